// Demo switch: send a notice to a student's family by hand (a page at GET /demo/push) or from a
// script (POST /demo/push). The notice is stored as an unread message and pushed to every device
// whose login is linked to the student.
import { Hono } from 'hono';
import type { AppEnv, Ctx } from '../context';
import { demoSwitch } from '../client_address';
import { all, one, run } from '../db/stmt';
import { dateTimeText } from '../util/time';
import { ApiError } from '../envelope';
import { UNREADABLE_TEXT, cleanFreeText, decodeStrictly, isWellFormed } from '../validate';
import type { PushHub } from '../routes/push';

export const DEFAULT_PUSH_TITLE = '青禾学习中心';
export const MAX_PUSH_CONTENT = 500;
export const MAX_PUSH_TITLE = 40;

/**
 * Counts code points, not UTF-16 units: an emoji outside the basic plane counts as 1 where .length
 * gives 2.
 */
const length = (s: string) => [...s].length;

type Checked = { ok: true; studentId: number; title: string; content: string } | { ok: false; error: string };

/**
 * Gives the first failure found, or the values ready to store and send. Lengths are measured after
 * cleaning, so characters that are dropped do not count towards the limits.
 */
function checkBody(ctx: Ctx, body: unknown): Checked {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { ok: false, error: '请求格式错误' };
  const b = body as Record<string, unknown>;
  // An id may also come as a string of digits. Fifteen digits stay below 2^53, so Number() is
  // exact; anything else passes unchanged and fails the next check.
  const id = typeof b.student_id === 'string' && /^\d{1,15}$/.test(b.student_id) ? Number(b.student_id) : b.student_id;
  // The order matters: the query runs only for a whole number, so 1.5 or a missing id never
  // reaches the database.
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || !one(ctx.db, 'SELECT 1 FROM students WHERE id = ?', id)) {
    return { ok: false, error: '学生不存在' };
  }
  if (typeof b.content !== 'string') return { ok: false, error: '请输入通知内容' };
  // Looks at the text as it was sent, before cleaning. A title that is not a string is passed over
  // here and refused further down.
  if (!isWellFormed(b.content) || (typeof b.title === 'string' && !isWellFormed(b.title))) return { ok: false, error: UNREADABLE_TEXT };
  const content = cleanFreeText(b.content).trim();
  if (content === '') return { ok: false, error: '请输入通知内容' };
  if (length(content) > MAX_PUSH_CONTENT) return { ok: false, error: `通知内容最多${MAX_PUSH_CONTENT}个字` };
  if (b.title !== undefined && b.title !== null && typeof b.title !== 'string') return { ok: false, error: '标题格式错误' };
  // A title stays on one line, so its line breaks become spaces. A missing, null or blank title
  // ends up empty and takes the default.
  const title =
    cleanFreeText(b.title ?? '')
      .replace(/\n/g, ' ')
      .trim() || DEFAULT_PUSH_TITLE;
  if (length(title) > MAX_PUSH_TITLE) return { ok: false, error: `标题最多${MAX_PUSH_TITLE}个字` };
  return { ok: true, studentId: id, title, content };
}

export function pushDemoRoutes(ctx: Ctx, hub: PushHub): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  // The switch has to be registered before the routes below, as Hono runs matching handlers in the
  // order they were added.
  r.use('/demo/push', demoSwitch(ctx));
  r.use('/demo/push/*', demoSwitch(ctx));

  r.post('/demo/push', async (c) => {
    let body: unknown;
    try {
      body = JSON.parse(decodeStrictly(await c.req.arrayBuffer()));
    } catch (err) {
      // Bytes refused with an ApiError keep its text in the answer. Any other error, such as
      // broken JSON, leaves the body undefined, and checkBody then answers that the format is
      // wrong.
      if (err instanceof ApiError) return c.json({ error: err.message }, 400);
      body = undefined;
    }
    const checked = checkBody(ctx, body);
    if (!checked.ok) return c.json({ error: checked.error }, 400);
    const { studentId, title, content } = checked;
    // The message is stored before anything is pushed, because the push carries its id. Only the
    // content is stored; the title exists in the push alone. Number() is there because
    // better-sqlite3 may give the row id as a bigint, which JSON cannot hold.
    const id = Number(
      run(
        ctx.db,
        'INSERT INTO messages (student_id, content, created_at, read_at) VALUES (?, ?, ?, NULL)',
        studentId,
        content,
        dateTimeText(ctx.now(), ctx.config.timeZone),
      ).lastInsertRowid,
    );
    // Every device of a login that is still valid and may see this student. A device belongs to
    // its newest login: once another family logs in on it, the earlier family's notices stay away.
    const now = ctx.now();
    // If family A logged in on a device at 10:00 and family B at 11:00, the inner query picks B's
    // session, so a notice for A's child skips that device. Once B's session has expired, A's
    // counts again if still valid. The rowid settles logins of the same moment, and DISTINCT names
    // each device once.
    const tokens = all<{ tpns_token: string }>(
      ctx.db,
      `SELECT DISTINCT s.tpns_token FROM sessions s
       JOIN account_students l ON l.account_id = s.account_id
       WHERE l.student_id = ? AND s.expires_at > ? AND s.tpns_token <> ''
         AND s.rowid = (SELECT d.rowid FROM sessions d WHERE d.tpns_token = s.tpns_token AND d.expires_at > ?
                        ORDER BY d.created_at DESC, d.rowid DESC LIMIT 1)`,
      studentId,
      now,
      now,
    ).map((row) => row.tpns_token);
    hub.send(tokens, { id, title, content });
    // `delivered` is the number of devices handed to the hub. With 0 the message is stored all the
    // same.
    return c.json({ id, delivered: tokens.length });
  });

  r.get('/demo/push', (c) => {
    const students = all<{ id: number; name: string; grade_name: string }>(ctx.db, 'SELECT id, name, grade_name FROM students ORDER BY id');
    // Name and grade are escaped here because page() puts the options into the HTML as they are.
    const options = students.map((s) => `<option value="${s.id}">${escapeHtml(`${s.name}（${s.grade_name}）`)}</option>`).join('');
    return c.html(page(options), 200, PAGE_HEADERS);
  });

  // The script has an address of its own because the page's policy allows scripts from this server
  // but no inline ones.
  r.get('/demo/push/page.js', (c) => c.body(PAGE_SCRIPT, 200, { ...PAGE_HEADERS, 'Content-Type': 'text/javascript; charset=utf-8' }));

  return r;
}

/**
 * Everything is forbidden except what the page uses: its own script file, its inline style block,
 * and requests and form posts to this server. A picture or font added to the page would need its
 * own entry.
 */
const PAGE_HEADERS: Record<string, string> = {
  'Cache-Control': 'no-cache',
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy':
    "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; connect-src 'self'; form-action 'self'; base-uri 'none'",
};

/**
 * Turns each special character into its numeric entity, `<` into `&#60;` for example. A single
 * pass does it, so the ampersands it adds are not escaped again.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function page(options: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>发送通知（演示）</title>
<style>
  body { font-family: "PingFang SC", "Noto Sans SC", system-ui, sans-serif; max-width: 520px; margin: 24px auto; padding: 0 16px; color: #222; }
  label { display: block; margin: 16px 0 6px; font-size: 14px; color: #555; }
  select, input, textarea { width: 100%; box-sizing: border-box; font: inherit; padding: 8px; border: 1px solid #ccc; border-radius: 6px; }
  textarea { min-height: 120px; }
  button { margin-top: 20px; padding: 10px 24px; font: inherit; color: #fff; background: #2F3C94; border: 0; border-radius: 6px; }
  output { display: block; margin-top: 16px; white-space: pre-wrap; }
</style>
</head>
<body>
<h1>发送通知</h1>
<p>通知存为该学生的未读消息，并推送到登录了这个学生的每台设备。</p>
<form id="push">
  <label for="student">学生</label>
  <select id="student" name="student_id">${options}</select>
  <label for="title">标题（可选，最多${MAX_PUSH_TITLE}个字）</label>
  <input id="title" name="title" maxlength="${MAX_PUSH_TITLE}" placeholder="${DEFAULT_PUSH_TITLE}">
  <label for="content">内容（最多${MAX_PUSH_CONTENT}个字）</label>
  <textarea id="content" name="content" maxlength="${MAX_PUSH_CONTENT}" required></textarea>
  <button type="submit">发送</button>
  <output id="result" role="status"></output>
</form>
<script src="/demo/push/page.js"></script>
</body>
</html>`;
}

/**
 * Sent to the browser as text. It joins strings with + because a backtick or a dollar-brace would
 * be taken by the template literal around it. The result is written through textContent, so an
 * error text is never read as HTML. An answer that is not JSON ends in the catch, like a failed
 * connection.
 */
const PAGE_SCRIPT = `document.getElementById('push').addEventListener('submit', async (e) => {
  e.preventDefault();
  const value = (id) => document.getElementById(id).value;
  const out = document.getElementById('result');
  out.textContent = '发送中…';
  try {
    const res = await fetch('/demo/push', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ student_id: Number(value('student')), title: value('title'), content: value('content') }),
    });
    const body = await res.json();
    out.textContent = res.ok ? '已发送（消息 ' + body.id + '），送达设备：' + body.delivered : body.error;
  } catch (err) {
    out.textContent = '发送失败：' + err;
  }
});
`;
