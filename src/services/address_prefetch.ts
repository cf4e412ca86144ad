// The first answer of a screen opened by the start address, asked for while the splash counts
// down (as the month's schedule is for the main screen). Taken once, by that screen, only by the
// same login and student, and only while fresh.
import { Sp } from '../util/sp_keys';

const FRESH_MS = 30_000;

interface Held {
  route: string;
  key: string;
  at: number;
  answer: Promise<unknown>;
  settled?: { value: unknown };
}

/** What a screen's first load takes: the request on its way, and its answer once it is here. */
export interface Ahead<T> {
  started: Promise<T>;
  arrived?: { value: T };
}

let held: Held | undefined;

function loginKey(): string {
  return `${Sp.token.value ?? ''}|${Sp.studentId.value ?? ''}`;
}

/** Keeps `answer` (already on its way) for the screen of `route`. */
export function holdAhead(route: string, answer: Promise<unknown>, now: number = Date.now()): void {
  const entry: Held = { route, key: loginKey(), at: now, answer };
  held = entry;
  // Whoever takes it sees the failure; until then it is nobody's.
  answer.then(
    (value) => {
      entry.settled = { value };
    },
    () => undefined,
  );
}

/** The answer asked for ahead for `route`, once; undefined when there is none that fits. */
export function takeAhead<T>(route: string, now: number = Date.now()): Ahead<T> | undefined {
  const entry = held;
  if (entry?.route !== route) return undefined;
  held = undefined;
  if (entry.key !== loginKey() || now - entry.at >= FRESH_MS) return undefined;
  return { started: entry.answer as Promise<T>, arrived: entry.settled as { value: T } | undefined };
}
