// The last answers of the screens a family reads on the go (timetable months, the homework
// lists' first pages, the course list, the last lesson), kept per student so a lost network
// shows what was seen last instead of nothing.
import { webOfflineDb, type OfflineDb } from '../platform/offline_db';
import { isNoAnswer } from '../util/no_answer';
import { Sp } from '../util/sp_keys';

interface Kept {
  student: number;
  key: string;
  body: unknown;
}

function isKept(v: unknown): v is Kept {
  return (
    typeof v === 'object' && v !== null && typeof (v as Kept).student === 'number' && typeof (v as Kept).key === 'string' && 'body' in v
  );
}

export class OfflineStore {
  // Bumped by every clear: an answer still on its way then lands nowhere.
  private generation = 0;

  constructor(
    private readonly db: OfflineDb,
    private readonly currentStudent: () => number | undefined,
  ) {}

  /**
   * Runs `call`; keeps its answer under `key` for the current student, or, when the call got no
   * answer, resolves with the one kept before for the same student (else rejects as the call did).
   * Answers that share a `slot` replace one another: only the last of them is kept.
   */
  async remember<T>(key: string, call: () => Promise<T>, slot: string = key): Promise<T> {
    const student = this.currentStudent();
    const generation = this.generation;
    if (student === undefined) return call();
    const at = `${student}|${slot}`;
    try {
      const body = await call();
      if (generation === this.generation && student === this.currentStudent()) {
        // Kept on the side: the screen does not wait for the device's write (a later read of the
        // store comes after it all the same).
        void this.db.set(at, { student, key, body } satisfies Kept).catch((e: unknown) => console.debug('offline copy not kept', e));
      }
      return body;
    } catch (e) {
      // Only a call that got no answer falls back: a refusal from the server is the truth.
      if (!isNoAnswer(e)) throw e;
      const kept = await this.db.get(at).catch(() => undefined);
      if (
        generation !== this.generation ||
        !isKept(kept) ||
        kept.student !== student ||
        kept.key !== key ||
        student !== this.currentStudent()
      )
        throw e;
      return kept.body as T;
    }
  }

  /** Forgets every student's answers. */
  async clear(): Promise<void> {
    this.generation++;
    await this.db.clear().catch((e: unknown) => console.debug('offline copies not cleared', e));
  }
}

/** The app's one offline store, for the student the device works for now. */
export const offlineStore = new OfflineStore(webOfflineDb, () => {
  // Before the device store is open (only in tests of other parts) there is no student to keep for.
  try {
    return Sp.studentId.value;
  } catch {
    return undefined;
  }
});
