/*
 * Pins the exact envelopes that ok, fail and expired build, above all their codes, because the
 * client picks its reaction by code.
 */
import { describe, expect, it } from 'vitest';
import { expired, fail, ok } from './envelope';

describe('envelope', () => {
  it('wraps a success, with null for no content', () => {
    expect(ok({ a: 1 })).toEqual({ code: '0000', message: 'success', content: { a: 1 } });
    expect(ok()).toEqual({ code: '0000', message: 'success', content: null });
    expect(ok(null, '密码修改成功').message).toBe('密码修改成功');
  });

  it('carries a refusal text as content under a non-success code', () => {
    expect(fail('账号或密码错误')).toEqual({ code: '1001', message: 'fail', content: '账号或密码错误' });
    expect(expired().code).toBe('1007');
  });

  it('never lets a failure use a code the client reads as success, expiry or silence', () => {
    // '405' has no exported constant, so it is spelled out; fail() throws before building an
    // envelope.
    for (const code of ['0000', '1007', '405']) expect(() => fail('x', code)).toThrow();
  });
});
