import { DioMethod, DioUtil } from '../http/dio_util';
import { HttpResponse } from '../models/http_response';
import { ClassModel, ComplaintType, SubjectModel, complaintTypes } from '../models/complaint';
import { ChangeNotifier } from '../util/change_notifier';
import { cutFreeText } from '../util/free_text_limit';

const path = (name: string) => `/api/jiaXuApp/${name}`;
/** The complaint's limit, as the server holds it. */
export const MAX_COMPLAINT_LENGTH = 500;

/** A choice in the lesson sheet: the lesson's date, and its seat id. */
export interface LessonItem {
  label: string;
  value: number;
}

/** The complaint form's state, owned by the form's screen for its lifetime. */
export class ComplaintService extends ChangeNotifier {
  type: ComplaintType = ComplaintType.course;
  content = '';
  subjectId: number | undefined = undefined;
  /** The chosen lessons' ids, in the order they were confirmed. */
  selectedLessons: readonly number[] = [];
  readonly types: ReadonlyMap<string, ComplaintType> = new Map([
    ['课程', ComplaintType.course],
    ['服务', ComplaintType.service],
    ['其他', ComplaintType.other],
  ]);
  /** Subject name → id, in the server's order. */
  subjects: ReadonlyMap<string, number> = new Map();
  /** The chosen subject's lessons. */
  lessons: readonly LessonItem[] = [];
  /**
   * Goes up with every subject change. Lessons loaded, and lesson choices confirmed, for an
   * earlier subject are dropped, so a complaint never names lessons of another subject.
   */
  subjectVersion = 0;

  /** The chosen lessons' dates, in list order, one a line. */
  get lessonsDesc(): string {
    return this.lessons
      .filter((l) => this.selectedLessons.includes(l.value))
      .map((l) => l.label)
      .join('\n');
  }

  setType(type: ComplaintType): void {
    if (type === this.type) return;
    this.type = type;
    this.notifyListeners();
  }

  /** The text as typed, never longer than the server takes. */
  setContent(text: string): void {
    this.content = cutFreeText(text, MAX_COMPLAINT_LENGTH);
    this.notifyListeners();
  }

  /** Chooses a subject: its lessons are not known yet and none of them is chosen. */
  selectSubject(id: number): void {
    if (id === this.subjectId) return;
    this.subjectId = id;
    this.lessons = [];
    this.selectedLessons = [];
    this.subjectVersion++;
    this.notifyListeners();
  }

  async fetchStudentSubjects(): Promise<void> {
    const body = await DioUtil().request(path('applet/studentSubjects'), DioMethod.get);
    const list = new HttpResponse<SubjectModel>(body, { contentKey: 'subjects', contentBuilder: SubjectModel.fromJson }).list ?? [];
    const subjects = new Map<string, number>();
    // A subject without an id cannot be chosen.
    for (const s of list) if (s.id !== undefined) subjects.set(s.name ?? '', s.id);
    this.subjects = subjects;
    const first = subjects.values().next();
    if (!first.done && this.subjectId === undefined) this.selectSubject(first.value);
    else this.notifyListeners();
  }

  /** Loads a subject's lessons; false when the subject is no longer the chosen one (the answer is dropped). */
  async fetchStudentClassBySubject(subjectId: number): Promise<boolean> {
    const body = await DioUtil().request(path('applet/getStudentClassBySubject'), DioMethod.get, { params: { subject_id: subjectId } });
    if (subjectId !== this.subjectId) return false;
    const list = new HttpResponse<ClassModel>(body, { contentKey: 'classes', contentBuilder: ClassModel.fromJson }).list ?? [];
    this.lessons = list.flatMap((c) => (c.id === undefined ? [] : [{ label: c.date ?? '', value: c.id }]));
    // Chosen lessons of this subject stay chosen while they are still listed.
    this.selectedLessons = this.selectedLessons.filter((v) => this.lessons.some((l) => l.value === v));
    this.notifyListeners();
    return true;
  }

  /** The lesson sheet's "确定"; ignored when the subject changed since the sheet opened. */
  confirmLessons(values: readonly number[], subjectVersion: number): boolean {
    if (subjectVersion !== this.subjectVersion) return false;
    this.selectedLessons = [...new Set(values)];
    this.notifyListeners();
    return true;
  }

  /** Everything the chosen type needs is there. The content counts as typed (blanks pass). */
  get isComplete(): boolean {
    if (this.type === ComplaintType.course) return this.subjectId !== undefined && this.selectedLessons.length > 0 && this.content !== '';
    return this.content !== '';
  }

  /** The request body, keys in order. */
  body(): Record<string, unknown> {
    const body: Record<string, unknown> = { type: complaintTypes.indexOf(this.type), content: this.content.trim() };
    if (this.type === ComplaintType.course) {
      body.subject_id = this.subjectId;
      body.class_student_ids = [...this.selectedLessons];
    }
    return body;
  }

  /** Files the complaint; the decoded answer. */
  createComplaint(): Promise<unknown> {
    return DioUtil().request(path('applet/create'), DioMethod.post, { data: this.body() });
  }
}
