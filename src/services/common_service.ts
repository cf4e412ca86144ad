import { DioMethod, DioUtil } from '../http/dio_util';
import { HttpResponse } from '../models/http_response';
import { SemesterWrap } from '../models/semester_model';
import { withOfflineCopy } from './offline_copies';

/** Lookups shared by several screens. */
export class CommonService {
  /** The student's semesters; the envelope's content becomes a `SemesterWrap`. */
  async semesterList(): Promise<HttpResponse<SemesterWrap>> {
    const body = await withOfflineCopy('getSemesters', () =>
      DioUtil().request('/api/jiaXuApp/common/getSemesters', DioMethod.get, { params: {} }),
    );
    return new HttpResponse<SemesterWrap>(body, { contentBuilder: (json) => SemesterWrap.fromJson(json) });
  }

  /** content → "subjects": the school subjects ("name", "id"). */
  subjectList(): Promise<unknown> {
    return DioUtil().request('/api/jiaXuApp/common/getSubjects', DioMethod.get, { params: {} });
  }

  /** content → "categories": the kinds of school work. */
  categoryList(): Promise<unknown> {
    return DioUtil().request('/api/jiaXuApp/common/getCategory', DioMethod.get, { params: {} });
  }
}
