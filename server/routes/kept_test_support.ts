// Shared by the tests of kept lists: the answer as sent, checked against one built anew and against
// what the tables say.
import { expect } from 'vitest';
import { ok } from '../envelope';
import type { TestApp } from './study_test_support';

/** The text of a GET answer as the app sends it (kept or not). */
export async function answerText(t: TestApp, path: string, query: Record<string, string | number>, token: string): Promise<string> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  return (await t.app.request(`/api/jiaXuApp/${path}?${qs}`, { headers: { Authorization: token } })).text();
}

/**
 * The answer's text, after checking it is, byte for byte, the one a backend that kept nothing sends
 * and the envelope of `fromTables` (the content read straight from the source tables).
 */
export async function expectKeptRight(
  t: TestApp,
  path: string,
  query: Record<string, string | number>,
  token: string,
  fromTables: unknown,
): Promise<string> {
  const kept = await answerText(t, path, query, token);
  expect(kept, `${path} ${JSON.stringify(query)}`).toBe(JSON.stringify(await t.getAnew(path, query, token)));
  expect(kept, `${path} ${JSON.stringify(query)}`).toBe(JSON.stringify(ok(fromTables)));
  return kept;
}

/** "yyyy-MM-dd HH:mm:ss" of the centre (the tests' time zone) as a clock time. */
export const centreMs = (text: string) => Date.parse(`${text.replace(' ', 'T')}+08:00`);
