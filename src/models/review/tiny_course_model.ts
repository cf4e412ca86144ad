import { isJsonObject, parseAs } from '../../util/parse_as';

/** A course that may be reviewed now: `id` is the student's enrolment, `courseId` the course. */
export class TinyCourseModel {
  constructor(
    readonly id: number,
    readonly courseId: number,
    readonly name?: string,
    readonly type?: string,
  ) {}

  /** None when "id" or "course_id" is missing: such a course could not be reviewed. */
  static fromJson(json: unknown): TinyCourseModel | undefined {
    if (!isJsonObject(json)) return undefined;
    const id = parseAs(json.id, 'int');
    const courseId = parseAs(json.course_id, 'int');
    if (id === undefined || courseId === undefined) return undefined;
    return new TinyCourseModel(id, courseId, parseAs(json.name, 'string'), parseAs(json.type, 'string'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, course_id: this.courseId, name: this.name ?? null, type: this.type ?? null };
  }
}
