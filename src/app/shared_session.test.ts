import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebKeyValueStore } from '../platform/key_value_store';
import { MyRouter } from '../router/my_router';
import { appNavigator } from '../router/navigator';
import { Sp } from '../util/sp_keys';
import { followOtherTabs, loginExpiryOf } from './shared_session';

/** What another tab of the same browser writes: the store changes and this tab hears of it. */
function otherTabWrites(values: Record<string, string | number | undefined>): void {
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined) localStorage.removeItem(key);
    else localStorage.setItem(key, JSON.stringify({ t: typeof value === 'number' ? 'int' : 'string', v: value }));
    window.dispatchEvent(new StorageEvent('storage', { key, storageArea: localStorage }));
  }
}

beforeEach(async () => {
  localStorage.clear();
  await Sp.prepare(() => Promise.resolve(new WebKeyValueStore(localStorage)));
  Sp.token.value = 'A';
  Sp.identity.value = 'parent';
  Sp.studentId.value = 1;
  vi.restoreAllMocks();
});

describe('a "1007"', () => {
  it.each([
    ['for the stored token: the login expired', 'A', {}, 'expired'],
    ['sent without a token while none is stored', undefined, { token: undefined }, 'expired'],
    ['for a token another tab logged out', 'A', { token: undefined }, 'moved'],
    ['for a token another tab replaced by its login', 'A', { token: 'B' }, 'moved'],
  ] as const)('%s', (_name, sent, writes, verdict) => {
    otherTabWrites(writes);
    expect(loginExpiryOf(sent)).toBe(verdict);
  });

  it('for a token this tab itself has replaced since is only a late answer', () => {
    Sp.token.value = 'C';
    expect(loginExpiryOf('A')).toBe('stale');
  });
});

describe('following another tab', () => {
  it('waits until its login has both token and identity, then starts again on it without writing', () => {
    const replace = vi.spyOn(MyRouter.prototype, 'pushAndRemoveUntil').mockImplementation(() => undefined);
    vi.spyOn(appNavigator, 'entries', 'get').mockReturnValue([{ id: 1, kind: 'page', name: 'app://ContainerPage' }]);
    const stop = followOtherTabs();
    otherTabWrites({ token: undefined, identity: undefined, student_id: undefined });
    otherTabWrites({ token: 'B' });
    expect(replace).not.toHaveBeenCalled();
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const removeItem = vi.spyOn(Storage.prototype, 'removeItem');
    localStorage.setItem('identity', JSON.stringify({ t: 'string', v: 'student' }));
    setItem.mockClear();
    window.dispatchEvent(new StorageEvent('storage', { key: 'identity', storageArea: localStorage }));
    expect(replace).toHaveBeenCalledWith('app://ContainerPage');
    expect(Sp.token.value).toBe('B');
    expect(Sp.identity.value).toBe('student');
    expect(setItem).not.toHaveBeenCalled();
    expect(removeItem).not.toHaveBeenCalled();
    stop();
  });
});
