// Shared by the study and homework tests: a token that works for one demo student.
import { expect } from 'vitest';
import { one } from '../db/stmt';
import type { testApp } from '../test_support';

export type TestApp = ReturnType<typeof testApp>;
export type Json = Record<string, unknown>;

export const ZI_XUAN = '20240101';
export const ZI_HAN = '20240102';

export async function tokenFor(t: TestApp, phone: string, identity: 'parent' | 'student', studentNo?: string): Promise<string> {
  const token = await t.login(phone);
  const id = studentNo ? (one<{ id: number }>(t.db, 'SELECT id FROM students WHERE student_no = ?', studentNo)?.id ?? 0) : 0;
  const e = await t.get('viewStudent', { identity, student_id: id }, token);
  expect(e.code).toBe('0000');
  return token;
}

/** The content of a "0000" answer to a GET. */
export async function content<C = Json>(t: TestApp, path: string, query: Record<string, string | number>, token: string): Promise<C> {
  const e = await t.get(path, query, token);
  expect(e.code, JSON.stringify(e)).toBe('0000');
  return e.content as C;
}
