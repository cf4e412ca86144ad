/*
 * Converts a course review between decoded JSON and a typed record. Input that is not an object
 * gives a record with no field set. Otherwise each value is read from its snake_case key through
 * `parseAs`, and writing uses the same eight keys, with null for an unset field.
 */
import { isJsonObject, parseAs } from '../../util/parse_as';

/** A course review the student wrote. */
export class ReviewItem {
  id?: number;
  courseId?: number;
  studentId?: number;
  star?: number;
  content?: string;
  isRead?: number;
  createdAt?: string;
  /** The course's name. */
  name?: string;

  static fromJson(json: unknown): ReviewItem {
    const r = new ReviewItem();
    if (!isJsonObject(json)) return r;
    r.id = parseAs(json.id, 'int');
    r.courseId = parseAs(json.course_id, 'int');
    r.studentId = parseAs(json.student_id, 'int');
    // The only field read as a double; a whole 4 still reads as 4.
    r.star = parseAs(json.star, 'double');
    r.content = parseAs(json.content, 'string');
    r.isRead = parseAs(json.is_read, 'int');
    r.createdAt = parseAs(json.created_at, 'string');
    r.name = parseAs(json.name, 'string');
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      course_id: this.courseId ?? null,
      student_id: this.studentId ?? null,
      star: this.star ?? null,
      content: this.content ?? null,
      is_read: this.isRead ?? null,
      created_at: this.createdAt ?? null,
      name: this.name ?? null,
    };
  }
}
