/*
 * Feeds made-up motion events to the shake detector on a plain EventTarget. Fake timers also
 * control Date.now(), which the detector uses for its window and quiet time, so the spacing of
 * samples is exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { excessAcceleration, listenForShake } from './shake';

/**
 * By default the linear reading is null, which forces the path that subtracts gravity: x = 30
 * gives hypot(30, 9.81) − 9.81, about 21.7, above the threshold of 14.
 */
function motion(target: EventTarget, x: number, withGravity = true) {
  const event = new Event('devicemotion');
  const v = { x, y: 0, z: withGravity ? 9.81 : 0 };
  Object.assign(event, withGravity ? { acceleration: null, accelerationIncludingGravity: v } : { acceleration: v });
  target.dispatchEvent(event);
}

describe('listenForShake', () => {
  let target: EventTarget;
  beforeEach(() => {
    vi.useFakeTimers();
    target = new EventTarget();
  });
  afterEach(() => vi.useRealTimers());

  /** A sample every 50 ms with the given sideways accelerations. */
  function play(samples: number[], withGravity = true) {
    for (const x of samples) {
      motion(target, x, withGravity);
      vi.advanceTimersByTime(50);
    }
  }

  // The zeros between pushes let the reading fall below the threshold, so each push counts as a
  // new jolt.
  const shake = [30, 0, -30, 0, 30, 0, -30, 0];

  it('fires once for a firm shake and not again within the quiet time', () => {
    const onShake = vi.fn();
    listenForShake(onShake, {}, target as unknown as Window);
    play([...shake, ...shake]);
    // Jolts at 0, 100 and 200 ms fire the callback; quiet then lasts until 1700 ms, and the second
    // shake is over by 800 ms.
    expect(onShake).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    play(shake);
    expect(onShake).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a walk', [5, 0, -5, 0, 6, 0, -6, 0, 5, 0]],
    ['one bump', [40, 0, 0, 0, 0, 0]],
    ['one long push held above the threshold', [30, 30, 30, 30, 30, 30]],
  ])('ignores %s', (_name, samples) => {
    const onShake = vi.fn();
    listenForShake(onShake, {}, target as unknown as Window);
    play(samples);
    expect(onShake).not.toHaveBeenCalled();
  });

  it('ignores jolts spread over more than the window', () => {
    const onShake = vi.fn();
    listenForShake(onShake, {}, target as unknown as Window);
    // Jolts come 700 ms apart, so a window of 1000 ms holds two at most and three are needed.
    for (let i = 0; i < 4; i++) {
      play([30, 0]);
      vi.advanceTimersByTime(600);
    }
    expect(onShake).not.toHaveBeenCalled();
  });

  it('stops listening when cancelled', () => {
    const onShake = vi.fn();
    listenForShake(onShake, {}, target as unknown as Window)();
    play(shake);
    expect(onShake).not.toHaveBeenCalled();
  });
});

describe('excessAcceleration', () => {
  it('prefers linear acceleration, else subtracts gravity, else none', () => {
    expect(excessAcceleration({ acceleration: { x: 3, y: 4, z: 0 } })).toBe(5);
    expect(excessAcceleration({ acceleration: null, accelerationIncludingGravity: { x: 0, y: 0, z: 9.81 } })).toBe(0);
    expect(excessAcceleration({ acceleration: { x: null, y: null, z: null }, accelerationIncludingGravity: null })).toBeUndefined();
  });
});
