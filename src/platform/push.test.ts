/*
 * Drives `WebPush` without a network, a real event stream or real notifications. `setup` builds
 * one layer over in-memory storage, arrays that record banners and system notices, and a fake
 * source of login and tickets. A test registers, lets the ticket promise settle, then plays the
 * server by sending events through the newest fake stream, and checks the handlers, the arrays and
 * the number of streams opened. That number comes from a static list shared by every setup in a
 * test, so it is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEVICE_TOKEN_KEY,
  TOKEN_WAIT_MS,
  WebPush,
  type StreamTickets,
  type WebPushEnv,
  type WebPushHandlers,
  type WebPushNotice,
} from './push';

/** An EventSource the test drives: it records its address and fires what the server would send. */
class FakeEventSource extends EventTarget {
  /**
   * In order of creation: the length tells how many connections were opened, and the last entry is
   * the current one.
   */
  static all: FakeEventSource[] = [];
  readyState = 0;
  constructor(readonly url: string) {
    super();
    FakeEventSource.all.push(this);
  }
  /**
   * 2 is EventSource's CLOSED state. Nothing else in the fake sets it, so a test that reads 2
   * knows the layer itself closed the stream.
   */
  close() {
    this.readyState = 2;
  }
  /**
   * Dispatch is synchronous: the listeners have run when this returns, so synchronous effects can
   * be checked on the next line without a flush.
   */
  send(event: string, data: unknown) {
    this.dispatchEvent(new MessageEvent(event, { data: JSON.stringify(data) }));
  }
  /**
   * Null when the address has no such parameter, which is how the tests check that the device
   * token stays out of it.
   */
  get token() {
    return new URL(this.url).searchParams.get('token');
  }
  get ticket() {
    return new URL(this.url).searchParams.get('ticket');
  }
}

/**
 * A missing key reads as null, as in the browser's Storage; `map` is exposed so a test can look at
 * what was written.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  return { getItem: (k: string) => map.get(k) ?? null, setItem: (k: string, v: string) => void map.set(k, v), map };
}

function handlers() {
  return {
    onRegisteredDeviceToken: vi.fn(),
    onRegisteredDone: vi.fn(),
    onReceiveNotificationResponse: vi.fn(),
    xgPushClickAction: vi.fn(),
  } satisfies WebPushHandlers;
}

/** Tickets of a login the test switches; each ticket is new. */
function fakeTickets() {
  // `login` is read from this object on each call, so a test can log in, out or over to another
  // login after setup by assigning to it.
  const state = { login: 'login-1' as string | undefined, issued: 0 };
  // The counter grows only when this implementation runs, so the first ticket is `ticket-1`, and a
  // call mocked to reject uses up no number.
  const ticket = vi.fn<() => Promise<string | undefined>>(async () => `ticket-${++state.issued}`);
  const tickets: StreamTickets = { login: () => state.login, ticket };
  return { state, tickets, ticket };
}

/**
 * `env` is spread after the defaults, so a test overrides only what it cares about. By default the
 * page is visible and permission granted, which makes banners the expected route.
 */
function setup(env: Partial<WebPushEnv> = {}, t = fakeTickets()) {
  const storage = memoryStorage();
  const banners: { notice: WebPushNotice; tap: () => void }[] = [];
  const system: WebPushNotice[] = [];
  const push = new WebPush({
    EventSource: FakeEventSource as unknown as WebPushEnv['EventSource'],
    storage,
    visible: () => true,
    permission: () => 'granted',
    showSystem: (n) => {
      system.push(n);
      return Promise.resolve(true);
    },
    showBanner: (notice, tap) => void banners.push({ notice, tap }),
    channelUrl: 'http://push.test/push/channel',
    ...env,
  });
  push.setTicketSource(t.tickets);
  // A function rather than a value, because a reconnect or a new login adds another stream; call
  // it again after either.
  const source = () => FakeEventSource.all[FakeEventSource.all.length - 1];
  return { push, storage, banners, system, source, ...t };
}

/**
 * A zero timeout runs after the pending promise callbacks. It needs real timers; tests with fake
 * ones use `advanceTimersByTimeAsync(0)` instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/** Registration, once its ticket has come. */
async function started(s: ReturnType<typeof setup>) {
  s.push.startXg();
  await flush();
}

beforeEach(() => {
  FakeEventSource.all = [];
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// Done here rather than at the end of each test, so a failed assertion cannot leave fake timers to
// the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('WebPush', () => {
  it('keeps the token the channel gives in its own storage and asks for it again next time', async () => {
    const s = setup();
    const h = handlers();
    s.push.addEventHandler(h);
    await started(s);
    expect(s.source().url).toContain('accessId=');
    expect(s.source().ticket).toBe('ticket-1');
    expect(s.source().token).toBeNull();
    s.source().send('registered', { token: 'device-1' });
    expect(s.storage.map.get(DEVICE_TOKEN_KEY)).toBe('device-1');
    expect(h.onRegisteredDone).toHaveBeenCalledWith('device-1');

    // A reload: a new layer over the same storage. The token never goes into the address.
    const again = new WebPush({
      ...s,
      EventSource: FakeEventSource as unknown as WebPushEnv['EventSource'],
      storage: s.storage,
      channelUrl: 'http://push.test/push/channel',
    });
    // The same ticket source as the first layer, so its count goes on and the reload connects with
    // `ticket-2`.
    again.setTicketSource(s.tickets);
    await expect(again.xgToken()).resolves.toBe('device-1');
    again.startXg();
    await flush();
    expect(s.source().ticket).toBe('ticket-2');
    expect(s.source().token).toBeNull();
  });

  it('xgToken without a token registers at once and waits up to 3 s for it', async () => {
    vi.useFakeTimers();
    const s = setup();
    const first = s.push.xgToken();
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeEventSource.all).toHaveLength(1);
    s.source().send('registered', { token: 'device-2' });
    await expect(first).resolves.toBe('device-2');

    const slow = setup();
    // A marker that tells "still waiting" from "resolved with undefined", which is the expected
    // answer after the full wait.
    let got: string | undefined = 'unset';
    void slow.push.xgToken().then((t) => (got = t));
    await vi.advanceTimersByTimeAsync(TOKEN_WAIT_MS - 1);
    expect(got).toBe('unset');
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toBeUndefined();
  });

  it('one channel per page: a second registration reuses it and reports the same token', async () => {
    const s = setup();
    const h = handlers();
    s.push.addEventHandler(h);
    await started(s);
    s.source().send('registered', { token: 'device-3' });
    s.push.addEventHandler(h);
    await started(s);
    expect(FakeEventSource.all).toHaveLength(1);
    // Once for the server's event and once for the second registration, which gets no event of its
    // own.
    expect(h.onRegisteredDone).toHaveBeenCalledTimes(2);
    expect(h.onRegisteredDone).toHaveBeenLastCalledWith('device-3');
  });

  it('a registration while the first channel still connects waits for it instead of opening another', async () => {
    const s = setup();
    const h = handlers();
    // Not awaited: the request must still be pending when `startXg` is called below.
    void s.push.xgToken();
    s.push.addEventHandler(h);
    s.push.startXg();
    await flush();
    expect(FakeEventSource.all).toHaveLength(1);
    expect(s.ticket).toHaveBeenCalledOnce();
    s.source().send('registered', { token: 'device-4' });
    expect(h.onRegisteredDone).toHaveBeenCalledExactlyOnceWith('device-4');
  });

  it('shows each notice once, as a banner while the page is visible; a tap fires the click once', async () => {
    const s = setup();
    const h = handlers();
    s.push.addEventHandler(h);
    await started(s);
    s.source().send('registered', { token: 'd' });
    const notice = { id: 9, title: '青禾学习中心', content: '明天停课' };
    s.source().send('notification', notice);
    // The same id again, then a notice without id or content: neither may add a banner or call the
    // handler.
    s.source().send('notification', notice);
    s.source().send('notification', { title: 'no content' });
    expect(s.banners.map((b) => b.notice)).toEqual([notice]);
    expect(s.system).toEqual([]);
    expect(h.onReceiveNotificationResponse).toHaveBeenCalledOnce();
    s.banners[0].tap();
    expect(h.xgPushClickAction).toHaveBeenCalledExactlyOnceWith(notice);
  });

  it.each([
    ['hidden with permission: a system notification', false, 'granted' as const, true, 'system'],
    ['hidden without permission: a banner', false, 'denied' as const, true, 'banner'],
    ['hidden, not asked yet: a banner', false, 'default' as const, true, 'banner'],
    ['hidden with permission but no service worker: a banner', false, 'granted' as const, false, 'banner'],
  ])('%s', async (_name, visible, permission, worker, where) => {
    const s = setup({
      visible: () => visible,
      permission: () => permission,
      // `s` is used inside its own initializer, which works because this runs only once a notice
      // arrives. False stands for a page without a service worker.
      showSystem: (n) => (worker ? (s.system.push(n), Promise.resolve(true)) : Promise.resolve(false)),
    });
    await started(s);
    s.source().send('notification', { id: 1, title: 't', content: 'c' });
    // `showSystem` answers through a promise, so the banner that replaces a failed system
    // notification comes later than the event.
    await flush();
    expect(where === 'system' ? s.system : s.banners).toHaveLength(1);
    expect(where === 'system' ? s.banners : s.system).toHaveLength(0);
  });

  it('a tap before the app installed its handlers fires once they are there', () => {
    const s = setup();
    s.push.clicked({ id: 4, title: 't', content: 'c' });
    s.push.clicked('garbage');
    const h = handlers();
    s.push.addEventHandler(h);
    expect(h.xgPushClickAction).toHaveBeenCalledExactlyOnceWith({ id: 4, title: 't', content: 'c' });
    // Adding handlers again must not replay the tap that was already delivered.
    s.push.addEventHandler(h);
    expect(h.xgPushClickAction).toHaveBeenCalledOnce();
  });

  it('reconnects after an error with a new ticket, never with the token it was given', async () => {
    vi.useFakeTimers();
    const s = setup();
    s.push.startXg();
    await vi.advanceTimersByTimeAsync(0);
    s.source().send('registered', { token: 'device-5' });
    s.source().dispatchEvent(new Event('error'));
    expect(s.source().readyState).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(FakeEventSource.all).toHaveLength(2);
    expect([s.source().ticket, s.source().token]).toEqual(['ticket-2', null]);
  });

  it('asks again later for a ticket it could not get', async () => {
    vi.useFakeTimers();
    const s = setup();
    s.ticket.mockRejectedValueOnce(new Error('offline'));
    s.push.startXg();
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeEventSource.all).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(FakeEventSource.all).toHaveLength(1);
  });

  it('without a login opens nothing and answers no token at once; the registration after a login opens', async () => {
    vi.useFakeTimers();
    const s = setup();
    s.state.login = undefined;
    let got: string | undefined = 'unset';
    void s.push.xgToken().then((t) => (got = t));
    s.push.startXg();
    await vi.advanceTimersByTimeAsync(0);
    // No fake time has passed, so the answer did not wait for `TOKEN_WAIT_MS`.
    expect(got).toBeUndefined();
    expect(FakeEventSource.all).toHaveLength(0);
    expect(s.ticket).not.toHaveBeenCalled();
    s.state.login = 'login-2';
    s.push.startXg();
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeEventSource.all).toHaveLength(1);
  });

  // The last column counts ticket requests. Logged out here, the layer asks no further, leaving
  // the first request alone. Ended on the server, it asks a second time, gets undefined and stops,
  // whereas a rejected request is retried.
  it.each([
    ['logged out here', (s: ReturnType<typeof setup>) => void (s.state.login = undefined), 1],
    ['ended on the server', (s: ReturnType<typeof setup>) => void s.ticket.mockResolvedValue(undefined), 2],
  ])('a stream whose login is %s is not opened again until the next registration', async (_case, end, asked) => {
    vi.useFakeTimers();
    const s = setup();
    s.push.startXg();
    await vi.advanceTimersByTimeAsync(0);
    end(s);
    s.source().dispatchEvent(new Event('error'));
    // Far longer than the 2 seconds within which the reconnect tests see a new stream.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(FakeEventSource.all).toHaveLength(1);
    expect(s.ticket).toHaveBeenCalledTimes(asked);
  });

  it('the registration of another login replaces the earlier login’s stream', async () => {
    const s = setup();
    await started(s);
    // Kept now, since `source()` returns the second login's stream once that is open.
    const first = s.source();
    first.send('registered', { token: 'device-6' });
    s.state.login = 'login-2';
    await started(s);
    expect(first.readyState).toBe(2);
    expect(FakeEventSource.all).toHaveLength(2);
    expect(s.source().ticket).toBe('ticket-2');
  });
});
