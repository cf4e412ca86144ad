/*
 * Checks what happens to troublesome characters in incoming text: `cleanFreeText` silently drops
 * the invisible ones, while `readBody` refuses a body with text that is not well-formed. The body
 * cases go through a small Hono app, so real request bytes are decoded, parsed and checked in
 * turn.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { ApiError } from './envelope';
import { UNREADABLE_TEXT, cleanFreeText, readBody } from './validate';

describe('cleanFreeText drops what changes how text reads, keeping line breaks', () => {
  // In the row with line breaks, `\r\n` and the lone `\r` each become one `\n`, so three lines
  // stay three.
  it.each([
    ['a right-to-left override (a file name shown reversed)', '发票\u202Efdp.exe', '发票fdp.exe'],
    ['every embedding and override', 'a\u202Ab\u202Bc\u202Cd\u202De\u202Ef', 'abcdef'],
    ['isolates', 'a\u2066b\u2067c\u2068d\u2069e', 'abcde'],
    ['direction marks', 'a\u200Eb\u200Fc\u061Cd', 'abcd'],
    ['zero-width spaces and joiners', 'a\u200Bb\u200Cc\u200Dd\u2060e\uFEFFf', 'abcdef'],
    ['line breaks among them', '第一行\u202E\r\n\u200B第二行\r第三行', '第一行\n第二行\n第三行'],
    ['ordinary text and emoji untouched', '李老师👍 辛苦了！', '李老师👍 辛苦了！'],
  ])('%s', (_name, input, output) => {
    expect(cleanFreeText(input)).toBe(output);
  });
});

describe('text with a lone surrogate is refused wherever it comes', () => {
  const app = new Hono();
  const schema = z.object({ content: z.string().optional(), list: z.array(z.string()).optional() }).passthrough();
  // Turns a refusal into data that can be compared; any other error is thrown on, so a crash
  // cannot pass for a refusal.
  const answer = async (read: () => Promise<unknown> | unknown) => {
    try {
      return { ok: await read() };
    } catch (err) {
      if (err instanceof ApiError) return { refused: err.message };
      throw err;
    }
  };
  app.post('/body', async (c) => c.json(await answer(() => readBody(c, schema))));
  const post = async (body: string | Uint8Array<ArrayBuffer>) =>
    (await app.request('/body', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body })).json();

  // The doubled backslash sends the escape as plain ASCII, so the bytes are valid UTF-8 and the
  // surrogate appears only after `JSON.parse`.
  it.each([
    ['a lone high surrogate', '{"content":"老师\\ud83d"}'],
    ['a lone low surrogate', '{"content":"\\ude00老师"}'],
    ['two high ones', '{"content":"\\ud83d\\ud83d"}'],
    ['one inside a list', '{"list":["好","\\ud800"]}'],
    ['one in a key', '{"\\udfff":"x"}'],
  ])('%s in a JSON body', async (_name, body) => {
    expect(await post(body)).toEqual({ refused: UNREADABLE_TEXT });
  });

  it('bytes that are no UTF-8 (a surrogate encoded on its own, a stray byte)', async () => {
    // These fail earlier, in the strict decoding, before any JSON is parsed.
    for (const bad of [[0xed, 0xa0, 0x80], [0xff]]) {
      const bytes = Buffer.concat([Buffer.from('{"content":"老师'), Buffer.from(bad), Buffer.from('"}')]);
      expect(await post(new Uint8Array(bytes))).toEqual({ refused: UNREADABLE_TEXT });
    }
  });

  it('takes well-formed pairs and an empty body', async () => {
    expect(await post('{"content":"\\ud83d\\ude00 好"}')).toEqual({ ok: { content: '😀 好' } });
    // Passes because both fields of the schema are optional.
    expect(await post('')).toEqual({ ok: {} });
  });
});
