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
import { AnswerCache, keptAnswer } from '../answer_cache';
import { LIST_READS } from '../db/list_index';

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
    const count =
      one<{ n: number }>(ctx.db, 'SELECT COUNT(*) AS n FROM messages WHERE student_id = ? AND read_at IS NULL', studentId)?.n ?? 0;
    return c.json(ok({ count }));
  });

  // A page is kept until a notice comes, goes or changes.
  const pages = new AnswerCache(ctx.db, 'notices');

  // Newest first; notices of the same second by id, so pages never overlap.
  r.get('/message/list', auth, (c) => {
    const q = readQuery(c, listQuery);
    const studentId = currentStudentId(c.get('session'));
    const bytes = pages.get(`${studentId} ${offsetOf(q)} ${q.pageSize}`, () => {
      const list = all<MessageRow>(ctx.db, LIST_READS.noticePage, studentId, q.pageSize, offsetOf(q));
      const count = one<{ total: number }>(ctx.db, LIST_READS.noticeCount, studentId)?.total ?? 0;
      return JSON.stringify(ok({ list, count }));
    });
    return keptAnswer(c, bytes);
  });

  r.post('/message/readAll', auth, async (c) => {
    const studentId = currentStudentId(c.get('session'));
    await writeTx(
      ctx.db,
      () => run(ctx.db, 'UPDATE messages SET read_at = ? WHERE student_id = ? AND read_at IS NULL', ctx.now(), studentId),
      ctx.writePatience,
    );
    return c.json(ok(null));
  });

  return r;
}
