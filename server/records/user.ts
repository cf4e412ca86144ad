/*
 * Turns student rows into the two JSON shapes the app receives, a short one for account lists and
 * a fuller one for the profile. Both send the picture through pictureUrl, so a stored path gets
 * the public base.
 */
import type { ServerConfig } from '../config';
import type { StudentRow, TeacherRow } from '../db/accounts';
import { DEFAULT_AVATAR, pictureUrl } from './picture';

/** One student account in an identity's list. */
export function studentJson(config: ServerConfig, s: StudentRow) {
  // The || also replaces an empty faceurl with the default avatar, which ?? would let through.
  return {
    id: s.id,
    name: s.name,
    phone: s.phone,
    faceurl: pictureUrl(config, s.faceurl || DEFAULT_AVATAR),
    grade_name: s.grade_name,
    school_name: s.school_name,
  };
}

/** The current student's profile as the me page reads it. */
export function userJson(config: ServerConfig, s: StudentRow, teacher: TeacherRow | undefined) {
  return {
    id: s.id,
    name: s.name,
    phone: s.phone,
    faceurl: pictureUrl(config, s.faceurl || DEFAULT_AVATAR),
    signature: s.signature,
    birthday: s.birthday,
    gender: s.gender,
    headTeacher: teacher ? { id: teacher.id, name: teacher.name, headteacher_phone: teacher.phone } : null,
    school_name: s.school_name,
    class_name: s.class_name,
  };
}
