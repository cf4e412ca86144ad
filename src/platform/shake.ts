// Shake detection over the browser's devicemotion events.
// Browsers deliver motion only to secure pages (https or localhost), and iOS only after
// `requestShakePermission()` was called from a tap; elsewhere no shake is ever seen.

export interface ShakeOptions {
  /** Acceleration beyond gravity, in m/s², that counts as one jolt. */
  threshold?: number;
  /** Jolts needed within `windowMs` to count as a shake. */
  jolts?: number;
  windowMs?: number;
  /** Quiet time after a shake, so one shake does not fire twice. */
  cooldownMs?: number;
}

const GRAVITY = 9.81;

interface Vector {
  x: number | null;
  y: number | null;
  z: number | null;
}

interface MotionLike {
  acceleration?: Vector | null;
  accelerationIncludingGravity?: Vector | null;
}

function magnitude(v: Vector | null | undefined): number | undefined {
  if (!v || v.x === null || v.y === null || v.z === null) return undefined;
  return Math.hypot(v.x, v.y, v.z);
}

/** Acceleration beyond gravity in one motion sample, or undefined when the device gives none. */
export function excessAcceleration(event: MotionLike): number | undefined {
  const linear = magnitude(event.acceleration);
  if (linear !== undefined) return linear;
  const withGravity = magnitude(event.accelerationIncludingGravity);
  return withGravity === undefined ? undefined : Math.abs(withGravity - GRAVITY);
}

/**
 * Calls `onShake` when the device is shaken: a few strong jolts (a firm shake of the hand,
 * not a walk or a bump on the table) within a second. Returns the function that stops it.
 */
export function listenForShake(
  onShake: () => void,
  { threshold = 14, jolts = 3, windowMs = 1000, cooldownMs = 1500 }: ShakeOptions = {},
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  let times: number[] = [];
  let quietUntil = 0;
  let aboveThreshold = false;

  const onMotion = (event: Event) => {
    const excess = excessAcceleration(event as unknown as MotionLike);
    if (excess === undefined) return;
    const now = Date.now();
    // One jolt is one crossing of the threshold, not every sample above it.
    const above = excess >= threshold;
    const rising = above && !aboveThreshold;
    aboveThreshold = above;
    if (!rising || now < quietUntil) return;
    times = [...times.filter((t) => now - t < windowMs), now];
    if (times.length >= jolts) {
      times = [];
      quietUntil = now + cooldownMs;
      onShake();
    }
  };

  target.addEventListener('devicemotion', onMotion);
  return () => target.removeEventListener('devicemotion', onMotion);
}

interface MotionPermissionApi {
  requestPermission?: () => Promise<'granted' | 'denied'>;
}

/** iOS asks the user before it sends motion events; call from a tap. True when motion may flow. */
export async function requestShakePermission(): Promise<boolean> {
  if (typeof DeviceMotionEvent === 'undefined') return false;
  const api = DeviceMotionEvent as unknown as MotionPermissionApi;
  if (typeof api.requestPermission !== 'function') return true;
  try {
    return (await api.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}
