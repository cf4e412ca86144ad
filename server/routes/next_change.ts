// Answers part of which the clock decides (a coupon expires once its end has passed, an application
// stops showing once its lesson begins) are kept under the moment they next change. That moment is
// looked up once per student and version of the kind, and again only once the clock reaches it.
import { keptVersions, type KeptKind } from '../db/kept_versions';
import type { Db } from '../db/stmt';
import { dateTimeText } from '../util/time';

/** "yyyy-MM-dd HH:mm:ss" in `timeZone`, worked out once per second. */
export function clockText(now: () => number, timeZone: string): () => string {
  let second = NaN;
  let text = '';
  return () => {
    const ms = now();
    const s = Math.floor(ms / 1000);
    if (s !== second) {
      second = s;
      text = dateTimeText(ms, timeZone);
    }
    return text;
  };
}

interface Known {
  version: number;
  /** When it was looked up, and the moment found then ('' for none). */
  from: string;
  next: string;
}

export class NextChange {
  private readonly known = new Map<number, Known>();

  /**
   * `find` gives the next moment from `now` on that decides the student's answer, if any; `at`:
   * whether the answer changes at that moment itself (a lesson begins) or only once it has passed
   * (an end).
   */
  constructor(
    private readonly db: Db,
    private readonly kind: KeptKind,
    private readonly find: (studentId: number, now: string) => string | undefined,
    private readonly at: boolean,
    private readonly max = 10_000,
  ) {}

  /** The moment the student's answer next changes as the clock moves on, '' for never. */
  of(studentId: number, now: string): string {
    const version = keptVersions(this.db).get(this.kind) ?? 0;
    const k = this.known.get(studentId);
    // From the lookup until that moment nothing else can change: it was the first one.
    if (k && k.version === version && now >= k.from && (k.next === '' || (this.at ? now < k.next : now <= k.next))) return k.next;
    const next = this.find(studentId, now) ?? '';
    if (this.known.size >= this.max) this.known.clear();
    this.known.set(studentId, { version, from: now, next });
    return next;
  }
}
