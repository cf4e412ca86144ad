import { DioMethod, DioUtil } from '../http/dio_util';

/** A parent's week of every bound child; the current student stays as it is. */
export class FamilyScheduleService {
  /**
   * `week`: its Monday, "yyyy-MM-dd". Resolves with the decoded body: "content"."students" (id,
   * name) and "content"."schedule" (day → the children's lessons, each with its "student_id").
   */
  familySchedule(week: string): Promise<unknown> {
    return DioUtil().request('/api/jiaXuApp/familySchedule', DioMethod.get, { params: { week } });
  }
}
