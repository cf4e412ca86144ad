// The schema, as the ordered list of changes that build it. A database's PRAGMA user_version is the
// version of the last one applied. The first ones build the schema of the releases before numbering
// with IF NOT EXISTS, so such a data folder (user_version 0) gains only what it lacks; every later
// change is a new file with the next number (ALTER TABLE, a data move), never an edit of one here.
import type { Db } from '../stmt';
import { up as accounts } from './001_accounts';
import { up as timetable } from './002_timetable';
import { up as study } from './003_study';
import { up as homework } from './004_homework';
import { up as notices } from './005_notices';
import { up as leaves } from './006_leaves';
import { up as words } from './007_words';
import { up as points } from './008_points';
import { up as coupons } from './009_coupons';
import { up as reviews } from './010_reviews';
import { up as promotions } from './011_promotions';
import { up as siteForms } from './012_site_forms';
import { up as seatIndex } from './013_seat_index';
import { up as keptVersions } from './014_kept_versions';
import { up as calendar } from './015_calendar';
import { up as pushOwners } from './016_push_owners';
import { up as listIndex } from './017_list_index';
import { up as pointsWordIndex } from './018_points_word_index';

export interface Migration {
  version: number;
  /** Its file's name, for messages. */
  name: string;
  up: (db: Db) => void;
}

export const migrations: readonly Migration[] = [
  { version: 1, name: '001_accounts', up: accounts },
  { version: 2, name: '002_timetable', up: timetable },
  { version: 3, name: '003_study', up: study },
  { version: 4, name: '004_homework', up: homework },
  { version: 5, name: '005_notices', up: notices },
  { version: 6, name: '006_leaves', up: leaves },
  { version: 7, name: '007_words', up: words },
  { version: 8, name: '008_points', up: points },
  { version: 9, name: '009_coupons', up: coupons },
  { version: 10, name: '010_reviews', up: reviews },
  { version: 11, name: '011_promotions', up: promotions },
  { version: 12, name: '012_site_forms', up: siteForms },
  { version: 13, name: '013_seat_index', up: seatIndex },
  { version: 14, name: '014_kept_versions', up: keptVersions },
  { version: 15, name: '015_calendar', up: calendar },
  { version: 16, name: '016_push_owners', up: pushOwners },
  { version: 17, name: '017_list_index', up: listIndex },
  { version: 18, name: '018_points_word_index', up: pointsWordIndex },
];
