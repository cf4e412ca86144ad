/*
 * Checks which fragments open a route and which arguments survive, against a small allow-list
 * instead of the app's route table. Accepted fragments are compared as whole objects, so one stray
 * argument fails its row.
 */
import { describe, expect, it } from 'vitest';
import { parseAddressRoute, parseStartAddress, type AddressAllowList } from './address_route';

const allowed: AddressAllowList = {
  'app://IntegralPage': {},
  'app://wprd/Homepage': { student_id: 'number', name: 'text' },
};

describe('parseAddressRoute', () => {
  // In the third row `student_id=x` fails the number pattern and `extra` is unlisted, so only the
  // decoded `name` stays. `constructor` exists on every object's prototype, yet is dropped because
  // only own keys count.
  it.each([
    ['#app://IntegralPage', { name: 'app://IntegralPage', params: {} }],
    ['#app://wprd/Homepage?student_id=12&name=李子轩', { name: 'app://wprd/Homepage', params: { student_id: 12, name: '李子轩' } }],
    ['#app://wprd/Homepage?name=%E6%9D%8E&student_id=x&extra=1', { name: 'app://wprd/Homepage', params: { name: '李' } }],
    ['#app://IntegralPage?constructor=1', { name: 'app://IntegralPage', params: {} }],
  ])('%s opens', (hash, route) => {
    expect(parseAddressRoute(hash, allowed)).toEqual(route);
  });

  // The name must match a listed key in full: `IntegralPageX` does not open `IntegralPage`.
  it.each([
    '',
    '#',
    '#app://LoginPage',
    '#app://ContainerPage',
    '#app://webview?url=https://x.example',
    '#app://toString',
    '#/IntegralPage',
    '#app://IntegralPageX',
  ])('%s is ignored', (hash) => {
    expect(parseAddressRoute(hash, allowed)).toBeUndefined();
  });
});

describe('parseStartAddress', () => {
  it('reads the fragment as it came, percent-encoded', () => {
    expect(parseStartAddress('#app://wprd/Homepage?name=%E6%9D%8E%E5%AD%90%E8%BD%A9', allowed)).toEqual({
      name: 'app://wprd/Homepage',
      params: { name: '李子轩' },
    });
    expect(parseStartAddress('#app://LoginPage', allowed)).toBeUndefined();
  });
});
