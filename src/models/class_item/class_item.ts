import { doubleParser, isJsonObject, parseAs } from '../../util/parse_as';
import { CoursePlanDetail } from '../course_model/course_model';

/** The text form of a value the server may send as a number or a text ("85" for 85). */
function textOf(value: unknown): string {
  if (typeof value === 'boolean') return String(value);
  return parseAs(value, 'string') ?? '';
}

/** One lesson of the student, with its homework and the teacher's evaluation. */
export class ClassItem {
  /** The class-student id of this lesson. */
  id?: number;
  status?: number;
  statusName?: string;
  /** "#RRGGBB". */
  statusColor?: string;
  classId?: number;
  coursePlanDetail?: CoursePlanDetail;
  /** "yyyy-MM-dd". */
  date?: string;
  startTime?: string;
  endTime?: string;
  teacherName?: string;
  teacherId?: number;
  homeworkStatus = '';
  homeworkScore = '';
  /** The assignment text. */
  homework = '';
  /** Addresses of the files the student handed in. */
  studentHomeworkPhotos: string[] = [];
  seriousDegree = 0;
  studentComment = '';
  week?: string;
  commentFromStudent?: string;
  degreeFromStudent = 0;
  pdf = '';
  subjectId = 0;
  /** The lesson's (course's) name. */
  name = '';
  /** The teacher's evaluation of the homework. */
  homeworkEvaluate = '';

  static fromJson(json: unknown): ClassItem {
    const c = new ClassItem();
    if (!isJsonObject(json)) return c;
    c.id = parseAs(json.id, 'int');
    c.status = parseAs(json.status, 'int');
    c.statusName = parseAs(json.status_name, 'string');
    c.statusColor = parseAs(json.status_color, 'string');
    c.classId = parseAs(json.class_id, 'int');
    // "course_plan_detail_id" is read by the server's other clients; the plan object carries the id.
    const plan = parseAs(json.course_plan_detail, 'object');
    c.coursePlanDetail = plan ? CoursePlanDetail.fromJson(plan) : undefined;
    c.date = parseAs(json.date, 'string');
    c.startTime = parseAs(json.start_time, 'string');
    c.endTime = parseAs(json.end_time, 'string');
    c.teacherName = parseAs(json.teacher_name, 'string');
    c.teacherId = parseAs(json.teacher_id, 'int');
    c.homeworkStatus = parseAs(json.homework_status, 'string') ?? '';
    c.homeworkScore = textOf(json.homework_score);
    c.homework = parseAs(json.homework, 'string') ?? '';
    // A missing list is no files; an entry that is not an address is left out.
    c.studentHomeworkPhotos = (parseAs(json.student_homework_photos, 'list') ?? []).filter(
      (p): p is string => typeof p === 'string' && p !== '',
    );
    c.seriousDegree = doubleParser(json.serious_degree);
    c.studentComment = parseAs(json.student_comment, 'string') ?? '';
    c.week = parseAs(json.week, 'string');
    c.commentFromStudent = parseAs(json.comment_from_student, 'string');
    c.degreeFromStudent = doubleParser(json.degree_from_student);
    c.pdf = parseAs(json.pdf, 'string') ?? '';
    c.subjectId = parseAs(json.subject_id, 'int') ?? 0;
    c.name = parseAs(json.name, 'string') ?? '';
    c.homeworkEvaluate = parseAs(json.homework_evaluate, 'string') ?? '';
    return c;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id ?? null,
      status: this.status ?? null,
      status_name: this.statusName ?? null,
      status_color: this.statusColor ?? null,
      class_id: this.classId ?? null,
    };
    if (this.coursePlanDetail) json.course_plan_detail = this.coursePlanDetail.toJson();
    return {
      ...json,
      date: this.date ?? null,
      start_time: this.startTime ?? null,
      end_time: this.endTime ?? null,
      teacher_name: this.teacherName ?? null,
      teacher_id: this.teacherId ?? null,
      homework_status: this.homeworkStatus,
      homework_score: this.homeworkScore,
      homework: this.homework,
      student_homework_photos: [...this.studentHomeworkPhotos],
      serious_degree: this.seriousDegree,
      student_comment: this.studentComment,
      week: this.week ?? null,
      comment_from_student: this.commentFromStudent ?? null,
      degree_from_student: this.degreeFromStudent,
      pdf: this.pdf,
      subject_id: this.subjectId,
      name: this.name,
      homework_evaluate: this.homeworkEvaluate,
    };
  }
}

/** How a homework file is shown: a picture for jpeg, jpg or png (exactly, lower case), else a recording. */
export type HomeworkFileKind = 'image' | 'audio';

export function homeworkFileKind(url: string): HomeworkFileKind {
  const dot = url.lastIndexOf('.');
  const ext = dot >= 0 ? url.slice(dot + 1) : '';
  return ext === 'jpeg' || ext === 'jpg' || ext === 'png' ? 'image' : 'audio';
}
