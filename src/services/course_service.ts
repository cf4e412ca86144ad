import { DioMethod, DioUtil } from '../http/dio_util';
import { withOfflineCopy } from './offline_copies';

/** Courses and the class schedule of the current student. */
export class CourseService {
  /**
   * One month of the timetable. `month` is the first day of the wanted month as "yyyy-MM-dd".
   * Resolves with the answer's decoded body as sent; the caller reads content → "class_schedule".
   */
  classSchedule(month: string): Promise<unknown> {
    return withOfflineCopy(`classSchedule:${month}`, () =>
      DioUtil().request<unknown>('/api/jiaXuApp/classSchedule', DioMethod.get, {
        params: { page: 1, pageSize: 5, month },
      }),
    );
  }

  /** The student's courses of a semester (one page of 20); the caller reads content → "courses". */
  studentCourse(semesterId: number): Promise<unknown> {
    return withOfflineCopy(`studentCourse:${semesterId}`, () =>
      DioUtil().request<unknown>('/api/jiaXuApp/studentCourse', DioMethod.get, {
        params: { page: 1, pageSize: 20, semester_id: semesterId },
      }),
    );
  }

  /** A course's lessons still to come (`isFinish` 0) or over (1); the caller reads content → "classes". */
  courseClass(courseStudentId: number, isFinish: 0 | 1): Promise<unknown> {
    return DioUtil().request<unknown>('/api/jiaXuApp/courseClass', DioMethod.get, {
      params: { page: 1, pageSize: 20, course_student_id: courseStudentId, is_finish: isFinish },
    });
  }
}
