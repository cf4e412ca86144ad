// The commonest passwords of leaked lists: the first ones an attacker tries.
const WEAK = new Set([
  '123456', '1234567', '12345678', '123456789', '1234567890', '654321', '987654321', '123123', '123321', '112233',
  '111111', '000000', '666666', '888888', '999999', '222222', '555555', '121212', '520520', '5201314', '1314520',
  'abc123', 'abcdef', 'abcd1234', 'a123456', 'a12345', 'aa123456', 'qq123456', 'qwerty', 'qwerty123', 'qwe123',
  '1q2w3e', '1q2w3e4r', 'asdfgh', 'zxcvbn', 'iloveyou', 'password', 'password1', 'passw0rd', 'woaini', 'woaini1314',
  'admin', 'admin123',
]);

export const WEAK_PASSWORD = '密码过于简单，请换一个更安全的密码';

export function isWeakPassword(password: string): boolean {
  // Only the input is lowercased, so entries of WEAK must be written in lowercase to match. The
  // whole password is compared: "Password1" is refused, while "password12" passes because it is
  // not an entry itself.
  return WEAK.has(password.toLowerCase());
}
