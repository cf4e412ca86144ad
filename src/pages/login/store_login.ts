import type { Content } from '../../models/user';
import { Sp } from '../../util/sp_keys';

/** Keeps a login's session on the device; an answer without a student id removes the stored one. */
export function storeLoginContent(content: Content | undefined): void {
  Sp.token.value = content?.token;
  Sp.phone.value = content?.phone;
  Sp.name.value = content?.name;
  Sp.studentId.value = content?.studentId;
}
