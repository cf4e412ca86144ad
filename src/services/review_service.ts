import { DioMethod, DioUtil } from '../http/dio_util';
import { HttpResponse } from '../models/http_response';
import type { ListModelWrapper } from '../models/list_model_wrapper';
import { ReviewItem } from '../models/review/review_item';
import { TinyCourseModel } from '../models/review/tiny_course_model';
import { ChangeNotifier } from '../util/change_notifier';
import { cutFreeText } from '../util/free_text_limit';
import { ValueNotifier } from '../util/value_notifier';
import { withOfflineCopy } from './offline_copies';

const path = (name: string) => `/api/jiaXuApp/evaluate/${name}`;
export const REVIEW_PAGE_SIZE = 20;
/** The comment's limit, as the server holds it. */
export const MAX_REVIEW_LENGTH = 200;

/** The body of a new review: the comment trimmed, the rating a number (0 when untouched). */
export function reviewBody(course: TinyCourseModel, content: string, star: number): Record<string, unknown> {
  return { course_id: course.courseId, content: content.trim(), star };
}

/**
 * What the two review tabs share: the review being written (course, stars, comment) and the
 * courses that may be reviewed. The tabs load their own data through it.
 */
export class ReviewService extends ChangeNotifier {
  star = 0;
  readonly contentController = new ValueNotifier('');
  courses: readonly TinyCourseModel[] = [];
  selectedCourse: TinyCourseModel | undefined;
  /** Reviews sent through this holder: each one puts the history's page 1 out of date. */
  sent = 0;

  /** The history's paging state, held by the list screen that shows it. */
  constructor(readonly historyConfig: ListModelWrapper<ReviewItem>) {
    super();
  }

  /**
   * The courses that may be reviewed (kept for offline reading); none when the answer had no
   * list, and the held ones stay. A chosen course stays chosen while it is still offered.
   */
  async fetchReviewCourses(): Promise<readonly TinyCourseModel[] | undefined> {
    const body = await withOfflineCopy('reviewCourses', () => DioUtil().request<unknown>(path('studentCourse'), DioMethod.get));
    const res = new HttpResponse<TinyCourseModel | undefined>(body, { contentKey: 'courses', contentBuilder: TinyCourseModel.fromJson });
    if (res.list === undefined) return undefined;
    const courses = res.list.filter((c): c is TinyCourseModel => c !== undefined);
    const chosen = this.selectedCourse;
    this.selectedCourse = chosen && courses.find((c) => c.id === chosen.id && c.courseId === chosen.courseId);
    this.courses = courses;
    this.notifyListeners();
    return courses;
  }

  /** One page of the reviews written (from 1). */
  async fetchHistory(page: number): Promise<HttpResponse<ReviewItem>> {
    const body = await DioUtil().request<unknown>(path('list'), DioMethod.get, { params: { page, pageSize: REVIEW_PAGE_SIZE } });
    return new HttpResponse<ReviewItem>(body, { contentKey: 'list', contentBuilder: ReviewItem.fromJson });
  }

  setStar(star: number): void {
    this.star = star;
    this.notifyListeners();
  }

  /** The comment as typed, never longer than the server takes. */
  setContent(text: string): void {
    this.contentController.value = cutFreeText(text, MAX_REVIEW_LENGTH);
  }

  selectCourse(course: TinyCourseModel): void {
    this.selectedCourse = course;
    this.notifyListeners();
  }

  /** Sends the review; a refusal rejects and leaves the form as it was. */
  async submit(): Promise<void> {
    const course = this.selectedCourse;
    if (!course) return;
    await DioUtil().request(path('create'), DioMethod.post, { data: reviewBody(course, this.contentController.value, this.star) });
    this.clear();
    // The reviewed course is no longer offered: the next choice asks the server again.
    this.courses = [];
    this.sent++;
    this.notifyListeners();
  }

  clear(): void {
    this.contentController.value = '';
    this.selectedCourse = undefined;
    this.star = 0;
    this.notifyListeners();
  }
}
