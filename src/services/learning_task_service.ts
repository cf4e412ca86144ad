import { DioMethod, DioUtil } from '../http/dio_util';
import { HttpResponse } from '../models/http_response';
import { CourseHomeworkModel } from '../models/homework/course_homework_model';
import { HomeworkUnreadModel } from '../models/homework/homework_unread_model';
import { withOfflineCopy } from './offline_copies';

/** The homework lists' page size. */
const HOMEWORK_PAGE_SIZE = 20;

export class LearningTaskService {
  /** content → "tasks": the reward tasks. Kept for offline reading. */
  dailyTask(): Promise<unknown> {
    return withOfflineCopy('dailyTask', () => DioUtil().request('/api/jiaXuApp/dailyTask', DioMethod.get));
  }

  /** Today's sign-in; only its success is used. */
  signIn(): Promise<unknown> {
    return DioUtil().request('/api/jiaXuApp/signIn', DioMethod.get);
  }

  /** content: the streak, this week's sign-ins and today's earnings. Kept for offline reading. */
  signInCount(): Promise<unknown> {
    return withOfflineCopy('signInCount', () => DioUtil().request('/api/jiaXuApp/signInCount', DioMethod.get));
  }

  /** content → "class_student_ids": attended lessons not reviewed yet, newest first. */
  unReviewIds(): Promise<unknown> {
    return DioUtil().request('/api/jiaXuApp/unReviewIds', DioMethod.get);
  }

  /** Hands in school work: its kind, subject and the uploaded photos' addresses (one "photos" per address). */
  uploadSchoolHomework(categoryId: number, subjectId: number, photos: readonly string[]): Promise<unknown> {
    return DioUtil().request('/api/jiaXuApp/uploadSchoolHomework', DioMethod.get, {
      params: { category_id: categoryId, subject_id: subjectId, photos: [...photos] },
    });
  }

  /** Completes the day's login task; the answer is not used. */
  finishTask(): Promise<unknown> {
    return DioUtil().request('/api/jiaXuApp/finishLoginTask', DioMethod.get);
  }

  /**
   * One page (from 1) of a homework list; `type` is the list key ("week_course_homework",
   * "overdue_course_homework" or "homework_feedback"). The items are in `list` (none when the
   * answer has no "tasks"), the list's size in `total`.
   */
  async weekTaskApi(type: string, page: number): Promise<HttpResponse<CourseHomeworkModel>> {
    const call = () =>
      DioUtil().request<unknown>('/api/jiaXuApp/weekTask', DioMethod.get, { params: { page, pageSize: HOMEWORK_PAGE_SIZE, type } });
    // The first page is what a list shows offline; further pages need the network.
    const body = await (page === 1 ? withOfflineCopy(`weekTask:${type}`, call) : call());
    return new HttpResponse<CourseHomeworkModel>(body, { contentKey: 'tasks', contentBuilder: CourseHomeworkModel.fromJson });
  }

  /** The unread counts of the three homework lists, in `content`. */
  async overdueAmount(): Promise<HttpResponse<HomeworkUnreadModel>> {
    const body = await withOfflineCopy('overdueAmount', () => DioUtil().request<unknown>('/api/jiaXuApp/overdueAmount', DioMethod.get));
    return new HttpResponse<HomeworkUnreadModel>(body, { contentBuilder: HomeworkUnreadModel.fromJson });
  }

  /** Marks a lesson's homework read in one list; `type` is the list's number 1, 2 or 3. */
  readHomework(classStudentId: number, type: number): Promise<unknown> {
    // The server reads both from the query, also on this POST.
    return DioUtil().request('/api/jiaXuApp/readHomework', DioMethod.post, {
      params: { class_student_id: classStudentId, type },
    });
  }
}
