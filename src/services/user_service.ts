import { DioMethod, DioUtil } from '../http/dio_util';
import { HttpResponse } from '../models/http_response';
import type { TeacherContactsModel } from '../models/teacher_contacts_model';
import { isJsonObject, type JsonObject } from '../util/parse_as';
import { Sp, type Identity } from '../util/sp_keys';
import { clearStudentData } from '../util/student_data';
import { withOfflineCopy } from './offline_copies';

const path = (name: string) => `/api/jiaXuApp/${name}`;

/**
 * Everything about the account. Every call returns only for a "0000" answer; any other
 * answer has been shown to the user by the HTTP client and rejects.
 */
export class UserService {
  /** Sent with logins and registrations as "equipment_type". */
  static readonly equipmentType = 'android';

  /** The decoded answer; the caller builds a `LoginModel` from it. */
  passwordLogin(phone: string, password: string, tpnsToken: string | undefined): Promise<unknown> {
    return DioUtil().request(path('loginByPassword'), DioMethod.post, {
      data: { password, phone, tpns_token: tpnsToken ?? '', equipment_type: UserService.equipmentType },
    });
  }

  /** The decoded answer; the caller builds a `LoginModel` from it. */
  smsLogin(phone: string, captcha: string, tpnsToken: string | undefined): Promise<unknown> {
    return DioUtil().request(path('loginByCaptcha'), DioMethod.post, {
      data: { captcha, phone, tpns_token: tpnsToken ?? '', equipment_type: UserService.equipmentType },
    });
  }

  register(phone: string, captcha: string, password: string, rePassword: string, tpnsToken: string | undefined): Promise<unknown> {
    return DioUtil().request(path('register'), DioMethod.post, {
      data: { phone, captcha, password, rePassword, tpns_token: tpnsToken ?? '', equipment_type: UserService.equipmentType },
    });
  }

  /** Asks the server to text a code to `phone`. */
  verifyCode(phone: string): Promise<unknown> {
    return DioUtil().request(path('sendVerificationCode'), DioMethod.post, { data: { phone } });
  }

  async changePassword(phone: string, captcha: string, password: string, rePassword: string): Promise<HttpResponse> {
    const body = await DioUtil().request(path('changePassword'), DioMethod.post, {
      data: { phone, captcha, password, rePassword },
    });
    return new HttpResponse(body);
  }

  /** The decoded answer: its "content"."list" holds the `Student` objects. */
  identityStudents(identity: Identity, phone: string): Promise<unknown> {
    return DioUtil().request(path('identityStudents'), DioMethod.post, { data: { identity, phone } });
  }

  /** Tells the server which student the token works for from now on (0: let the server pick). */
  async viewStudent(studentId: number, identity: Identity): Promise<unknown> {
    const answer = await DioUtil().request(path('viewStudent'), DioMethod.get, { params: { identity, student_id: studentId } });
    clearStudentData();
    return answer;
  }

  /** Links the student with this name and student number (as typed) to `phone`. */
  async bindStudent(phone: string, name: string, studentNumber: string): Promise<unknown> {
    const answer = await DioUtil().request(path('bindStudent'), DioMethod.post, { data: { name, phone, student_id: studentNumber } });
    clearStudentData();
    return answer;
  }

  /** The decoded answer: its "content"."student" is the current student as a `User` object. Kept for offline reading. */
  showStudent(): Promise<unknown> {
    return withOfflineCopy('showStudent', () => DioUtil().request(path('showStudent'), DioMethod.get, { params: {} }));
  }

  /** Pass "" for the one of the two that does not change. */
  async updateStudent(faceurl: string, signature: string): Promise<JsonObject> {
    const body = await DioUtil().request(path('updatePersonInfo'), DioMethod.post, { data: { faceurl, signature } });
    return isJsonObject(body) ? body : {};
  }

  /** The current student's head teachers. */
  async getTeacherContacts(): Promise<TeacherContactsModel> {
    // The record loads with the contact sheet, not with the first screen, which has this service too.
    const [body, { TeacherContactsModel }] = await Promise.all([
      DioUtil().request(path('common/getHeadteachers'), DioMethod.get),
      import('../models/teacher_contacts_model'),
    ]);
    return TeacherContactsModel.fromJson(isJsonObject(body) ? body.content : undefined);
  }

  /** Ends this login on the server (the token goes along as always). */
  logout(): Promise<unknown> {
    return DioUtil().request(path('logout'), DioMethod.post);
  }

  /** Forgets the logged-in user; the privacy consent and developer switch stay. */
  clearUser(): void {
    Sp.token.delete();
    Sp.studentId.delete();
    Sp.phone.delete();
    Sp.name.delete();
    Sp.identity.delete();
    clearStudentData();
  }
}
