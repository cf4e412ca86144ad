/*
 * Pins the text put into the coupon's QR code, the size of the resulting matrix and the printed
 * number.
 */
import { describe, expect, it } from 'vitest';
import { couponQrData, fillId } from './qr_data';
import { qrMatrix } from '../../platform/qr_code';

describe('the coupon QR code', () => {
  it('carries the Base64 of {"id":12,"studentId":34} exactly', () => {
    expect(couponQrData(12, 34)).toBe(btoa('{"id":12,"studentId":34}'));
    expect(atob(couponQrData(12, 34))).toBe('{"id":12,"studentId":34}');
  });

  it('encodes at level L in the smallest version', () => {
    // 32 characters of Base64 fit version 2 (25 × 25) at level L.
    expect(qrMatrix(couponQrData(12, 34)).size).toBe(25);
  });

  // Short ids are filled with zeros on the right, and digits after the twelfth are cut:
  // 1234567890123 loses its final 3.
  it.each([
    [123, '1230 0000 0000'],
    [0, '0000 0000 0000'],
    [123456789012, '1234 5678 9012'],
    [1234567890123, '1234 5678 9012'],
    [98765, '9876 5000 0000'],
  ])('the number of %s reads %s', (id, text) => {
    expect(fillId(id)).toBe(text);
  });
});
