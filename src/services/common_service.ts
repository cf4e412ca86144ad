import { DioMethod, DioUtil } from '../http/dio_util';
import { HttpResponse } from '../models/http_response';
import { SemesterWrap } from '../models/semester_model';

/** Lookups shared by several screens. */
export class CommonService {
  /** The student's semesters; the envelope's content becomes a `SemesterWrap`. */
  async semesterList(): Promise<HttpResponse<SemesterWrap>> {
    const body = await DioUtil().request('/api/jiaXuApp/common/getSemesters', DioMethod.get, { params: {} });
    return new HttpResponse<SemesterWrap>(body, { contentBuilder: (json) => SemesterWrap.fromJson(json) });
  }
}
