/*
 * Converts the current student's profile, with an optional nested head teacher, between decoded
 * JSON and records. `User.fromJson` delegates the nested object to `HeadTeacher.fromJson`, and
 * `toJson` does the reverse. Absence takes three forms on output: null for most fields, an empty
 * string for the school and class names, and no key at all for the head teacher.
 */
import { isJsonObject, parseAs } from '../../util/parse_as';

/** The current student's head teacher. */
export class HeadTeacher {
  id?: number;
  name?: string;
  headteacherPhone?: string;

  static fromJson(json: unknown): HeadTeacher {
    const t = new HeadTeacher();
    if (!isJsonObject(json)) return t;
    t.id = parseAs(json.id, 'int');
    t.name = parseAs(json.name, 'string');
    t.headteacherPhone = parseAs(json.headteacher_phone, 'string');
    return t;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      headteacher_phone: this.headteacherPhone ?? null,
    };
  }
}

/** The current student's profile (`showStudent`). */
export class User {
  id?: number;
  name?: string;
  phone?: string;
  /** The avatar picture's address. */
  faceurl?: string;
  signature?: string;
  birthday?: string;
  gender?: number;
  headTeacher?: HeadTeacher;
  /** "" when the server sends none. */
  schoolName = '';
  /** "" when the server sends none. */
  className = '';

  static fromJson(json: unknown): User {
    const u = new User();
    if (!isJsonObject(json)) return u;
    u.id = parseAs(json.id, 'int');
    u.name = parseAs(json.name, 'string');
    u.phone = parseAs(json.phone, 'string');
    u.faceurl = parseAs(json.faceurl, 'string');
    u.signature = parseAs(json.signature, 'string');
    u.birthday = parseAs(json.birthday, 'string');
    u.gender = parseAs(json.gender, 'int');
    // Anything but an object, null included, leaves the head teacher unset. Without the check a
    // null would become a `HeadTeacher` with no values, and `toJson` would then write the key.
    u.headTeacher = isJsonObject(json.headTeacher) ? HeadTeacher.fromJson(json.headTeacher) : undefined;
    // The fallback is needed even though the field starts as an empty string, since a missing key
    // would otherwise overwrite it with undefined.
    u.schoolName = parseAs(json.school_name, 'string') ?? '';
    u.className = parseAs(json.class_name, 'string') ?? '';
    return u;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id ?? null,
      name: this.name ?? null,
      phone: this.phone ?? null,
      faceurl: this.faceurl ?? null,
      signature: this.signature ?? null,
      birthday: this.birthday ?? null,
      gender: this.gender ?? null,
    };
    // Added between the two groups of keys to keep its place in the order; the school and class
    // keys must follow it.
    if (this.headTeacher) json.headTeacher = this.headTeacher.toJson();
    json.school_name = this.schoolName;
    json.class_name = this.className;
    return json;
  }
}
