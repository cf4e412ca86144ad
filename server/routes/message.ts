// Notices for the current student.
import { Hono } from 'hono';
import type { AppEnv, Ctx } from '../context';
import { ok } from '../envelope';
import { currentStudentId, requireToken } from '../auth';
import { one } from '../db/stmt';

export function messageRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const auth = requireToken(ctx);

  // How many of the student's notices are still unread (the study tab's "通知" dot).
  r.post('/message/noRead', auth, (c) => {
    const studentId = currentStudentId(c.get('session'));
    const count = one<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM messages WHERE student_id = ? AND read_at IS NULL', studentId)?.n ?? 0;
    return c.json(ok({ count }));
  });

  return r;
}
