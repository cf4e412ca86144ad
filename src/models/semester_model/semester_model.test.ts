/*
 * Checks reading and writing of the semester list and, above all, how the selection resolves
 * against it. The index and the label are both looked up from the current id, but they fail
 * differently: without a match the index falls back to 0 while the label is undefined. Loose input
 * is covered last.
 */
import { describe, expect, it } from 'vitest';
import { SemesterModel, SemesterWrap } from '.';

/**
 * Every key has a value of its final type, so toJson can equal the input unchanged. The ids 7 and
 * 9 leave 3 free as one that matches nothing.
 */
const TERMS = [
  { id: 7, name: '2024年春季班', type: '春季', start_date: '2024-02-20', created_at: '2024-01-21 10:00:00' },
  { id: 9, name: '2024年暑假班', type: '暑假', start_date: '2024-07-01', created_at: '2024-06-01 10:00:00' },
];

describe('SemesterWrap', () => {
  it('reads the list and the current id and writes them back in order', () => {
    const w = SemesterWrap.fromJson({ semesters: TERMS, current_semester_id: 9 });
    expect(w.semesters?.map((s) => s.name)).toEqual(['2024年春季班', '2024年暑假班']);
    // Id 9 sits at index 1, so this result cannot be mistaken for the fallback 0.
    expect(w.currentIndex).toBe(1);
    expect(w.currentLabel).toBe('2024年暑假班');
    expect(w.toJson()).toEqual({ semesters: TERMS, current_semester_id: 9 });
    expect(Object.keys(w.semesters![0].toJson())).toEqual(['id', 'name', 'type', 'start_date', 'created_at']);
  });

  it.each([
    ['an id that matches no semester', { semesters: TERMS, current_semester_id: 3 }],
    ['an empty list', { semesters: [], current_semester_id: 7 }],
    ['no list', { current_semester_id: 7 }],
    ['a null id', { semesters: TERMS, current_semester_id: null }],
  ])('with %s: index 0 and no label', (_, json) => {
    const w = SemesterWrap.fromJson(json);
    // The index is 0 even for an empty or missing list, so it does not prove that a semester
    // exists at that position.
    expect(w.currentIndex).toBe(0);
    expect(w.currentLabel).toBeUndefined();
  });

  it('a missing list stays none, a missing id is 0, and non-objects are not semesters', () => {
    expect(SemesterWrap.fromJson({}).semesters).toBeUndefined();
    expect(SemesterWrap.fromJson({}).currentSemesterId).toBe(0);
    expect(SemesterWrap.fromJson({}).toJson()).toEqual({ semesters: null, current_semester_id: 0 });
    // Without the object filter, 'x' and null would become blank semesters and the length would be
    // 3.
    expect(SemesterWrap.fromJson({ semesters: [TERMS[0], 'x', null], current_semester_id: '7' }).semesters).toHaveLength(1);
    expect(SemesterModel.fromJson({ id: '7', name: 3 }).toJson()).toEqual({
      id: 7,
      name: '3',
      type: null,
      start_date: null,
      created_at: null,
    });
  });
});
