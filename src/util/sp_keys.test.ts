/*
 * Checks the typed device-store wrappers against localStorage. The first suite seeds the store,
 * reloads the key module and runs prepare, so its tests see start-up from a known state: empty,
 * older, or already at version 1.1. The second works on the statically imported module, prepared
 * again before each test, and covers removal, mismatched types and failing writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebKeyValueStore } from '../platform/key_value_store';
import { Sp } from './sp_keys';
import { SharedPreferencable } from './shared_preferencable';

// Fresh module state per test: wrappers cache their values.
async function freshSp(seed: Record<string, unknown> = {}) {
  localStorage.clear();
  const kv = new WebKeyValueStore(localStorage);
  for (const [k, v] of Object.entries(seed)) {
    // A number picks its tag by its fraction: 7 is stored as int, 2.5 would be double; whatever is
    // neither boolean nor number is tagged string.
    const t = typeof v === 'boolean' ? 'bool' : typeof v === 'number' ? (Number.isInteger(v) ? 'int' : 'double') : 'string';
    await kv.set(k, t, v as string);
  }
  // The seed must be in place before prepare runs. The reset makes the import below evaluate the
  // module again, with empty caches.
  vi.resetModules();
  const mod = await import('./sp_keys');
  await mod.Sp.prepare();
  return mod.Sp;
}

describe('Sp.prepare', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('on a fresh install stores only sp_version and reads the defaults', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const sp = await freshSp();
    expect(debug).toHaveBeenCalledWith('sp version changed to 1.1, will clear user data in sp');
    expect(Object.keys(localStorage)).toEqual(['sp_version']);
    expect(sp.firstLaunch.value).toBe(true);
    expect(sp.developMode.value).toBe(false);
    for (const key of [sp.token, sp.phone, sp.name, sp.studentId, sp.identity]) expect(key.value).toBeUndefined();
  });

  it('an older store loses its login but keeps identity, consent and developer switch', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Leaving sp_version out of the seed is what makes this store count as older.
    const sp = await freshSp({
      token: 'abc',
      phone: '138',
      name: '张三',
      student_id: 7,
      identity: 'parent',
      firstLaunch: false,
      developMode: true,
    });
    expect(sp.token.value).toBeUndefined();
    expect(sp.studentId.value).toBeUndefined();
    expect(sp.phone.value).toBeUndefined();
    expect(sp.name.value).toBeUndefined();
    expect(sp.identity.value).toBe('parent');
    expect(sp.firstLaunch.value).toBe(false);
    expect(sp.developMode.value).toBe(true);
  });

  it('a store already at 1.1 is left alone, without the debug line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const sp = await freshSp({ sp_version: '1.1', token: 'abc' });
    expect(debug).not.toHaveBeenCalled();
    expect(sp.token.value).toBe('abc');
  });
});

describe('SharedPreferencable', () => {
  beforeEach(async () => {
    localStorage.clear();
    await SharedPreferencable.prepare();
  });

  it('writing none removes the key; values keep their type across a restart', async () => {
    // The setter does not await the device write, yet the next line reads localStorage directly,
    // so the write has to land synchronously.
    Sp.studentId.value = 12;
    expect(JSON.parse(localStorage.getItem('student_id')!)).toEqual({ t: 'int', v: 12 });
    Sp.studentId.value = undefined;
    expect(localStorage.getItem('student_id')).toBeNull();
    expect(Sp.studentId.value).toBeUndefined();
  });

  it('reads a value of the wrong type (or foreign data) as absent', () => {
    localStorage.setItem('k1', JSON.stringify({ t: 'string', v: '12' }));
    localStorage.setItem('k2', 'not json');
    // The stored tag decides, not the content: '12' would parse as an int but is tagged string.
    expect(new SharedPreferencable('k1', 'int').value).toBeUndefined();
    expect(new SharedPreferencable('k2', 'bool', true).value).toBe(true);
  });

  it('the cached value is right at once even when the device write fails', () => {
    const pref = new SharedPreferencable('k', 'double');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    // The setter fills the cache before it starts the write, and the getter returns a defined
    // cache without asking the store.
    pref.value = 2.5;
    expect(pref.value).toBe(2.5);
    // This suite's beforeEach restores no mocks, so a setItem left throwing would reach later
    // tests.
    vi.restoreAllMocks();
  });
});
