import { isJsonObject, parseAs } from '../../util/parse_as';

/** One head teacher of the student. */
export class Headteacher {
  id?: number;
  name?: string;
  phone?: string;
  createdAt?: string;

  static fromJson(json: unknown): Headteacher {
    const h = new Headteacher();
    if (!isJsonObject(json)) return h;
    h.id = parseAs(json.id, 'int');
    h.name = parseAs(json.name, 'string');
    h.phone = parseAs(json.phone, 'string');
    h.createdAt = parseAs(json.created_at, 'string');
    return h;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, name: this.name ?? null, phone: this.phone ?? null, created_at: this.createdAt ?? null };
  }
}

/** The student's head teachers, as the contact sheet lists them. */
export class TeacherContactsModel {
  headteachers?: Headteacher[];

  static fromJson(json: unknown): TeacherContactsModel {
    const m = new TeacherContactsModel();
    if (!isJsonObject(json)) return m;
    const list = parseAs(json.headteachers, 'list');
    // An entry that is not an object is no teacher: left out.
    m.headteachers = list?.filter(isJsonObject).map((e) => Headteacher.fromJson(e));
    return m;
  }

  toJson(): Record<string, unknown> {
    return { headteachers: this.headteachers?.map((h) => h.toJson()) ?? null };
  }
}
