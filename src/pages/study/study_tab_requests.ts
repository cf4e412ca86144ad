// The 作业 tab's first requests, sent on the tap together with the tab's code rather than one
// after another as its parts are drawn. Each is taken once by the part that shows it.
import { HomeworkListKey } from '../../models/homework/homework_unread_model';
import { CommonService } from '../../services/common_service';
import { LearningTaskService } from '../../services/learning_task_service';
import { MessageService } from '../../services/message_service';
import { provideStudyTabRequests } from './study_tab_start';

/** Taken this soon after the tap, or not at all (a part that came later asks anew). */
const FRESH_MS = 10_000;

function send() {
  const tasks = new LearningTaskService();
  return {
    semesters: new CommonService().semesterList(),
    noRead: new MessageService().noRead(),
    overdue: tasks.overdueAmount(),
    /** The first page of this week's homework: the list the tab opens on. */
    week: tasks.weekTaskApi(HomeworkListKey.week, 1),
  };
}

type First = ReturnType<typeof send>;

let held: { at: number; requests: Partial<First> } | undefined;

/** Sends the tab's first requests. */
export function sendStudyTabRequests(now: number = Date.now()): void {
  const requests = send();
  // Whoever takes one sees its failure; until then it is nobody's.
  for (const request of Object.values(requests)) request.catch(() => undefined);
  held = { at: now, requests };
}

/** The request for `what` sent on the tap, once; undefined when there is none (ask anew). */
export function takeStudyTabRequest<K extends keyof First>(what: K, now: number = Date.now()): First[K] | undefined {
  if (!held || now - held.at >= FRESH_MS) return undefined;
  const request = held.requests[what];
  delete held.requests[what];
  return request;
}

provideStudyTabRequests(() => sendStudyTabRequests());
