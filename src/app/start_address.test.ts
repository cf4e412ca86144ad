import { describe, expect, it } from 'vitest';
import { captureStartAddress, takeStartAddress } from './start_address';

const at = (hash: string) => ({ hash, pathname: '/', search: '?v=1' }) as Location;

describe('the start address', () => {
  it('keeps an app fragment once and takes every fragment off the address', () => {
    history.replaceState(null, '', '/?v=1#app://IntegralPage');
    captureStartAddress(at('#app://IntegralPage?x=%E6%9D%8E'));
    expect(location.hash).toBe('');
    expect(location.search).toBe('?v=1');
    expect(takeStartAddress()).toBe('#app://IntegralPage?x=%E6%9D%8E');
    expect(takeStartAddress()).toBeUndefined();
  });

  it.each(['', '#/IntegralPage', '#top'])('%s is no start address', (hash) => {
    captureStartAddress(at(hash));
    expect(takeStartAddress()).toBeUndefined();
  });
});
