/*
 * Checks with small tables that `feedAddressOf` gives an absolute http(s) address or throws, and
 * that `webcalAddress` swaps the scheme and keeps the rest.
 */
import { describe, expect, it } from 'vitest';
import { UnusableAnswer } from '../../components/screen_data';
import { apiBaseUrl } from '../../config';
import { feedAddressOf, webcalAddress } from './subscription_address';

const answer = (url: unknown) => ({ code: '0000', content: { url } });

describe('feedAddressOf', () => {
  // A relative path gains the API base and an absolute address stays as it is; the padded row
  // shows that surrounding spaces are dropped.
  it.each([
    ['/calendar/abc.ics', `${apiBaseUrl}/calendar/abc.ics`],
    ['https://qinghe.cn/calendar/abc.ics', 'https://qinghe.cn/calendar/abc.ics'],
    [' http://192.168.1.5:9501/calendar/abc.ics ', 'http://192.168.1.5:9501/calendar/abc.ics'],
  ])('makes %j absolute: %s', (url, absolute) => {
    expect(feedAddressOf(answer(url))).toBe(absolute);
  });

  // The last two rows lack a `content` object; they too must end in `UnusableAnswer`, not in a
  // `TypeError`.
  it.each([[answer('javascript:alert(1)')], [answer('')], [answer(7)], [answer(null)], [{ code: '0000', content: null }], [undefined]])(
    'finds no address in %j',
    (body) => {
      expect(() => feedAddressOf(body)).toThrow(UnusableAnswer);
    },
  );
});

describe('webcalAddress', () => {
  it.each([
    ['http://127.0.0.1:9501/calendar/abc.ics', 'webcal://127.0.0.1:9501/calendar/abc.ics'],
    ['https://qinghe.cn/calendar/abc.ics', 'webcal://qinghe.cn/calendar/abc.ics'],
  ])('%s → %s', (http, webcal) => {
    expect(webcalAddress(http)).toBe(webcal);
  });
});
