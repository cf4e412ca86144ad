import { DioMethod, DioUtil } from '../http/dio_util';
import { HttpResponse } from '../models/http_response';
import type { ListModelWrapper } from '../models/list_model_wrapper';
import { ReviewItem } from '../models/review/review_item';
import { TinyCourseModel } from '../models/review/tiny_course_model';
import { ChangeNotifier } from '../util/change_notifier';
import { ValueNotifier } from '../util/value_notifier';

const path = (name: string) => `/api/jiaXuApp/evaluate/${name}`;
export const REVIEW_PAGE_SIZE = 20;
/** The comment's limit, as the server holds it. */
export const MAX_REVIEW_LENGTH = 200;

/** The body of a new review: the comment trimmed, the rating a number (0 when untouched). */
export function reviewBody(course: TinyCourseModel, content: string, star: number): Record<string, unknown> {
  return { course_id: course.courseId, content: content.trim(), star };
}

/**
 * What the two review tabs share: the review being written (course, stars, comment), the
 * courses that may be reviewed, and the history list. Creating it starts loading both lists.
 */
export class ReviewService extends ChangeNotifier {
  star = 0;
  readonly contentController = new ValueNotifier('');
  courses: readonly TinyCourseModel[] = [];
  selectedCourse: TinyCourseModel | undefined;

  /** The history's paging state, owned by the list screen that shows it. */
  constructor(readonly historyConfig: ListModelWrapper<ReviewItem>) {
    super();
    void this.fetchReviewCourses();
    void this.fetchHistory(1);
  }

  async fetchReviewCourses(): Promise<void> {
    const body = await DioUtil().request<unknown>(path('studentCourse'), DioMethod.get);
    const res = new HttpResponse<TinyCourseModel | undefined>(body, { contentKey: 'courses', contentBuilder: TinyCourseModel.fromJson });
    this.selectedCourse = undefined;
    this.courses = (res.list ?? []).filter((c): c is TinyCourseModel => c !== undefined);
    this.notifyListeners();
  }

  /** One page of the history; the first answer also fills the list when it holds nothing yet. */
  async fetchHistory(page: number): Promise<HttpResponse<ReviewItem>> {
    const res = await this.requestHistory(page);
    if (this.historyConfig.length === 0) this.showFirstPage(res);
    this.notifyListeners();
    return res;
  }

  /** Page 1 again, replacing what the history shows (after a new review). */
  async reloadHistory(): Promise<void> {
    this.showFirstPage(await this.requestHistory(1));
    this.notifyListeners();
  }

  setStar(star: number): void {
    this.star = star;
    this.notifyListeners();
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
    this.notifyListeners();
  }

  clear(): void {
    this.contentController.value = '';
    this.selectedCourse = undefined;
    this.star = 0;
    this.notifyListeners();
  }

  private async requestHistory(page: number): Promise<HttpResponse<ReviewItem>> {
    const body = await DioUtil().request<unknown>(path('list'), DioMethod.get, { params: { page, pageSize: REVIEW_PAGE_SIZE } });
    return new HttpResponse<ReviewItem>(body, { contentKey: 'list', contentBuilder: ReviewItem.fromJson });
  }

  private showFirstPage(res: HttpResponse<ReviewItem>): void {
    this.historyConfig.resetPage();
    this.historyConfig.assignItems(res.list ?? []);
    this.historyConfig.total = res.total ?? 0;
  }
}
