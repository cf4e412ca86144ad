/*
 * Checks the semester list an app built by testApp answers to a logged-in token, and the term
 * calculation on its own. The endpoint cases log in, read the answer's content and look up the
 * current semester by its id in the list. Login state and clock belong to the app each case
 * builds, so no case depends on another. The termsAround cases need no app, only a day as text.
 */
import { describe, expect, it } from 'vitest';
import { PARENT, STUDENT, testApp } from '../test_support';
import { termsAround } from '../db/seed/semesters';

interface Wrap {
  semesters: { id: number; name: string; type: string; start_date: string; created_at: string }[];
  current_semester_id: number;
}

describe('getSemesters', () => {
  it('answers the token’s student’s semesters with the running one as current', async () => {
    const t = testApp();
    const token = await t.login(PARENT);
    const e = await t.get('common/getSemesters', {}, token);
    expect(e.code).toBe('0000');
    const w = e.content as Wrap;
    expect(w.semesters.map((s) => s.name)).toEqual(['2026年春季班', '2026年暑假班', '2026年秋季班', '2027年寒假班']);
    // Comparing the key arrays fixes the order of the fields as well as their names.
    expect(Object.keys(w.semesters[0])).toEqual(['id', 'name', 'type', 'start_date', 'created_at']);
    expect(w.semesters.find((s) => s.id === w.current_semester_id)?.name).toBe('2026年秋季班');
  });

  it('differs per student: switching the token’s student switches the list', async () => {
    const t = testApp();
    const token = await t.login(PARENT);
    const kids = ((await t.post('identityStudents', { identity: 'parent', phone: PARENT }, token)).content as { list: { id: number }[] })
      .list;
    // The token text stays the same after the switch, so the next request shows that the chosen
    // student is remembered behind it.
    await t.get('viewStudent', { identity: 'parent', student_id: kids[1].id }, token);
    const second = (await t.get('common/getSemesters', {}, token)).content as Wrap;
    expect(second.semesters.map((s) => s.name)).toEqual(['2026年暑假班', '2026年秋季班', '2027年寒假班']);
    const other = (await t.get('common/getSemesters', {}, await t.login(STUDENT))).content as Wrap;
    expect(other.semesters.map((s) => s.name)).toEqual(['2026年春季班', '2026年秋季班']);
  });

  it('moves the current semester with the clock', async () => {
    // The login happens before the clock jumps to January, so the token has to outlive the jump.
    const t = testApp({ tokenDays: 90 });
    const token = await t.login(PARENT);
    t.clock.now = Date.parse('2027-01-25T02:00:00Z');
    const w = (await t.get('common/getSemesters', {}, token)).content as Wrap;
    expect(w.semesters.find((s) => s.id === w.current_semester_id)?.name).toBe('2027年寒假班');
  });
});

describe('termsAround', () => {
  // Each row gives a day, then the first and last of the four terms around it. In December the
  // four already end with next year's 寒假班, while in early January they still begin with last
  // year's 春季班.
  it.each([
    ['2026-12-20', '2026年春季班', '2027年寒假班'],
    ['2026-01-05', '2025年春季班', '2026年寒假班'],
    ['2026-07-01', '2026年寒假班', '2026年秋季班'],
  ])('on %s runs from %s to %s', (today, first, last) => {
    const terms = termsAround(today);
    expect(terms.length).toBe(4);
    expect(terms[0].name).toBe(first);
    expect(terms[3].name).toBe(last);
  });
});
