import { HomeworkListKey } from '../../../models/homework/homework_unread_model';
import { ReadHomeworkEventType } from '../../../util/event_bus_utils';

/** One tab of the homework container: its title, the list's key and its number (1–3). */
export interface TabAPIWrapper {
  title: string;
  listKey: HomeworkListKey;
  type: number;
}

export const FEEDBACK_TITLE = '作业反馈';

export const homeworkTabs: readonly TabAPIWrapper[] = [
  { title: '本周作业', listKey: HomeworkListKey.week, type: 1 },
  { title: '逾期作业', listKey: HomeworkListKey.overdue, type: 2 },
  { title: FEEDBACK_TITLE, listKey: HomeworkListKey.feedback, type: 3 },
];

const readEventTypes = [
  ReadHomeworkEventType.none,
  ReadHomeworkEventType.homeworkThisWeek,
  ReadHomeworkEventType.homeworkOverdue,
  ReadHomeworkEventType.homeworkFeedback,
] as const;

/** The read event a list of this number fires. */
export function readEventTypeOf(type: number): ReadHomeworkEventType {
  return readEventTypes[type] ?? ReadHomeworkEventType.none;
}
