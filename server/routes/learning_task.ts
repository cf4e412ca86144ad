import { Hono } from 'hono';
import type { AppEnv, Ctx } from '../context';
import { ok } from '../envelope';
import { requireToken } from '../auth';
import { run } from '../db/stmt';
import { dayKey } from '../util/time';

/** Task kinds of the daily reward tasks. */
export const TASK_LOGIN = 1;

export function learningTaskRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const auth = requireToken(ctx);

  // Called right after login and at every start; only the day's first call counts.
  r.get('/finishLoginTask', auth, (c) => {
    const { studentId } = c.get('session');
    // Before a student is chosen there is nobody to credit; the app calls again at its next start.
    if (studentId !== undefined) {
      const now = ctx.now();
      run(
        ctx.db,
        'INSERT OR IGNORE INTO task_completions (student_id, task_kind, day, created_at) VALUES (?, ?, ?, ?)',
        studentId,
        TASK_LOGIN,
        dayKey(now, ctx.config.timeZone),
        now,
      );
    }
    return c.json(ok(null));
  });

  return r;
}
