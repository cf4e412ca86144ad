/*
 * Pins down what each kind of coercion accepts. The main table reads one value as int, double and
 * string side by side, since the same input may pass one and fail another; the other tests cover
 * negative zero, the kinds that never convert, type guards and the fallback to 0.
 */
import { describe, expect, it } from 'vitest';
import { doubleParser, parseAs } from './parse_as';

describe('parseAs', () => {
  // Texts are stricter than numbers for 'int': the number 12.9 is truncated to 12, but "12.5"
  // gives nothing. Likewise the 20-digit text is refused as beyond the safe integers, while the
  // number 1e21 passes.
  it.each([
    // [value, int, double, string]
    [undefined, undefined, undefined, undefined],
    [null, undefined, undefined, undefined],
    ['12', 12, 12, '12'],
    ['  12 ', 12, 12, '  12 '],
    ['-7', -7, -7, '-7'],
    ['12.5', undefined, 12.5, '12.5'],
    ['1e3', undefined, 1000, '1e3'],
    ['0x10', undefined, undefined, '0x10'],
    ['', undefined, undefined, ''],
    ['abc', undefined, undefined, 'abc'],
    ['12abc', undefined, undefined, '12abc'],
    ['99999999999999999999', undefined, 1e20, '99999999999999999999'],
    ['Infinity', undefined, undefined, 'Infinity'],
    [3, 3, 3, '3'],
    [12.9, 12, 12.9, '12.9'],
    [-12.9, -12, -12.9, '-12.9'],
    [0.1, 0, 0.1, '0.1'],
    [1e21, 1e21, 1e21, '1000000000000000000000'],
    [NaN, undefined, undefined, undefined],
    [true, undefined, undefined, undefined],
    [{ a: 1 }, undefined, undefined, undefined],
    [[1], undefined, undefined, undefined],
  ])('%j → int %j, double %j, string %j', (value, asInt, asDouble, asString) => {
    expect(parseAs(value, 'int')).toBe(asInt);
    expect(parseAs(value, 'double')).toBe(asDouble);
    expect(parseAs(value, 'string')).toBe(asString);
  });

  it('truncates toward zero without a negative zero', () => {
    // `Math.trunc(-0.5)` is -0, which `===` would not tell from 0; `Object.is` does.
    expect(Object.is(parseAs(-0.5, 'int'), 0)).toBe(true);
  });

  it('gives other kinds only a value already of that kind', () => {
    const map = { a: 1 };
    const list = [1, 2];
    // `toBe` checks identity: the same object comes back, not a copy.
    expect(parseAs(map, 'object')).toBe(map);
    expect(parseAs(list, 'object')).toBeUndefined();
    expect(parseAs(list, 'list')).toBe(list);
    expect(parseAs('[1]', 'list')).toBeUndefined();
    expect(parseAs(false, 'bool')).toBe(false);
    expect(parseAs('true', 'bool')).toBeUndefined();
    expect(parseAs(1, 'bool')).toBeUndefined();
    // A function in place of a kind acts as the test itself, so a date text is refused rather than
    // converted.
    const isDate = (v: unknown): v is Date => v instanceof Date;
    const d = new Date(0);
    expect(parseAs(d, isDate)).toBe(d);
    expect(parseAs('1970-01-01', isDate)).toBeUndefined();
  });
});

describe('doubleParser', () => {
  // Whatever cannot be read becomes 0, so a caller cannot tell "abc" or a missing value from a
  // real zero.
  it.each([
    [2.5, 2.5],
    [5, 5],
    ['3.25', 3.25],
    [' 4 ', 4],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
    [NaN, 0],
  ])('%j → %j', (value, expected) => {
    expect(doubleParser(value)).toBe(expected);
  });
});
