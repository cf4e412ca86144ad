// The maker's web site as the app shows it in its web view, under /demo/site/: the privacy policy,
// the course-booking pages (they speak the app's "QingheApp" script channel), the trial-lesson
// form and the principal's mailbox. The pages are static files in server/demo/site/; the two forms
// post here and are kept in SQLite.
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import type { Ctx } from '../context';
import { writeTx } from '../db/write_retry';
import { resolveInside } from '../static';
import { UNREADABLE_TEXT, cleanFreeText, decodeStrictly, isWellFormed } from '../validate';
import { UseWindow, addressKey } from '../limits';
import { one, run } from '../db/stmt';
import type { ServerConfig } from '../config';
import { framedBy } from '../headers';

/**
 * No trailing slash here: routes and links add their own, and the file route cuts this length plus
 * one off a path to get the file name.
 */
export const SITE_PREFIX = '/demo/site';
const SITE_DIR = fileURLToPath(new URL('../demo/site/', import.meta.url));
const MAX_FORM_BODY = 16 * 1024;

/**
 * Also the list of what may be served: a file whose extension is not here gets a 404 even if it
 * lies in the folder.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

// The pages build everything from their own files; nothing else may run in them.
// The app frames them, so its own origins may be their ancestors.
function pageHeaders(config: ServerConfig): Record<string, string> {
  // no-cache lets a browser keep a copy but makes it ask again before using it. The policy stops
  // inline styles and scripts, which is why plainPage links site.css instead of carrying rules of
  // its own.
  return {
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Content-Security-Policy': `default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; form-action 'self'; base-uri 'none'; object-src 'none'; ${framedBy(config)}`,
  };
}

export const GRADES = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级', '初一', '初二', '初三', '高一', '高二', '高三'] as const;
export const SUBJECTS = ['语文', '数学', '英语', '物理', '化学'] as const;
/**
 * An empty contact_time turns into the first entry, so reordering this list changes the default.
 */
export const CONTACT_TIMES = ['任意时间', '工作日白天', '工作日晚上', '周末上午', '周末下午'] as const;
export const LETTER_KINDS = ['建议', '表扬', '投诉', '其他'] as const;

/**
 * A 1 and ten more digits, 11 in all; spaces, dashes or a country prefix make it fail.
 */
const PHONE_RE = /^1\d{10}$/;

export const TOO_OFTEN = '提交过于频繁，请稍后再试';
export const PHONE_BOOKED_TODAY = '该号码今日预约次数已达上限，请明天再试';
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

// Stored as typed, less control characters and invisible marks (line breaks stay).
const trimmed = z
  .string({ error: '请求格式错误' })
  .refine(isWellFormed, { error: UNREADABLE_TEXT })
  .default('')
  .transform((s) => cleanFreeText(s).trim());
/**
 * A field left out has become '' by now, which is in none of the lists, so a missing choice and an
 * unknown one get the same message.
 */
const choice = (list: readonly string[], missing: string) => trimmed.refine((s) => list.includes(s), { error: missing });

/**
 * The refinements of a field run on after a failure and check() shows the first issue, so their
 * order picks the message: an empty phone fails both tests but is answered with 请填写联系电话. Lengths
 * count UTF-16 units, so most emoji count as two.
 */
const trialForm = z.object({
  student_name: trimmed
    .refine((s) => s !== '', { error: '请填写学生姓名' })
    .refine((s) => s.length <= 20, { error: '学生姓名请不超过20个字' }),
  grade: choice(GRADES, '请选择年级'),
  subject: choice(SUBJECTS, '请选择意向科目'),
  phone: trimmed.refine((s) => s !== '', { error: '请填写联系电话' }).refine((s) => PHONE_RE.test(s), { error: '请填写正确的11位手机号' }),
  contact_time: trimmed
    .transform((s) => (s === '' ? CONTACT_TIMES[0] : s))
    .refine((s) => (CONTACT_TIMES as readonly string[]).includes(s), { error: '请选择方便联系的时间' }),
  note: trimmed.refine((s) => s.length <= 200, { error: '备注请不超过200字' }),
});

/**
 * Only category and content are required: 4 characters of content are refused, 5 to 500 pass. An
 * empty phone passes, a filled one has to match PHONE_RE.
 */
const mailboxForm = z.object({
  category: choice(LETTER_KINDS, '请选择留言类型'),
  content: trimmed
    .refine((s) => s !== '', { error: '请填写留言内容' })
    .refine((s) => s.length >= 5, { error: '留言内容请至少写5个字' })
    .refine((s) => s.length <= 500, { error: '留言内容请不超过500字' }),
  name: trimmed.refine((s) => s.length <= 20, { error: '称呼请不超过20个字' }),
  phone: trimmed.refine((s) => s === '' || PHONE_RE.test(s), { error: '请填写正确的11位手机号' }),
});

/**
 * Picks the hourly counter and ends the page addresses: 'trial' leads to #/thanks/trial.
 */
type FormKind = 'trial' | 'mailbox';

/**
 * A refusal to show to the sender. It may be thrown while reading, checking, counting or saving;
 * the catch in submit turns it into an answer and lets other errors through.
 */
class FormProblem extends Error {
  constructor(
    message: string,
    readonly field?: string,
    readonly status: 400 | 429 = 400,
  ) {
    super(message);
  }
}

function escapeHtml(text: string): string {
  // Both kinds of quotes are replaced too, so the result fits in a quoted attribute such as href
  // as well as in text.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function plainPage(title: string, text: string, link: { href: string; label: string }): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><link rel="stylesheet" href="${SITE_PREFIX}/site.css"></head>
<body><main class="view"><section class="page thanks"><h1 class="page-title">${escapeHtml(title)}</h1>
<p class="lead">${escapeHtml(text)}</p><p class="back-link"><a href="${escapeHtml(link.href)}">${escapeHtml(link.label)}</a></p></section></main></body></html>`;
}

/** The fields of a JSON or an ordinary form post, text values only. */
async function readFields(c: Context): Promise<{ fields: Record<string, unknown>; json: boolean }> {
  // Matched with includes because the header may carry a charset or a boundary after the type.
  // Without the header the post falls through to the last throw.
  const type = c.req.header('Content-Type') ?? '';
  if (type.includes('application/json')) {
    let value: unknown;
    let text: string;
    try {
      text = decodeStrictly(await c.req.arrayBuffer());
    } catch {
      throw new FormProblem(UNREADABLE_TEXT);
    }
    try {
      value = JSON.parse(text);
    } catch {
      throw new FormProblem('请求格式错误');
    }
    // typeof answers 'object' for null and for arrays as well, so both are ruled out by name.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new FormProblem('请求格式错误');
    return { fields: value as Record<string, unknown>, json: true };
  }
  if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
    const body = await c.req.parseBody();
    const fields: Record<string, unknown> = {};
    // File parts are dropped, so a file sent under a field's name counts as that field left out.
    for (const [key, value] of Object.entries(body)) if (typeof value === 'string') fields[key] = value;
    return { fields, json: false };
  }
  throw new FormProblem('请求格式错误');
}

/**
 * Answers the cleaned values, not the raw ones. On failure only the first issue is reported, with
 * the name of its field when the path has one.
 */
function check<S extends z.ZodType>(form: S, fields: Record<string, unknown>): z.output<S> {
  const result = form.safeParse(fields);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = typeof issue?.path[0] === 'string' ? issue.path[0] : undefined;
  throw new FormProblem(issue?.message ?? '请求格式错误', field);
}

export function demoSiteRoutes(ctx: Ctx): Hono {
  const r = new Hono();
  const headers = pageHeaders(ctx.config);

  r.get(SITE_PREFIX, (c) => c.redirect(`${SITE_PREFIX}/`, 301));

  // Has to be registered before the two posts, since Hono runs matching handlers in order of
  // registration.
  r.use(
    `${SITE_PREFIX}/api/*`,
    bodyLimit({ maxSize: MAX_FORM_BODY, onError: (c) => c.json({ ok: false, message: '提交的内容过长' }, 413) }),
  );

  // Each form on its own: a flood of letters does not stop a family booking a trial.
  const perHour = {
    trial: new UseWindow(ctx.now, ctx.config.siteFormsPerHour, HOUR_MS),
    mailbox: new UseWindow(ctx.now, ctx.config.siteFormsPerHour, HOUR_MS),
  };

  /** Checks the fields, counts the send against the address, then stores it. */
  const submit =
    <T>(kind: FormKind, form: z.ZodType<T>, save: (fields: T) => void, logLine: (fields: T) => string) =>
    async (c: Context) => {
      // Settled from the Accept header before the body is read, because reading may already fail
      // and the refusal needs a format. A JSON body switches to JSON answers as well.
      let json = (c.req.header('Accept') ?? '').includes('application/json');
      try {
        const read = await readFields(c);
        json ||= read.json;
        const fields = check(form, read.fields);
        const key = addressKey(c);
        // Taken only after the fields have passed, so a mistyped phone does not use up one of the
        // hour's sends.
        if (!perHour[kind].take(key)) throw new FormProblem(TOO_OFTEN, undefined, 429);
        try {
          await writeTx(ctx.db, () => save(fields), ctx.writePatience);
        } catch (err) {
          // Nothing was stored, so the send is not counted. This also covers the refusal for a
          // phone with too many bookings, which is thrown inside save.
          perHour[kind].giveBack(key);
          throw err;
        }
        ctx.log(logLine(fields));
      } catch (e) {
        if (!(e instanceof FormProblem)) throw e;
        if (json) return c.json({ ok: false, message: e.message, field: e.field ?? null }, e.status);
        return c.html(
          plainPage('提交未成功', `${e.message}，请返回上一页修改后再提交。`, {
            href: `${SITE_PREFIX}/#/app/qinghe-edu/${kind}`,
            label: '重新填写',
          }),
          e.status,
          headers,
        );
      }
      if (json) return c.json({ ok: true });
      // Post, then redirect: reloading the thank-you page does not send the form again.
      return c.redirect(`${SITE_PREFIX}/#/thanks/${kind}`, 303);
    };

  // The demo form sends no SMS check (the page says so), so one number gets only a few bookings a day.
  r.post(
    `${SITE_PREFIX}/api/trial`,
    submit(
      'trial',
      trialForm,
      (f) => {
        // Counted in the same transaction as the insert, over the 24 hours before now. With a
        // limit of 3, counts of 0, 1 and 2 let the booking in and a count of 3 refuses it.
        const booked =
          one<{ n: number }>(
            ctx.db,
            'SELECT COUNT(*) AS n FROM site_trial_bookings WHERE phone = ? AND created_at > ?',
            f.phone,
            ctx.now() - DAY_MS,
          )?.n ?? 0;
        if (booked >= ctx.config.siteBookingsPerPhoneDaily) throw new FormProblem(PHONE_BOOKED_TODAY, 'phone', 429);
        run(
          ctx.db,
          `INSERT INTO site_trial_bookings (student_name, grade, subject, phone, contact_time, note, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
          f.student_name,
          f.grade,
          f.subject,
          f.phone,
          f.contact_time,
          f.note,
          ctx.now(),
        );
      },
      (f) => `[site] trial booking: ${f.grade} ${f.subject}`,
    ),
  );

  // No limit per phone here, as the phone may be empty; only the hourly window of the address
  // applies. Name and phone left out are stored as ''.
  r.post(
    `${SITE_PREFIX}/api/mailbox`,
    submit(
      'mailbox',
      mailboxForm,
      (f) =>
        run(
          ctx.db,
          'INSERT INTO site_mailbox_letters (category, content, name, phone, created_at) VALUES (?, ?, ?, ?, ?)',
          f.category,
          f.content,
          f.name,
          f.phone,
          ctx.now(),
        ),
      (f) => `[site] mailbox letter: ${f.category}`,
    ),
  );

  r.get(`${SITE_PREFIX}/*`, async (c) => {
    // The prefix has 10 characters, so 11 are cut: /demo/site/site.css leaves site.css, and
    // /demo/site/ leaves '', which stands for index.html.
    const rest = new URL(c.req.url).pathname.slice(SITE_PREFIX.length + 1);
    const file = resolveInside(path.resolve(SITE_DIR), rest === '' ? 'index.html' : rest);
    const type = file ? TYPES[path.extname(file).toLowerCase()] : undefined;
    // A path outside the folder, an unlisted extension and, below, a file that cannot be read all
    // give the same 404.
    if (!file || !type) return c.text('Not Found', 404);
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      return c.text('Not Found', 404);
    }
    return c.body(new Uint8Array(body), 200, { ...headers, 'Content-Type': type });
  });

  return r;
}
