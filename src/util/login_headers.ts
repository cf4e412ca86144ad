import { Sp } from './sp_keys';

/**
 * The login token, bare, as the API gets it. The second server hands out upload credentials and
 * stores files only for a login; plain requests there carry this and no other app header.
 */
export function loginHeaders(): Record<string, string> {
  const token = Sp.token.value;
  return token ? { Authorization: token } : {};
}
