import { isJsonObject, parseAs } from '../../util/parse_as';

/** One leave of the student: an approved one in the history, or an application still waiting. */
export class LeavingClassModel {
  /** The leave record; sent as "class_student_id" when the leave is marked read. */
  id?: number;
  /** The student's seat in the lesson; sent when an application is withdrawn. */
  classStudentId?: number;
  leaveTypeName?: string;
  /** Course name (pending list). */
  className?: string;
  /** Lesson day, "yyyy-MM-dd". */
  date?: string;
  subjectId?: number;
  startTime?: string;
  endTime?: string;
  teacherName?: string;
  /** 0 or absent: not opened in the app yet; 1: opened. */
  isRead?: number;
  /** Lesson title (history card). */
  name?: string;
  /** Campus. */
  sectionName?: string;
  leavingReason?: string;
  /** Lesson-status number of the leave's kind. */
  status?: number;
  /** The pending list's check mark; never read from JSON. */
  selected = false;

  /** Not opened in the app yet. */
  get unread(): boolean {
    return this.isRead === undefined || this.isRead === 0;
  }

  static fromJson(json: unknown): LeavingClassModel {
    const m = new LeavingClassModel();
    if (!isJsonObject(json)) return m;
    m.id = parseAs(json.id, 'int');
    m.classStudentId = parseAs(json.class_student_id, 'int');
    m.leaveTypeName = parseAs(json.leave_type_name, 'string');
    m.className = parseAs(json.class_name, 'string');
    m.date = parseAs(json.date, 'string');
    m.subjectId = parseAs(json.subject_id, 'int');
    m.startTime = parseAs(json.start_time, 'string');
    m.endTime = parseAs(json.end_time, 'string');
    m.teacherName = parseAs(json.teacher_name, 'string');
    m.isRead = parseAs(json.is_read, 'int');
    m.name = parseAs(json.name, 'string');
    m.sectionName = parseAs(json.section_name, 'string');
    m.leavingReason = parseAs(json.leaving_reason, 'string');
    m.status = parseAs(json.status, 'int');
    return m;
  }

  /** A copy with other values: list items are replaced, never changed in place. */
  copyWith(changes: Partial<Pick<LeavingClassModel, 'isRead' | 'selected'>>): LeavingClassModel {
    return Object.assign(Object.assign(new LeavingClassModel(), this), changes);
  }

  /** "status" is not written back. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      class_student_id: this.classStudentId ?? null,
      leave_type_name: this.leaveTypeName ?? null,
      class_name: this.className ?? null,
      date: this.date ?? null,
      subject_id: this.subjectId ?? null,
      start_time: this.startTime ?? null,
      end_time: this.endTime ?? null,
      teacher_name: this.teacherName ?? null,
      selected: this.selected,
      is_read: this.isRead ?? null,
      name: this.name ?? null,
      section_name: this.sectionName ?? null,
      leaving_reason: this.leavingReason ?? null,
    };
  }
}
