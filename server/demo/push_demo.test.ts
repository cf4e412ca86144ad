/*
 * Posts notices to a new test app and checks both the answer and what reached the messages table.
 * Broken text must be refused with nothing stored, while merely invisible characters are dropped
 * and the rest is kept.
 */
import { describe, expect, it } from 'vitest';
import { one } from '../db/stmt';
import { testApp } from '../test_support';
import { UNREADABLE_TEXT } from '../validate';

const send = (t: ReturnType<typeof testApp>, body: string) =>
  t.app.request('/demo/push', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });

describe('the text of a demo notice', () => {
  // The doubled backslash leaves a JSON escape in the body, so the bytes sent are valid UTF-8 and
  // the lone surrogate appears only once the JSON is parsed.
  it.each([
    ['content', (id: number) => `{"student_id":${id},"content":"家长会\\ud83d"}`],
    ['title', (id: number) => `{"student_id":${id},"content":"家长会","title":"\\udc00通知"}`],
  ])('a lone surrogate in its %s is refused, nothing stored', async (_field, body) => {
    const t = testApp();
    const id = one<{ id: number }>(t.db, 'SELECT id FROM students LIMIT 1')!.id;
    const res = await send(t, body(id));
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: UNREADABLE_TEXT });
    expect(one(t.db, "SELECT 1 FROM messages WHERE content LIKE '家长会%'")).toBeUndefined();
  });

  it('loses direction overrides and zero-width characters, keeping line breaks', async () => {
    const t = testApp();
    const id = one<{ id: number }>(t.db, 'SELECT id FROM students LIMIT 1')!.id;
    // Two direction marks, a zero-width space and a Windows line break, of which a single \n
    // should remain.
    const res = await send(t, JSON.stringify({ student_id: id, content: '家长会\u202E改期\u202C\r\n\u200B周五' }));
    const { id: messageId } = (await res.json()) as { id: number };
    expect(one<{ content: string }>(t.db, 'SELECT content FROM messages WHERE id = ?', messageId)?.content).toBe('家长会改期\n周五');
  });
});
