/*
 * Runs a SemesterProvider against stubbed `semesterList` calls, checking selection, listener calls
 * and load outcomes without a network.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpResponse } from '../models/http_response';
import { SemesterWrap } from '../models/semester_model';
import { SemesterProvider } from './semester_provider';

/**
 * Replies go through the real SemesterWrap.fromJson, so the snake_case keys in TERMS matter.
 */
const answer = (json: unknown) => new HttpResponse<SemesterWrap>(json, { contentBuilder: (c) => SemesterWrap.fromJson(c) });
const TERMS = {
  semesters: [
    { id: 7, name: '春季班' },
    { id: 9, name: '暑假班' },
  ],
  current_semester_id: 7,
};

describe('SemesterProvider', () => {
  it('does nothing before the list is loaded', () => {
    const p = new SemesterProvider({ semesterList: vi.fn() });
    const listener = vi.fn();
    p.addListener(listener);
    // With no list loaded the setter returns early, so 9 is dropped and the id reads as the
    // fallback 0.
    p.semesterId = 9;
    p.select(0);
    expect(p.semesterId).toBe(0);
    expect(p.hasSemesters).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('loads, then selects by index and tells its listeners', async () => {
    const p = new SemesterProvider({ semesterList: () => Promise.resolve(answer({ code: '0000', content: TERMS })) });
    const listener = vi.fn();
    p.addListener(listener);
    expect(await p.fetchSemesters()).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(p.semesterId).toBe(7);
    expect(p.hasSemesters).toBe(true);
    p.select(1);
    expect(p.semesterId).toBe(9);
    expect(p.semesterWrap?.currentLabel).toBe('暑假班');
    // Index 2 equals the list length, so `select` returns before the setter: the id stays 9 and
    // the listener count stays at 2, one from the load and one from `select(1)`.
    p.select(2);
    expect(p.semesterId).toBe(9);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('an empty list is loaded but has no semesters; a failed call fails the load', async () => {
    const empty = new SemesterProvider({ semesterList: () => Promise.resolve(answer({ code: '0000', content: { semesters: [] } })) });
    // True means the call succeeded, not that there is anything to pick.
    expect(await empty.fetchSemesters()).toBe(true);
    expect(empty.hasSemesters).toBe(false);
    const failing = new SemesterProvider({ semesterList: () => Promise.reject(new Error('1001')) });
    // The rejection is rethrown before a wrap is assigned, so `semesterWrap` stays undefined.
    await expect(failing.fetchSemesters()).rejects.toThrow();
    expect(failing.semesterWrap).toBeUndefined();
  });
});
