import { isJsonObject, parseAs } from '../../util/parse_as';

/** What a complaint is about; its position is the "type" sent (0, 1, 2). */
export enum ComplaintType {
  course = 'course',
  service = 'service',
  other = 'other',
}

export const complaintTypes: readonly ComplaintType[] = [ComplaintType.course, ComplaintType.service, ComplaintType.other];

/** A subject the student studies. */
export class SubjectModel {
  id?: number;
  sort?: number;
  name?: string;
  createdAt?: string;

  static fromJson(json: unknown): SubjectModel {
    const s = new SubjectModel();
    if (!isJsonObject(json)) return s;
    s.id = parseAs(json.id, 'int');
    s.sort = parseAs(json.sort, 'int');
    s.name = parseAs(json.name, 'string');
    s.createdAt = parseAs(json.created_at, 'string');
    return s;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, sort: this.sort ?? null, name: this.name ?? null, created_at: this.createdAt ?? null };
  }
}

/** One lesson of the student in a subject; "id" is the seat (class-student id). */
export class ClassModel {
  id?: number;
  date?: string;
  startTime?: string;

  static fromJson(json: unknown): ClassModel {
    const c = new ClassModel();
    if (!isJsonObject(json)) return c;
    c.id = parseAs(json.id, 'int');
    c.date = parseAs(json.date, 'string');
    c.startTime = parseAs(json.start_time, 'string');
    return c;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, date: this.date ?? null, start_time: this.startTime ?? null };
  }
}
