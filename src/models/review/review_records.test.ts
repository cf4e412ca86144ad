/*
 * Pins how the review records and the two ad lists are read from JSON and written back, by feeding
 * literal objects to fromJson and checking fields or toJson output. Where key order matters, a
 * separate Object.keys check is needed, because toEqual ignores order. Bad input is handled in two
 * ways: a course without readable ids gives undefined, while a review of wrong types still gives a
 * record with undefined fields. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { ReviewItem } from './review_item';
import { TinyCourseModel } from './tiny_course_model';
import { BannerList } from '../ad/banner';
import { ShareList } from '../ad/share';

describe('TinyCourseModel', () => {
  it('reads the four keys and writes them back in order', () => {
    const c = TinyCourseModel.fromJson({ id: '7', name: '数学', type: '数学', course_id: 3 });
    expect(c).toMatchObject({ id: 7, courseId: 3, name: '数学', type: '数学' });
    expect(Object.keys(c!.toJson())).toEqual(['id', 'course_id', 'name', 'type']);
  });

  // Rows are arrays because it.each spreads each one into arguments, so [[1]] passes the array [1]
  // as json. The 'x' row shows that an unreadable id counts the same as a missing one.
  it.each([[{ course_id: 3 }], [{ id: 1 }], [{ id: 'x', course_id: 3 }], [null], [[1]]])('is none without its ids: %j', (json) => {
    expect(TinyCourseModel.fromJson(json)).toBeUndefined();
  });
});

describe('ReviewItem', () => {
  it('reads an integer star as a number and keeps every key in order', () => {
    const r = ReviewItem.fromJson({
      id: 1,
      course_id: 2,
      student_id: 3,
      star: 4,
      content: 'c',
      is_read: 1,
      created_at: '2026-12-01 10:00:00',
      name: 'n',
    });
    expect(r.star).toBe(4);
    expect(r.toJson()).toEqual({
      id: 1,
      course_id: 2,
      student_id: 3,
      star: 4,
      content: 'c',
      is_read: 1,
      created_at: '2026-12-01 10:00:00',
      name: 'n',
    });
    expect(Object.keys(r.toJson())).toEqual(['id', 'course_id', 'student_id', 'star', 'content', 'is_read', 'created_at', 'name']);
  });

  it('a review of wrong types reads as absent values', () => {
    const r = ReviewItem.fromJson({ star: 'lots', content: ['x'], created_at: 5 });
    expect(r.star).toBeUndefined();
    expect(r.content).toBeUndefined();
    // A number given for a text field is converted, so 5 reads as '5', whereas the array given as
    // content is dropped.
    expect(r.createdAt).toBe('5');
  });
});

describe('BannerList and ShareList', () => {
  it('an empty or missing "list" is an empty list; items that are no objects are left out', () => {
    expect(BannerList.fromJson({ list: [] }).list).toEqual([]);
    expect(BannerList.fromJson({}).list).toEqual([]);
    // Three entries go in and one comes out: 3 and null are left out. The empty share_url must
    // survive as '' and not turn into null.
    const b = BannerList.fromJson({ list: [{ id: 1, name: 'a', url: '/p.svg', share_url: '' }, 3, null] });
    expect(b.list).toHaveLength(1);
    expect(b.toJson()).toEqual({ list: [{ id: 1, name: 'a', url: '/p.svg', share_url: '' }] });
  });

  it('{"activity": null} holds no activity; an activity keeps its eight keys in order', () => {
    expect(ShareList.fromJson({ activity: null }).activity).toBeUndefined();
    const json = { id: 1, name: 'n', url: '/u', share_url: '/s', share_cover: '/c', share_title: 't', share_desc: 'd', type: 1 };
    const s = ShareList.fromJson({ activity: json });
    expect(s.toJson()).toEqual({ activity: json });
    // The literal's own keys are the expected order here, so reordering `json` changes what the
    // test demands.
    expect(Object.keys(s.activity!.toJson())).toEqual(Object.keys(json));
  });
});
