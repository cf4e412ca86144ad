// The centre's promotions for the current student's school stage: the banners of the 我的 tab
// and the one share activity running now.
import { Hono } from 'hono';
import type { AppEnv, Ctx } from '../context';
import { ok } from '../envelope';
import { currentStudentId, requireToken } from '../auth';
import { all, one, type Db } from '../db/stmt';
import { dateTimeText } from '../util/time';

export type Stage = 'primary' | 'junior' | 'senior';

/** The school stage of a grade name: "初一"… junior, "高一"… senior, "一年级"… primary. */
export function stageOf(gradeName: string): Stage | undefined {
  const g = gradeName.trim();
  if (g.startsWith('初')) return 'junior';
  if (g.startsWith('高')) return 'senior';
  if (g.endsWith('年级')) return 'primary';
  return undefined;
}

/**
 * An address as the app gets it: our own paths ("/demo/…") behind the public base (relative
 * without one; the app resolves them against its API server), absolute http(s) addresses as
 * they are, anything else none.
 */
export function answerAddress(stored: string, publicBase: string): string {
  const t = stored.trim();
  if (t.startsWith('/') && !t.startsWith('//')) return publicBase + t;
  return /^https?:\/\/[^/\s]/i.test(t) ? t : '';
}

function studentStage(db: Db, studentId: number): Stage | undefined {
  const row = one<{ grade_name: string }>(db, 'SELECT grade_name FROM students WHERE id = ?', studentId);
  return row ? stageOf(row.grade_name) : undefined;
}

interface BannerRow {
  id: number;
  name: string;
  url: string;
  share_url: string;
}

interface ActivityRow extends BannerRow {
  share_cover: string;
  share_title: string;
  share_desc: string;
  type: number;
}

export function adRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const auth = requireToken(ctx);
  const now = () => dateTimeText(ctx.now(), ctx.config.timeZone);
  const address = (stored: string) => answerAddress(stored, ctx.config.publicBase);

  r.get('/activity/bannerList', auth, (c) => {
    const stage = studentStage(ctx.db, currentStudentId(c.get('session')));
    const at = now();
    const rows = all<BannerRow>(
      ctx.db,
      'SELECT id, name, url, share_url FROM banners WHERE stage = ? AND starts_at <= ? AND ends_at > ? ORDER BY sort, id',
      stage ?? '',
      at,
      at,
    );
    return c.json(ok({ list: rows.map((b) => ({ id: b.id, name: b.name, url: address(b.url), share_url: address(b.share_url) })) }));
  });

  r.get('/activity/showShare', auth, (c) => {
    const stage = studentStage(ctx.db, currentStudentId(c.get('session')));
    const at = now();
    const a = one<ActivityRow>(
      ctx.db,
      `SELECT id, name, url, share_url, share_cover, share_title, share_desc, type FROM share_activities
       WHERE stage = ? AND starts_at <= ? AND ends_at > ? ORDER BY starts_at DESC, id DESC LIMIT 1`,
      stage ?? '',
      at,
      at,
    );
    const activity = a && {
      id: a.id,
      name: a.name,
      url: address(a.url),
      share_url: address(a.share_url),
      share_cover: address(a.share_cover),
      share_title: a.share_title,
      share_desc: a.share_desc,
      type: a.type,
    };
    return c.json(ok({ activity: activity ?? null }));
  });

  return r;
}
