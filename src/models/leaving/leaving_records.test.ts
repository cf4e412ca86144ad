/*
 * Checks the leave record, then the contact and complaint records that share its way of reading
 * and writing JSON. The leave cases cover conversion, the unread rule and copying; the later ones
 * cover dropped entries and key order. LEAVE is shared between tests and must stay unchanged,
 * since fromJson only reads from it.
 */
import { describe, expect, it } from 'vitest';
import { ClassModel, SubjectModel } from '../complaint';
import { Headteacher, TeacherContactsModel } from '../teacher_contacts_model';
import { LeavingClassModel } from './leaving_class_model';

/**
 * The class_student_id is text on purpose, to show that it is read as the number 81.
 */
const LEAVE = {
  id: 7,
  class_student_id: '81',
  leave_type_name: '病假',
  class_name: '五年级数学思维',
  date: '2026-12-12',
  subject_id: 1,
  start_time: '09:00:00',
  end_time: '10:30:00',
  teacher_name: '刘晓燕',
  is_read: 0,
  name: '第3讲 分数',
  section_name: '静安寺校区',
  leaving_reason: '发烧\n在家休息',
  status: 19,
};

describe('LeavingClassModel', () => {
  it('reads every key (numbers from text too) and writes them back in order, with "selected" and without "status"', () => {
    const m = LeavingClassModel.fromJson(LEAVE);
    expect(m).toMatchObject({ id: 7, classStudentId: 81, status: 19, isRead: 0, selected: false, leavingReason: '发烧\n在家休息' });
    expect(m.unread).toBe(true);
    // "selected" is written although it is never read, and "status" is read but never written, so
    // a model does not survive a full round trip through JSON.
    expect(Object.keys(m.toJson())).toEqual([
      'id',
      'class_student_id',
      'leave_type_name',
      'class_name',
      'date',
      'subject_id',
      'start_time',
      'end_time',
      'teacher_name',
      'selected',
      'is_read',
      'name',
      'section_name',
      'leaving_reason',
    ]);
    expect(m.toJson()).toMatchObject({ class_student_id: 81, selected: false, is_read: 0 });
  });

  // Only a readable number other than 0 counts as opened. An is_read of 'x' parses to undefined
  // and so falls on the unread side, like a missing key.
  it.each([
    [{ is_read: 1 }, false],
    [{ is_read: 0 }, true],
    [{}, true],
    [{ is_read: 'x' }, true],
  ])('%j is unread: %s', (json, unread) => {
    expect(LeavingClassModel.fromJson(json).unread).toBe(unread);
  });

  it('takes no values of the wrong type and survives a non-object; "selected" never comes from JSON', () => {
    // 'seven' gives no id, but the numeric date is accepted as the text '20261212', so the
    // "yyyy-MM-dd" form is not enforced. The true sent for "selected" is ignored.
    const m = LeavingClassModel.fromJson({ id: 'seven', date: 20261212, selected: true, leaving_reason: null });
    expect(m).toMatchObject({ id: undefined, date: '20261212', selected: false, leavingReason: undefined });
    expect(LeavingClassModel.fromJson([1, 2]).toJson().id).toBeNull();
  });

  it('copies are new objects; the original keeps its marks', () => {
    const m = LeavingClassModel.fromJson(LEAVE);
    // The copy is built on a new instance, so the unread getter still works on it, and fields not
    // named in the changes, such as id 7, carry over.
    const read = m.copyWith({ isRead: 1 });
    expect(read).toBeInstanceOf(LeavingClassModel);
    expect([m.unread, read.unread, read.id]).toEqual([true, false, 7]);
  });
});

describe('contacts and complaint records', () => {
  it('reads the head teachers, dropping entries that are no objects, and writes the keys in order', () => {
    // Of the three entries only the object becomes a head teacher; its numeric phone is kept as
    // text.
    const m = TeacherContactsModel.fromJson({
      headteachers: [{ id: 1, name: '刘晓燕', phone: 13900000011, created_at: '2026-01-01 08:00:00' }, 'x', null],
    });
    expect(m.headteachers).toHaveLength(1);
    expect(m.headteachers?.[0]).toMatchObject({ name: '刘晓燕', phone: '13900000011' });
    expect(Object.keys(m.headteachers![0].toJson())).toEqual(['id', 'name', 'phone', 'created_at']);
    expect(Object.keys(m.toJson())).toEqual(['headteachers']);
    // A missing list stays undefined, which keeps it distinct from an empty one.
    expect(TeacherContactsModel.fromJson({}).headteachers).toBeUndefined();
    expect(Headteacher.fromJson('x').toJson()).toEqual({ id: null, name: null, phone: null, created_at: null });
  });

  it('subjects and lessons write their keys in order', () => {
    // The input keys are shuffled, so the expected order can only come from toJson and not from
    // the order received.
    expect(Object.keys(SubjectModel.fromJson({ created_at: 'c', name: '数学', sort: 1, id: 1 }).toJson())).toEqual([
      'id',
      'sort',
      'name',
      'created_at',
    ]);
    expect(ClassModel.fromJson({ start_time: '09:00:00', date: '2026-12-12', id: '5' }).toJson()).toEqual({
      id: 5,
      date: '2026-12-12',
      start_time: '09:00:00',
    });
  });
});
