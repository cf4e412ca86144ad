import { DioMethod, DioUtil } from '../http/dio_util';
import { withOfflineCopy } from './offline_copies';

/** The centre's notices to the family. */
export class MessageService {
  /** How many are unread; the caller reads content → "count". */
  noRead(): Promise<unknown> {
    return DioUtil().request('/api/jiaXuApp/message/noRead', DioMethod.post, { params: {} });
  }

  /**
   * One page of twenty, newest first; the caller reads content → "list" and "count". The first
   * page is kept for offline reading.
   */
  list(page: number): Promise<unknown> {
    const call = () => DioUtil().request<unknown>('/api/jiaXuApp/message/list', DioMethod.get, { params: { page, pageSize: 20 } });
    return page === 1 ? withOfflineCopy('messageList', call) : call();
  }

  /** Marks every notice of the current student read. */
  readAll(): Promise<unknown> {
    return DioUtil().request('/api/jiaXuApp/message/readAll', DioMethod.post, { params: {} });
  }
}
