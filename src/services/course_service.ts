import { DioMethod, DioUtil } from '../http/dio_util';

/** Courses and the class schedule of the current student. */
export class CourseService {
  /**
   * One month of the timetable. `month` is the first day of the wanted month as "yyyy-MM-dd".
   * Resolves with the answer's decoded body as sent; the caller reads content → "class_schedule".
   */
  classSchedule(month: string): Promise<unknown> {
    return DioUtil().request<unknown>('/api/jiaXuApp/classSchedule', DioMethod.get, {
      params: { page: 1, pageSize: 5, month },
    });
  }
}
