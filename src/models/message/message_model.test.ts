/*
 * Checks the notice record, the reading of one page from a response body, and the rule for loading
 * another page. The page's count is an input to that rule, so a value rejected as a count here is
 * one that makes hasMoreMessages judge by the last page's length instead.
 */
import { describe, expect, it } from 'vitest';
import { MessageModel, hasMoreMessages, messagePageOf } from './message_model';

describe('MessageModel', () => {
  it('reads the four keys and writes them back in order; absent content reads ""', () => {
    const m = MessageModel.fromJson({ id: 3, content: '明天停课', student_id: 7, created_at: '2026-12-20 10:00:00', extra: 1 });
    expect(m.toJson()).toEqual({ id: 3, content: '明天停课', student_id: 7, created_at: '2026-12-20 10:00:00' });
    expect(Object.keys(m.toJson())).toEqual(['id', 'content', 'student_id', 'created_at']);
    expect(MessageModel.fromJson({ id: 4 }).toJson()).toEqual({ id: 4, content: '', student_id: null, created_at: null });
    // content has a default that replaces null, whereas an unreadable id has none and is written
    // as null.
    expect(MessageModel.fromJson({ content: null, id: 'x' }).toJson()).toMatchObject({ id: null, content: '' });
    expect(MessageModel.fromJson(null).toJson()).toEqual({ id: null, content: '', student_id: null, created_at: null });
  });

  it('reads a page: a missing list is empty, a count that is no integer is none', () => {
    expect(messagePageOf({ content: { list: [{ id: 1 }], count: 45 } })).toMatchObject({ count: 45, list: [{ id: 1 }] });
    expect(messagePageOf({ content: { count: 3 } })).toEqual({ list: [], count: 3 });
    // 2.5 parses as a number and then fails the whole-number check, while 'many' already fails to
    // parse; both end as undefined.
    expect(messagePageOf({ content: { list: [], count: 2.5 } }).count).toBeUndefined();
    expect(messagePageOf({ content: { list: [] } }).count).toBeUndefined();
    expect(messagePageOf({ content: { list: [], count: 'many' } }).count).toBeUndefined();
    expect(messagePageOf('nonsense')).toEqual({ list: [], count: undefined });
  });
});

describe('hasMoreMessages', () => {
  it.each([
    // 45 notices: 20, 40, then 45 and no more.
    [1, 45, 20, true],
    [2, 45, 20, true],
    [3, 45, 5, false],
    // Exactly 20: the first page is all of them.
    [1, 20, 20, false],
    [2, 20, 0, false],
    [1, 0, 0, false],
    // No count: more only after a full page.
    [1, undefined, 20, true],
    [2, undefined, 19, false],
    [3, undefined, 0, false],
  ])('page %i of %s with %i on the last page: %s', (page, count, last, more) => {
    // With a count, the last page's length plays no part: for 45, page 2 gives 40 < 45, so true,
    // and page 3 gives 60, so false.
    expect(hasMoreMessages(page, count, last)).toBe(more);
  });
});
