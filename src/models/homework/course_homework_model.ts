import { isJsonObject, parseAs } from '../../util/parse_as';
import { Photo } from './photo';

/** What a homework without an assignment text shows. */
export const NO_HOMEWORK_CONTENT = '无';

/** One homework of a lesson, as the homework lists show it. */
export class CourseHomeworkModel {
  /** The lesson (class-student id) the homework belongs to. */
  classStudentId?: number;
  courseName?: string;
  /** The lesson's date, "yyyy-MM-dd". */
  date?: string;
  startTime?: string;
  endTime?: string;
  /** The teacher's score as text; a number arrives as its decimal text. */
  score?: string;
  status?: number;
  subjectId?: number;
  /** The assignment; "无" when the server has none. */
  content = NO_HOMEWORK_CONTENT;
  studentHomeworkId?: number;
  type?: string;
  /** What the student handed in. */
  photos: Photo[] = [];
  /** 0 = unread, anything else = read. */
  isRead = 0;

  get unread(): boolean {
    return this.isRead === 0;
  }

  static fromJson(json: unknown): CourseHomeworkModel {
    const h = new CourseHomeworkModel();
    if (!isJsonObject(json)) return h;
    h.classStudentId = parseAs(json.class_student_id, 'int');
    h.courseName = parseAs(json.course_name, 'string');
    h.date = parseAs(json.date, 'string');
    h.startTime = parseAs(json.start_time, 'string');
    h.endTime = parseAs(json.end_time, 'string');
    h.score = parseAs(json.score, 'string');
    h.status = parseAs(json.status, 'int');
    h.subjectId = parseAs(json.subject_id, 'int');
    const content = parseAs(json.content, 'string');
    h.content = content === undefined || content === '' ? NO_HOMEWORK_CONTENT : content;
    h.studentHomeworkId = parseAs(json.student_homework_id, 'int');
    h.type = parseAs(json.type, 'string');
    h.photos = (parseAs(json.photos, 'list') ?? []).filter(isJsonObject).map((p) => Photo.fromJson(p));
    h.isRead = parseAs(json.is_read, 'int') ?? 0;
    return h;
  }

  /** A copy with a new read mark: list items are replaced, never changed in place. */
  withRead(isRead: number): CourseHomeworkModel {
    const h = Object.assign(new CourseHomeworkModel(), this);
    h.photos = [...this.photos];
    h.isRead = isRead;
    return h;
  }

  toJson(): Record<string, unknown> {
    return {
      class_student_id: this.classStudentId ?? null,
      course_name: this.courseName ?? null,
      date: this.date ?? null,
      start_time: this.startTime ?? null,
      end_time: this.endTime ?? null,
      score: this.score ?? null,
      status: this.status ?? null,
      subject_id: this.subjectId ?? null,
      content: this.content,
      student_homework_id: this.studentHomeworkId ?? null,
      type: this.type ?? null,
      is_read: this.isRead,
      photos: this.photos.map((p) => p.toJson()),
    };
  }
}
