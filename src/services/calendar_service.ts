import { DioMethod, DioUtil } from '../http/dio_util';

const path = (name: string) => `/api/jiaXuApp/calendar/${name}`;

/** The current student's calendar subscription. Each call resolves with the decoded body; its "content"."url" is the feed's address. */
export class CalendarService {
  /** The same address until it is reset. */
  subscription(): Promise<unknown> {
    return DioUtil().request(path('subscription'), DioMethod.get);
  }

  /** A new address; the old one stops answering at once. */
  resetSubscription(): Promise<unknown> {
    return DioUtil().request(path('resetSubscription'), DioMethod.post);
  }
}
