// What the schedule and the homework lists need of a seat (its lesson's date, whether it counts as
// attended, where its homework stands) is kept beside it, with per-student counters, so a month or
// a page is found by date through an index and a count is read, not recounted over the whole
// history. Triggers on the source tables keep it current whoever writes them; `rebuildSeatIndex`
// fills it from scratch. Its tables, triggers and rows are those of the migration that made it.
import { fillSeatIndex } from './migrations/013_seat_index';
import type { Db } from './stmt';

/** Fills the seat index and its counters from the source tables. */
export function rebuildSeatIndex(db: Db): void {
  db.transaction(() => fillSeatIndex(db))();
}
