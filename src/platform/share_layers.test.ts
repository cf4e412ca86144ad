/*
 * Tests copying text and sharing to WeChat by putting fake browser features on navigator, then
 * taking them away after each test. The clipboard tests walk from the async clipboard down to the
 * copy command and its failure; the WeChat tests cover a share sheet that is absent, accepts or
 * refuses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';
import { webWeChat } from './wechat';

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'clipboard');
});

function setNavigator(key: 'share' | 'clipboard', value: unknown) {
  // Must be configurable, or the cleanup could not delete the property and it would leak into the
  // next test.
  Object.defineProperty(navigator, key, { value, configurable: true });
}

describe('clipboard', () => {
  it('uses the async clipboard when there is one', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    setNavigator('clipboard', { writeText });
    const exec = vi.fn().mockReturnValue(true);
    // A plain assignment, which the cleanup does not undo, so each clipboard test sets its own
    // command.
    document.execCommand = exec;
    expect(await copyText('T http://x/')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('T http://x/');
    expect(exec).not.toHaveBeenCalled();
  });

  it.each([
    ['no async clipboard (plain http)', undefined],
    ['a refused async clipboard', { writeText: () => Promise.reject(new Error('denied')) }],
  ])('%s: a hidden text area and the copy command', async (_name, clipboard) => {
    setNavigator('clipboard', clipboard);
    let selected = '';
    document.execCommand = vi.fn(() => {
      // Read while the command runs, because the text area is gone again once copyText() has
      // finished.
      selected = (document.activeElement as HTMLTextAreaElement | null)?.value ?? '';
      return true;
    });
    expect(await copyText('T http://x/')).toBe(true);
    expect(selected).toBe('T http://x/');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('says false when the copy command fails too', async () => {
    setNavigator('clipboard', undefined);
    document.execCommand = vi.fn(() => false);
    expect(await copyText('x')).toBe(false);
    // Failure comes in two forms, a false result and an exception; both must end as false rather
    // than a rejection.
    document.execCommand = vi.fn(() => {
      throw new Error('no');
    });
    expect(await copyText('x')).toBe(false);
  });
});

describe('WeChat on the web', () => {
  it('is installed only where a share sheet exists, and shares title, description and address', async () => {
    expect(webWeChat.isInstalled()).toBe(false);
    const share = vi.fn().mockResolvedValue(undefined);
    setNavigator('share', share);
    expect(webWeChat.isInstalled()).toBe(true);
    await webWeChat.shareWebPage({ scene: 1, title: 'T', description: 'D', webpageUrl: 'http://x/' });
    expect(share).toHaveBeenCalledWith({ title: 'T', text: 'D', url: 'http://x/' });
  });

  it('a refused share is only logged', async () => {
    // AbortError is what browsers reject with when the user closes the share sheet, so it must not
    // reach the caller as a failure.
    setNavigator('share', vi.fn().mockRejectedValue(new DOMException('cancel', 'AbortError')));
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(webWeChat.shareWebPage({ scene: 0, title: 'T', description: 'D', webpageUrl: 'u' })).resolves.toBeUndefined();
    expect(log).toHaveBeenCalled();
  });
});
