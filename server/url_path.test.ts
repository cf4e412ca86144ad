/*
 * Holds pathnameOf to the platform's own URL parser over a table of addresses: the expected path
 * is computed for each row, so the regex shortcut and the URL fallback must give the same answer.
 */
import { describe, expect, it } from 'vitest';
import { pathnameOf } from './url_path';

describe('pathnameOf', () => {
  it.each([
    'http://127.0.0.1:8080/api/jiaXuApp/classSchedule?month=2026-12-01',
    'http://localhost/',
    'http://localhost',
    'https://user:pw@host.example:443/a//b/c.js#x',
    'http://h/api/../download/x',
    'http://h/x/./api/y',
    'http://h/x/%2e%2e/api/y',
    'http://h/%61pi/jiaXuApp',
    'http://h/API/x',
    'http://h/a b/"c"<d>',
    'http://h/a\\..\\api/x',
    'http://h/中文/路径?q=1',
    'http://h/a/..',
    'http://h/.hidden/..x/x..',
  ])('%s reads as URL reads it', (url) => {
    expect(pathnameOf(url)).toBe(new URL(url).pathname);
  });
});
