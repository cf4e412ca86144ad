import { DioMethod, DioUtil } from '../http/dio_util';
import { withOfflineCopy } from './offline_copies';

const path = (name: string) => `/api/jiaXuApp/${name}`;

/** One lesson of the student and the homework files handed in for it. Each call resolves with the decoded body. */
export class ClassService {
  /** The caller reads content → "class". */
  classDetail(classStudentId: number): Promise<unknown> {
    // Only the lesson opened last is kept for offline reading.
    return withOfflineCopy(
      `classDetail:${classStudentId}`,
      () => DioUtil().request(path('classDetail'), DioMethod.get, { params: { class_student_id: classStudentId } }),
      'classDetail',
    );
  }

  /** Hands in one uploaded file (its address) for the lesson's homework. */
  saveHomework(classStudentId: number, photo: string): Promise<unknown> {
    return DioUtil().request(path('saveHomework'), DioMethod.post, { data: { class_student_id: classStudentId, photo } });
  }

  /** Takes one handed-in file back. */
  delHomework(classStudentId: number, photo: string): Promise<unknown> {
    return DioUtil().request(path('delHomework'), DioMethod.post, { data: { class_student_id: classStudentId, photo } });
  }

  /** The raw answer; the caller reads content → "student_apply" (the applications still waiting). Kept for offline reading. */
  leaveList(): Promise<unknown> {
    return withOfflineCopy('leavingPending', () => DioUtil().request(path('class/leavingList'), DioMethod.get, { params: {} }));
  }

  /** Withdraws the applications of these seats (class-student ids); the raw answer. */
  cancelApplyLeave(classStudentIds: readonly number[]): Promise<unknown> {
    return DioUtil().request(path('class/cancelApplyLeave'), DioMethod.post, { data: { class_student_id: [...classStudentIds] } });
  }
}
