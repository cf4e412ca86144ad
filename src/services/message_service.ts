import { DioMethod, DioUtil } from '../http/dio_util';

/** The centre's notices to the family. */
export class MessageService {
  /** How many are unread; the caller reads content → "count". */
  noRead(): Promise<unknown> {
    return DioUtil().request('/api/jiaXuApp/message/noRead', DioMethod.post, { params: {} });
  }
}
