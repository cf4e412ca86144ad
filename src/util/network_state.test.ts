/*
 * Pins how the offline flag combines the browser's own report with the outcome of calls, where the
 * latest signal wins.
 */
import { describe, expect, it } from 'vitest';
import { NetworkState } from './network_state';

describe('NetworkState', () => {
  it('starts as the browser says', () => {
    expect(new NetworkState({ onLine: false }).offline).toBe(true);
    expect(new NetworkState({ onLine: true }).offline).toBe(false);
  });

  it('calls without an answer mean offline until one answer arrives', () => {
    const s = new NetworkState({ onLine: true });
    s.noteNoAnswer();
    expect(s.offline).toBe(true);
    s.noteAnswer();
    expect(s.offline).toBe(false);
  });

  // A bare EventTarget takes the place of window, so the test can send online and offline events
  // itself.
  it('follows the browser both ways; an answer proves the browser wrong', () => {
    const target = new EventTarget();
    const s = new NetworkState({ onLine: true });
    const stop = s.listen(target as unknown as Window);
    target.dispatchEvent(new Event('offline'));
    expect(s.offline).toBe(true);
    target.dispatchEvent(new Event('online'));
    expect(s.offline).toBe(false);
    target.dispatchEvent(new Event('offline'));
    // An answer clears the flag without any "online" event from the browser.
    s.noteAnswer();
    expect(s.offline).toBe(false);
    // After stop the events no longer reach the state, so the last "offline" leaves it online.
    stop();
    target.dispatchEvent(new Event('offline'));
    expect(s.offline).toBe(false);
  });
});
