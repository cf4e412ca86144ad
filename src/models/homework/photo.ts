/*
 * Holds one handed-in file and converts it from and to the server's snake_case JSON.
 */
import { isJsonObject, parseAs } from '../../util/parse_as';

/** One file the student handed in for a homework. */
export class Photo {
  id?: number;
  studentHomeworkId?: number;
  /** The file's URL. */
  photo?: string;

  /**
   * A value that is not an object yields an empty Photo instead of throwing.
   */
  static fromJson(json: unknown): Photo {
    const p = new Photo();
    if (!isJsonObject(json)) return p;
    p.id = parseAs(json.id, 'int');
    p.studentHomeworkId = parseAs(json.student_homework_id, 'int');
    p.photo = parseAs(json.photo, 'string');
    return p;
  }

  /**
   * Missing fields are written as null, so all three keys are present.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      student_homework_id: this.studentHomeworkId ?? null,
      photo: this.photo ?? null,
    };
  }
}
