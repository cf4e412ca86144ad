// Notices for the current student.
import { Hono } from 'hono';
import { z } from 'zod';
import type { AppEnv, Ctx } from '../context';
import { ok } from '../envelope';
import { currentStudentId, requireToken } from '../auth';
import { all, one, run } from '../db/stmt';
import { writeTx } from '../db/write_retry';
import { readQuery } from '../validate';
import { offsetOf, pagingQuery } from './paging';

const listQuery = z.object(pagingQuery);

interface MessageRow {
  id: number;
  content: string;
  student_id: number;
  created_at: string;
}

export function messageRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const auth = requireToken(ctx);

  // How many of the student's notices are still unread (the study tab's "通知" dot).
  r.post('/message/noRead', auth, (c) => {
    const studentId = currentStudentId(c.get('session'));
    const count = one<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM messages WHERE student_id = ? AND read_at IS NULL', studentId)?.n ?? 0;
    return c.json(ok({ count }));
  });

  // Newest first; notices of the same second by id, so pages never overlap.
  r.get('/message/list', auth, (c) => {
    const q = readQuery(c, listQuery);
    const studentId = currentStudentId(c.get('session'));
    const list = all<MessageRow>(
      ctx.db,
      'SELECT id, content, student_id, created_at FROM messages WHERE student_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      studentId, q.pageSize, offsetOf(q),
    );
    const count = one<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM messages WHERE student_id = ?', studentId)?.n ?? 0;
    return c.json(ok({ list, count }));
  });

  r.post('/message/readAll', auth, async (c) => {
    const studentId = currentStudentId(c.get('session'));
    await writeTx(ctx.db, () => run(ctx.db, 'UPDATE messages SET read_at = ? WHERE student_id = ? AND read_at IS NULL', ctx.now(), studentId), ctx.writePatience);
    return c.json(ok(null));
  });

  return r;
}
