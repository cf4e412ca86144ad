// Demo promotions for primary-school families: two live banners (the first leads to a campaign
// page, the second to nothing), one that has ended, and the running share activity. Junior and
// senior students get none.
import { addDays, dayKey } from '../../util/time';
import { run, type Db } from '../stmt';
import type { SeedOptions } from './options';

const SITE = '/demo/site/#';

export function seedPromotions(db: Db, o: SeedOptions): void {
  const today = dayKey(o.now, o.timeZone);
  const at = (days: number) => `${addDays(today, days)} 00:00:00`;
  // The centre's own promotions of the same name stay as they are.
  const banner = (name: string, url: string, shareUrl: string, sort: number, from: number, until: number) =>
    run(
      db,
      `INSERT INTO banners (name, url, share_url, stage, sort, starts_at, ends_at) SELECT ?, ?, ?, ?, ?, ?, ?
       WHERE NOT EXISTS (SELECT 1 FROM banners WHERE name = ?)`,
      name,
      url,
      shareUrl,
      'primary',
      sort,
      at(from),
      at(until),
      name,
    );
  banner('寒假集训营', '/demo/promo/banner-winter.svg', `${SITE}/campaign/winter-camp`, 1, -30, 60);
  banner('亲子共读月', '/demo/promo/banner-reading.svg', '', 2, -10, 40);
  banner('秋季开学季', '/demo/promo/banner-autumn.svg', `${SITE}/campaign/winter-camp`, 0, -120, -5);

  run(
    db,
    `INSERT INTO share_activities (name, url, share_url, share_cover, share_title, share_desc, type, stage, starts_at, ends_at)
     SELECT ?, ?, ?, ?, ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM share_activities WHERE name = ?)`,
    '邀好友同成长',
    '/demo/promo/poster.svg',
    `${SITE}/campaign/invite`,
    '/demo/promo/cover.svg',
    '青禾学习中心：邀好友 · 同成长',
    '推荐好友来青禾，双方各得一节免费试听课',
    1,
    'primary',
    at(-10),
    at(90),
    '邀好友同成长',
  );
}
