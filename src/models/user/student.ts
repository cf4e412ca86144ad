import { isJsonObject, parseAs } from '../../util/parse_as';

/** One student account in the list of an identity. */
export class Student {
  id?: number;
  name?: string;
  phone?: string;
  // The server always sends these three; a missing one reads as "" rather than breaking the list.
  faceurl = '';
  gradeName = '';
  schoolName = '';

  static fromJson(json: unknown): Student {
    const s = new Student();
    if (!isJsonObject(json)) return s;
    s.id = parseAs(json.id, 'int');
    s.name = parseAs(json.name, 'string');
    s.phone = parseAs(json.phone, 'string');
    s.faceurl = parseAs(json.faceurl, 'string') ?? '';
    s.gradeName = parseAs(json.grade_name, 'string') ?? '';
    s.schoolName = parseAs(json.school_name, 'string') ?? '';
    return s;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      phone: this.phone ?? null,
      faceurl: this.faceurl,
      grade_name: this.gradeName,
      school_name: this.schoolName,
    };
  }
}
