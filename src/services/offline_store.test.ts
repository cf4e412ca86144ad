import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../http/http_failure';
import type { OfflineDb } from '../platform/offline_db';
import { Sp } from '../util/sp_keys';
import { OfflineStore, offlineStore } from './offline_store';
import { onStudentDataCleared } from '../util/student_data';
import { forgetOfflineCopies } from './offline_copies';
import { UserService } from './user_service';

const request = vi.fn();
vi.mock('../http/dio_util', async (original) => ({
  ...(await original<typeof import('../http/dio_util')>()),
  DioUtil: () => ({ request }),
}));

function memoryDb(): OfflineDb & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>();
  return {
    data,
    get: async (k) => structuredClone(data.get(k)),
    set: async (k, v) => void data.set(k, structuredClone(v)),
    clear: async () => data.clear(),
  };
}

const offline = () => Promise.reject(new HttpFailure('network'));

describe('OfflineStore', () => {
  let db: ReturnType<typeof memoryDb>;
  let student: number | undefined;
  let store: OfflineStore;
  beforeEach(() => {
    db = memoryDb();
    student = 1;
    store = new OfflineStore(db, () => student);
  });

  it('answers with the last answer of the same student when a call gets no answer', async () => {
    await store.remember('classSchedule:2024-05-01', async () => ({ day: 'A' }));
    await expect(store.remember('classSchedule:2024-05-01', offline)).resolves.toEqual({ day: 'A' });
    // Another month was never kept: the failure stands.
    await expect(store.remember('classSchedule:2024-06-01', offline)).rejects.toMatchObject({ kind: 'network' });
  });

  it("never shows one student's answers to another", async () => {
    await store.remember('weekTask:x', async () => ['child 1']);
    student = 2;
    await expect(store.remember('weekTask:x', offline)).rejects.toMatchObject({ kind: 'network' });
    await store.remember('weekTask:x', async () => ['child 2']);
    student = 1;
    await expect(store.remember('weekTask:x', offline)).resolves.toEqual(['child 1']);
  });

  it.each([
    ['a refusal from the server', new HttpFailure('code', { code: '1001' })],
    ['an error status', new HttpFailure('answer', { status: 500 })],
    ['a fault that is no server call', new Error('bug')],
  ])('%s is not covered up by the kept answer', async (_name, error) => {
    await store.remember('k', async () => 'kept');
    await expect(store.remember('k', () => Promise.reject(error))).rejects.toBe(error);
  });

  it('a time-out falls back like a lost connection', async () => {
    await store.remember('k', async () => 'kept');
    await expect(store.remember('k', () => Promise.reject(new HttpFailure('timeout')))).resolves.toBe('kept');
  });

  it('answers sharing a slot replace one another: only the last lesson opened is kept', async () => {
    await store.remember('classDetail:1', async () => 'lesson 1', 'classDetail');
    await store.remember('classDetail:2', async () => 'lesson 2', 'classDetail');
    await expect(store.remember('classDetail:1', offline, 'classDetail')).rejects.toMatchObject({ kind: 'network' });
    await expect(store.remember('classDetail:2', offline, 'classDetail')).resolves.toBe('lesson 2');
    expect(db.data.size).toBe(1);
  });

  it('after clear nothing is shown, not even an answer that was still on its way', async () => {
    let answer!: (v: string) => void;
    const late = store.remember('k', () => new Promise<string>((ok) => (answer = ok)));
    await store.remember('j', async () => 'kept');
    await store.clear();
    answer('late');
    await expect(late).resolves.toBe('late');
    expect(db.data.size).toBe(0);
    await expect(store.remember('j', offline)).rejects.toMatchObject({ kind: 'network' });
  });

  it('keeps nothing without a student, and a broken database only loses the copy', async () => {
    student = undefined;
    await store.remember('k', async () => 'x');
    expect(db.data.size).toBe(0);
    student = 1;
    const broken: OfflineDb = {
      get: () => Promise.reject(new Error('quota')),
      set: () => Promise.reject(new Error('quota')),
      clear: () => Promise.reject(new Error('quota')),
    };
    const s = new OfflineStore(broken, () => 1);
    await expect(s.remember('k', async () => 'fresh')).resolves.toBe('fresh');
    await expect(s.remember('k', offline)).rejects.toMatchObject({ kind: 'network' });
    await expect(s.clear()).resolves.toBeUndefined();
  });
});

describe('the app forgets what it kept per student', () => {
  beforeAll(async () => {
    await Sp.prepare();
    // As start-up wires it.
    onStudentDataCleared(() => void forgetOfflineCopies());
  });
  beforeEach(() => request.mockReset().mockResolvedValue({ code: '0000', message: 'success', content: {} }));

  it.each([
    ['logout or "1007" (the user is cleared)', () => new UserService().clearUser()],
    ['another student chosen', () => new UserService().viewStudent(2, 'parent')],
    ['a student bound', () => new UserService().bindStudent('138', '赵一诺', '20250318')],
  ])('%s', async (_name, action) => {
    const clear = vi.spyOn(offlineStore, 'clear').mockResolvedValue();
    await action();
    await vi.waitFor(() => expect(clear).toHaveBeenCalledTimes(1));
    clear.mockRestore();
  });
});
