import { isJsonObject, parseAs } from '../../util/parse_as';

/** One scheduled lesson of the current student, as the class schedule lists it. */
export class TimeAble {
  /** The class-student id: what the lesson detail is opened with. */
  id?: number;
  /** "yyyy-MM-dd". */
  date?: string;
  /** Begins "HH:mm". */
  startTime?: string;
  endTime?: string;
  /** The server sends a text or a number here; see `roomNameText`. */
  roomName?: unknown;
  startDateTime?: string;
  name?: string;
  teacherId?: number;
  subjectId?: number;
  /** "buy" for a bought lesson: only those open the lesson detail. */
  type?: string;
  teacherName?: string;
  status?: number;
  statusColor?: string;
  content?: string;
  correctPeriod?: number;
  allPeriod?: number;
  sectionName?: string;

  static fromJson(json: unknown): TimeAble {
    const t = new TimeAble();
    if (!isJsonObject(json)) return t;
    t.id = parseAs(json.id, 'int');
    t.date = parseAs(json.date, 'string');
    t.startTime = parseAs(json.start_time, 'string');
    t.endTime = parseAs(json.end_time, 'string');
    t.roomName = json.room_name ?? undefined;
    t.startDateTime = parseAs(json.start_date_time, 'string');
    t.name = parseAs(json.name, 'string');
    t.teacherId = parseAs(json.teacher_id, 'int');
    t.subjectId = parseAs(json.subject_id, 'int');
    t.type = parseAs(json.type, 'string');
    t.teacherName = parseAs(json.teacher_name, 'string');
    t.status = parseAs(json.status, 'int');
    t.statusColor = parseAs(json.status_color, 'string');
    t.content = parseAs(json.content, 'string');
    t.correctPeriod = parseAs(json.correctPeriod, 'int');
    t.allPeriod = parseAs(json.allPeriod, 'int');
    t.sectionName = parseAs(json.section_name, 'string');
    return t;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id ?? null,
      status: this.status ?? null,
      date: this.date ?? null,
      start_time: this.startTime ?? null,
      end_time: this.endTime ?? null,
      room_name: this.roomName ?? null,
      start_date_time: this.startDateTime ?? null,
      name: this.name ?? null,
      teacher_id: this.teacherId ?? null,
      subject_id: this.subjectId ?? null,
      type: this.type ?? null,
      teacher_name: this.teacherName ?? null,
      status_color: this.statusColor ?? null,
      content: this.content ?? null,
      correctPeriod: this.correctPeriod ?? null,
      allPeriod: this.allPeriod ?? null,
      section_name: this.sectionName ?? null,
    };
  }

  /** Whether the student bought this lesson (only then it opens the lesson detail). */
  get isBought(): boolean {
    return this.type === 'buy';
  }

  /** The classroom as display text, whatever JSON type the server used. */
  get roomNameText(): string {
    return displayText(this.roomName);
  }
}

function displayText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return parseAs(value, 'string') ?? String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return '';
  }
}
