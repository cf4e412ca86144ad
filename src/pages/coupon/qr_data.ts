import { utf8Base64 } from '../../platform/base64';

/** What the staff's scanner reads: Base64 of {"id":…,"studentId":…}, exactly so. */
export function couponQrData(couponId: number, studentId: number): string {
  return utf8Base64(JSON.stringify({ id: couponId, studentId }));
}

/** The printed coupon number: the id's digits, zeros on the right, 12 characters in groups of four. */
export function fillId(id: number): string {
  const digits = `${id}000000000000`.slice(0, 12);
  return `${digits.slice(0, 4)} ${digits.slice(4, 8)} ${digits.slice(8)}`;
}
