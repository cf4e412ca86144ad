import { isJsonObject, parseAs } from '../../util/parse_as';

/** The three homework lists, by the "type" the list endpoint takes. */
export const HomeworkListKey = {
  week: 'week_course_homework',
  overdue: 'overdue_course_homework',
  feedback: 'homework_feedback',
} as const;

export type HomeworkListKey = (typeof HomeworkListKey)[keyof typeof HomeworkListKey];

/** How many unread homework each list holds. */
export class HomeworkUnreadModel {
  overdueHomeworkAmount?: number;
  homeworkFeedbackAmount?: number;
  weekHomeworkAmount?: number;

  static fromJson(json: unknown): HomeworkUnreadModel {
    const m = new HomeworkUnreadModel();
    if (!isJsonObject(json)) return m;
    m.overdueHomeworkAmount = parseAs(json.overdue_homework_amount, 'int');
    m.homeworkFeedbackAmount = parseAs(json.homework_feedback_amount, 'int');
    m.weekHomeworkAmount = parseAs(json.week_homework_amount, 'int');
    return m;
  }

  /** The unread count of a list; a missing count, or a key of no list, is 0. */
  getUnread(listKey: string): number {
    switch (listKey) {
      case HomeworkListKey.overdue:
        return this.overdueHomeworkAmount ?? 0;
      case HomeworkListKey.feedback:
        return this.homeworkFeedbackAmount ?? 0;
      case HomeworkListKey.week:
        return this.weekHomeworkAmount ?? 0;
      default:
        return 0;
    }
  }

  toJson(): Record<string, unknown> {
    return {
      overdue_homework_amount: this.overdueHomeworkAmount ?? null,
      homework_feedback_amount: this.homeworkFeedbackAmount ?? null,
      week_homework_amount: this.weekHomeworkAmount ?? null,
    };
  }
}
