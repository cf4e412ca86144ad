import { isJsonObject, parseAs } from '../../util/parse_as';

/** One entry of a course's teaching plan. */
export class CoursePlanDetail {
  id?: number;
  title?: string;
  content?: string;

  static fromJson(json: unknown): CoursePlanDetail {
    const p = new CoursePlanDetail();
    if (!isJsonObject(json)) return p;
    p.id = parseAs(json.id, 'int');
    p.title = parseAs(json.title, 'string');
    p.content = parseAs(json.content, 'string');
    return p;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id ?? null, title: this.title ?? null, content: this.content ?? null };
  }
}

/** A course the student is enrolled in, as the course list shows it. */
export class CourseModel {
  /** The student's enrolment: what the course's lessons are asked for with. */
  courseStudentId?: number;
  startTime?: string;
  endTime?: string;
  subjectId?: number;
  name?: string;
  /** The weekly slot's name, shown before the times. */
  timeName = '';
  courseId?: number;
  /** Lessons in the course. */
  period?: number;
  teacherName?: string;
  subjectName?: string;
  /** Lessons already taken. */
  hasPeriod = 0;
  /** This week's plan entries. */
  coursePlanDetail?: CoursePlanDetail[];

  static fromJson(json: unknown): CourseModel {
    const c = new CourseModel();
    if (!isJsonObject(json)) return c;
    c.courseStudentId = parseAs(json.course_student_id, 'int');
    c.startTime = parseAs(json.start_time, 'string');
    c.endTime = parseAs(json.end_time, 'string');
    c.subjectId = parseAs(json.subject_id, 'int');
    c.name = parseAs(json.name, 'string');
    c.timeName = parseAs(json.time_name, 'string') ?? '';
    c.courseId = parseAs(json.course_id, 'int');
    c.period = parseAs(json.period, 'int');
    c.teacherName = parseAs(json.teacher_name, 'string');
    c.subjectName = parseAs(json.subject_name, 'string');
    c.hasPeriod = parseAs(json.has_period, 'int') ?? 0;
    c.coursePlanDetail = parseAs(json.course_plan_detail, 'list')
      ?.filter(isJsonObject)
      .map((e) => CoursePlanDetail.fromJson(e));
    return c;
  }

  toJson(): Record<string, unknown> {
    return {
      course_student_id: this.courseStudentId ?? null,
      start_time: this.startTime ?? null,
      end_time: this.endTime ?? null,
      subject_id: this.subjectId ?? null,
      name: this.name ?? null,
      time_name: this.timeName,
      course_id: this.courseId ?? null,
      period: this.period ?? null,
      teacher_name: this.teacherName ?? null,
      subject_name: this.subjectName ?? null,
      has_period: this.hasPeriod,
      course_plan_detail: this.coursePlanDetail?.map((p) => p.toJson()) ?? null,
    };
  }
}

/** Lessons still to come: the period (0 when missing) less those taken. */
export function leftPeriod(course: CourseModel): number {
  return (course.period ?? 0) - course.hasPeriod;
}

/** `leftPeriod` as a fraction of the period; 0 without a period. */
export function periodPercent(course: CourseModel): number {
  const period = course.period ?? 0;
  return period === 0 ? 0 : leftPeriod(course) / period;
}
