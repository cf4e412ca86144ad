import { DioMethod, DioUtil } from '../http/dio_util';
import { HttpResponse } from '../models/http_response';
import { LeavingClassModel } from '../models/leaving';
import { ChangeNotifier } from '../util/change_notifier';
import { withOfflineCopy } from './offline_copies';

const path = (name: string) => `/api/jiaXuApp/${name}`;

/** The history's page size. */
const HISTORY_PAGE_SIZE = 20;

/**
 * The leave page's holder, made by the page for its lifetime: how many leaves are still
 * unread, and the first page of the history as loaded at the start.
 */
export class LeavingService extends ChangeNotifier {
  unreadCount = 0;
  /** The history's first page as loaded by `start`; the history tab keeps its own list. */
  items: readonly LeavingClassModel[] = [];
  total = 0;
  private first: Promise<HttpResponse<LeavingClassModel>> | undefined;
  // Leaves whose read mark is on its way, so one leave never lowers the count twice.
  private readonly reading = new Set<number>();

  /**
   * Page 1, so the tab's unread dot shows before the history is opened. While one is on its way,
   * another call shares it: the history's first page is the same answer.
   */
  start(): Promise<HttpResponse<LeavingClassModel>> {
    if (this.first) return this.first;
    const first = this.fetchHistory(1);
    this.first = first;
    const done = () => {
      if (this.first === first) this.first = undefined;
    };
    first.then(done, done);
    return first;
  }

  /**
   * One page of approved leaves (from 1); the unread count follows the server's. The first page
   * is kept for offline reading.
   */
  async fetchHistory(page: number): Promise<HttpResponse<LeavingClassModel>> {
    const call = () =>
      DioUtil().request<unknown>(path('class/leavingList'), DioMethod.get, { params: { page, pageSize: HISTORY_PAGE_SIZE } });
    const body = await (page === 1 ? withOfflineCopy('leavingHistory', call) : call());
    const res = new HttpResponse<LeavingClassModel>(body, { contentKey: 'list', contentBuilder: LeavingClassModel.fromJson });
    // An answer without a list says nothing about the leaves, their count included.
    if (res.list === undefined) return res;
    if (this.items.length === 0) {
      this.items = res.list;
      this.total = res.total ?? 0;
    }
    const unread = res.noReadCount ?? 0;
    if (unread !== this.unreadCount) {
      this.unreadCount = unread;
      this.notifyListeners();
    }
    return res;
  }

  /**
   * Marks a leave read. Only a real record ("id" above 0) that is still unread counts: marking a
   * read one again would lower the count while unread leaves remain. Resolves true when marked.
   */
  async read(leave: LeavingClassModel): Promise<boolean> {
    const id = leave.id;
    if (id === undefined || id <= 0 || !leave.unread || this.reading.has(id)) return false;
    this.reading.add(id);
    try {
      await DioUtil().request(path('class/readLeaving'), DioMethod.post, { data: { class_student_id: id } });
    } finally {
      this.reading.delete(id);
    }
    this.unreadCount = Math.max(this.unreadCount - 1, 0);
    this.notifyListeners();
    return true;
  }
}
