/*
 * Pins the JSON mapping of the login answer, the user profile and the student account. Complete
 * objects must survive fromJson followed by toJson, with the key order checked separately because
 * toEqual does not compare it. The remaining cases fix what absent or malformed values become:
 * undefined, an empty string or a key left out, depending on the field.
 */
import { describe, expect, it } from 'vitest';
import { Content, HeadTeacher, LoginModel, Student, User } from './index';

describe('LoginModel', () => {
  it('reads a login answer and writes it back in order', () => {
    const json = {
      code: '0000',
      content: { isNew: false, token: 't0k', phone: '13800000001', name: '王丽', student_id: 12 },
      msg: 'ok',
    };
    const model = LoginModel.fromJson(json);
    expect(model.content).toMatchObject({ isNew: false, token: 't0k', phone: '13800000001', name: '王丽', studentId: 12 });
    expect(model.toJson()).toEqual(json);
    expect(Object.keys(model.toJson())).toEqual(['code', 'content', 'msg']);
    expect(Object.keys(model.content!.toJson())).toEqual(['isNew', 'token', 'phone', 'name', 'student_id']);
  });

  it.each([
    ['null', { student_id: null }],
    ['missing', {}],
    ['not a number', { student_id: 'abc' }],
  ])('a student_id that is %s gives none', (_case, extra) => {
    // The spread adds only the row's own student_id, so the 'missing' row sends a content holding
    // nothing but the token.
    const content = LoginModel.fromJson({ code: '0000', content: { token: 't', ...extra } }).content;
    expect(content?.studentId).toBeUndefined();
    // Null, missing and unreadable ids are all written as null, so the three can no longer be told
    // apart after a round trip.
    expect(content?.toJson().student_id).toBeNull();
  });

  it('coerces a numeric text id and leaves out a content that is not an object', () => {
    expect(Content.fromJson({ student_id: '7' }).studentId).toBe(7);
    const model = LoginModel.fromJson({ code: '0000', content: 'nope' });
    expect(model.content).toBeUndefined();
    // The content key is left out while msg is written as null; toEqual would reject `content:
    // null` here.
    expect(model.toJson()).toEqual({ code: '0000', msg: null });
    expect(LoginModel.fromJson(null).toJson()).toEqual({ code: null, msg: null });
  });
});

describe('User', () => {
  it('reads the profile with its head teacher', () => {
    const json = {
      id: 3,
      name: '李子轩',
      phone: '13800000001',
      faceurl: 'http://x/a.svg',
      signature: '每天进步一点点',
      birthday: '2015-04-12',
      gender: 1,
      headTeacher: { id: 9, name: '刘晓燕', headteacher_phone: '13900000011' },
      school_name: '一小',
      class_name: '五(2)班',
    };
    const user = User.fromJson(json);
    // The nested object must become a record of its own class, since a plain object would have no
    // toJson to call.
    expect(user.headTeacher).toBeInstanceOf(HeadTeacher);
    expect(user.headTeacher?.headteacherPhone).toBe('13900000011');
    expect(user.toJson()).toEqual(json);
    expect(Object.keys(user.toJson())).toEqual(Object.keys(json));
  });

  it('without school and class reads both as empty, a missing signature as none, and leaves out the head teacher', () => {
    const user = User.fromJson({ id: 3, name: 'x', headTeacher: null });
    expect(user.schoolName).toBe('');
    expect(user.className).toBe('');
    expect(user.signature).toBeUndefined();
    expect(user.headTeacher).toBeUndefined();
    // Nine of the ten profile keys remain: headTeacher is dropped entirely, while other absent
    // values such as phone keep their key.
    expect(Object.keys(user.toJson())).toEqual([
      'id',
      'name',
      'phone',
      'faceurl',
      'signature',
      'birthday',
      'gender',
      'school_name',
      'class_name',
    ]);
  });
});

describe('Student', () => {
  it('reads one account and writes the six keys in order', () => {
    // The phone is null on purpose: it reads as undefined and is written as null again, so the
    // final comparison with the input holds. Leaving the key out would break that comparison.
    const json = { id: 1, name: '李梓涵', phone: null, faceurl: 'http://x/2.svg', grade_name: '二年级', school_name: '一小' };
    const s = Student.fromJson(json);
    expect(s).toMatchObject({ id: 1, name: '李梓涵', phone: undefined, gradeName: '二年级', schoolName: '一小' });
    expect(Object.keys(s.toJson())).toEqual(['id', 'name', 'phone', 'faceurl', 'grade_name', 'school_name']);
    expect(s.toJson()).toEqual(json);
  });

  it('a malformed element still gives a record that draws', () => {
    const s = Student.fromJson({ id: '5', grade_name: 3 });
    expect(s.id).toBe(5);
    expect(s.gradeName).toBe('3');
    expect(s.schoolName).toBe('');
    // Text is not an object, so the untouched defaults are returned: '' for the last three fields,
    // and undefined, written as null, for the others.
    expect(Student.fromJson('junk').toJson()).toEqual({ id: null, name: null, phone: null, faceurl: '', grade_name: '', school_name: '' });
  });
});
