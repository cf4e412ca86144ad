import { DioMethod, DioUtil } from '../http/dio_util';

/** The centre's notices to the family. */
export class MessageService {
  /** How many are unread; the caller reads content → "count". */
  noRead(): Promise<unknown> {
    return DioUtil().request('/api/jiaXuApp/message/noRead', DioMethod.post, { params: {} });
  }

  /** One page of twenty, newest first; the caller reads content → "list" and "count". */
  list(page: number): Promise<unknown> {
    return DioUtil().request('/api/jiaXuApp/message/list', DioMethod.get, { params: { page, pageSize: 20 } });
  }

  /** Marks every notice of the current student read. */
  readAll(): Promise<unknown> {
    return DioUtil().request('/api/jiaXuApp/message/readAll', DioMethod.post, { params: {} });
  }
}
