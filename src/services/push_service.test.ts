/*
 * Checks device registration, token caching, notification taps and stream tickets against
 * hand-made SDK objects and a replaced global fetch. Tests reach the service through its shared
 * instance, which is dropped before each test, so every test attaches its own SDK first.
 * Registration tests then call register, let pending promise callbacks run, and fire the SDK's
 * events by hand. Ticket tests depend on the stored login as well, which they set and delete
 * themselves.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { oppoAppId, oppoAppKey } from '../config';
import { apiBaseUrl } from '../config';
import { Sp } from '../util/sp_keys';
import { PushService, type PushEventHandlers, type PushSdk, type PushTickets } from './push_service';
import { streamTickets } from './push_tickets';

// The ticket tests read and write Sp.token, so the store is prepared once before any of them runs.
beforeAll(() => Sp.prepare());

beforeEach(() => {
  // Dropping the instance also drops its token, SDK, route opener and waiting register calls; the
  // next access to instance builds a new one.
  PushService.resetForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('PushService.onToken', () => {
  it('has no token while no push layer is attached', async () => {
    await expect(PushService.instance.onToken()).resolves.toBeUndefined();
  });

  // The second call is answered from the token the service stored after the first, so the SDK mock
  // stays at one call.
  it('asks the SDK only once when the first call got a token, and never logs the token', async () => {
    const xgToken = vi.fn().mockResolvedValue('device-token-1');
    PushService.instance.attachSdk({ xgToken });
    expect(await PushService.instance.onToken()).toBe('device-token-1');
    expect(await PushService.instance.onToken()).toBe('device-token-1');
    expect(xgToken).toHaveBeenCalledOnce();
    expect(console.debug).toHaveBeenCalledWith('>>push: onToken: ');
    expect(JSON.stringify(vi.mocked(console.debug).mock.calls)).not.toContain('device-token-1');
  });

  // An undefined answer is not stored, which is why the second call reaches the SDK again and gets
  // 'late'.
  it('asks again while the SDK has none, and prefers the token the registration delivered', async () => {
    const xgToken = vi.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce('late');
    PushService.instance.attachSdk({ xgToken });
    expect(await PushService.instance.onToken()).toBeUndefined();
    expect(await PushService.instance.onToken()).toBe('late');

    PushService.resetForTest();
    PushService.instance.attachSdk({ xgToken });
    PushService.instance.setToken('registered');
    expect(await PushService.instance.onToken()).toBe('registered');
    // The mock is shared by both halves: two calls before the reset, none after it, because
    // setToken had already filled the new instance's token.
    expect(xgToken).toHaveBeenCalledTimes(2);
  });
});

describe('PushService.register', () => {
  /** A fake push SDK that records the calls in order and lets the test fire its events. */
  function fakeSdk(channelType: string) {
    // One list for all recorded setters, so a test can compare their order as well as their
    // arguments. Asking for the channel type or the token leaves no entry.
    const calls: string[] = [];
    let handlers: PushEventHandlers | undefined;
    const sdk: PushSdk = {
      setEnableDebug: (on) => void calls.push(`debug ${String(on)}`),
      addEventHandler: (h) => {
        calls.push('handlers');
        handlers = h;
      },
      getPhoneChannelType: () => Promise.resolve(channelType),
      setOppoPushAppId: (id) => void calls.push(`oppo id ${id}`),
      setOppoPushAppKey: (key) => void calls.push(`oppo key ${key}`),
      enableOtherPush: (on) => void calls.push(`vendor ${String(on)}`),
      startXg: () => void calls.push('start'),
      xgToken: () => Promise.resolve(undefined),
    };
    // events is a function because handlers is only filled once register has called
    // addEventHandler; call it after that.
    return { sdk, calls, events: () => handlers! };
  }

  // A zero timer fires after the promise callbacks already queued, so the channel type has
  // resolved and startXg has been called by the time this returns.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('on "oppo" hands over the app ID, the app key and the vendor switch before registration', async () => {
    const f = fakeSdk('oppo');
    PushService.instance.attachSdk(f.sdk);
    // Not awaited: this fake never reports onRegisteredDone by itself, so the promise would stay
    // pending and hang the test.
    void PushService.instance.register();
    await flush();
    expect(f.calls).toEqual(['debug false', 'handlers', `oppo id ${oppoAppId}`, `oppo key ${oppoAppKey}`, 'vendor true', 'start']);
    expect(console.debug).toHaveBeenCalledWith('tpns push channelType: oppo');
  });

  it('elsewhere starts registration directly, and completes with the token onRegisteredDone brings', async () => {
    const f = fakeSdk('web');
    PushService.instance.attachSdk(f.sdk);
    let token: string | undefined;
    void PushService.instance.register().then((t) => (token = t));
    await flush();
    expect(f.calls).toEqual(['debug false', 'handlers', 'start']);
    // Starting registration is not enough; register resolves only when the event arrives.
    expect(token).toBeUndefined();
    f.events().onRegisteredDone('tok-1');
    await flush();
    expect(token).toBe('tok-1');
    // The fake's xgToken yields undefined, so this value can only come from the token stored by
    // the event.
    expect(await PushService.instance.onToken()).toBe('tok-1');
    expect(console.debug).toHaveBeenCalledWith('注册成功');
    expect(JSON.stringify(vi.mocked(console.debug).mock.calls)).not.toContain('tok-1');
  });

  it('a tap on a notification opens the message list, whatever it says', async () => {
    const f = fakeSdk('web');
    const open = vi.fn();
    PushService.instance.attachSdk(f.sdk);
    PushService.instance.setRouteOpener(open);
    void PushService.instance.register();
    await flush();
    f.events().xgPushClickAction({ title: '作业', content: '明天交' });
    expect(open).toHaveBeenCalledExactlyOnceWith('app://MessageListPage');
    expect(console.debug).toHaveBeenCalledWith('作业,明天交');
  });

  it('a second call installs the handlers again instead of adding more, and both calls complete', async () => {
    const f = fakeSdk('web');
    const open = vi.fn();
    PushService.instance.attachSdk(f.sdk);
    PushService.instance.setRouteOpener(open);
    const first = PushService.instance.register();
    const second = PushService.instance.register();
    await flush();
    // Both calls put their resolver in the same waiting list, and a single event empties it,
    // resolving both with the same token.
    f.events().onRegisteredDone('tok-2');
    await expect(Promise.all([first, second])).resolves.toEqual(['tok-2', 'tok-2']);
    // A notice without title or content still opens the list. One opening is expected because the
    // fake, like the SDK contract, keeps only the last handlers installed.
    f.events().xgPushClickAction({});
    expect(open).toHaveBeenCalledOnce();
  });

  it('without a push layer never completes and does not throw', async () => {
    let done = false;
    void PushService.instance.register().then(() => (done = true));
    await flush();
    expect(done).toBe(false);
  });
});

describe('stream tickets', () => {
  // The Response is built inside the mock because a body can be read only once; each call gets a
  // new one.
  const answer = (body: unknown, status = 200) =>
    vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(JSON.stringify(body), { status }));

  it('are handed to the push layer, and are the stored login’s: none while logged out', async () => {
    let given: PushTickets | undefined;
    // attachSdk hands over the ticket source synchronously when the object has setTicketSource, so
    // given is set as soon as this returns. The cast allows an object with just these two methods.
    PushService.instance.attachSdk({
      xgToken: () => Promise.resolve(undefined),
      setTicketSource: (t: PushTickets) => (given = t),
    } as unknown as PushSdk);
    const fetch = vi.spyOn(globalThis, 'fetch');
    Sp.token.delete();
    expect(given!.login()).toBeUndefined();
    await expect(given!.ticket()).resolves.toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
    fetch.mockRestore();
  });

  // The "1007" content is a plain string, not an object with a ticket. It still yields undefined
  // instead of an error because the code is checked before the content's shape.
  it.each([
    ['a ticket', answer({ code: '0000', message: 'success', content: { ticket: 'one-time' } }), 'one-time'],
    ['an ended login: none, quietly', answer({ code: '1007', message: 'success', content: '登录已失效，请重新登录' }), undefined],
  ])('ask with the login and take %s', async (_case, fake, expected) => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(fake);
    Sp.token.value = 'login-token';
    try {
      expect(streamTickets.login()).toBe('login-token');
      await expect(streamTickets.ticket()).resolves.toBe(expected);
      const [url, init] = fake.mock.calls[0];
      expect(url).toBe(`${apiBaseUrl}/api/jiaXuApp/push/ticket`);
      expect(new Headers(init?.headers).get('Authorization')).toBe('login-token');
    } finally {
      // Restored in finally so that a failed expectation leaves neither the fake fetch nor the
      // login to later tests.
      fetch.mockRestore();
      Sp.token.delete();
    }
  });

  // Both cases end in the same throw: the first has status 200 but a code other than '0000', the
  // second fails to parse, which turns the body into undefined.
  it.each([
    ['a busy server', answer({ code: '1503', message: 'success', content: '服务器繁忙，请稍后再试' })],
    ['an answer that is no JSON', vi.fn(async () => new Response('<html>', { status: 502 }))],
  ])('reject on %s, so the push layer asks again later', async (_case, fake) => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(fake);
    Sp.token.value = 'login-token';
    try {
      await expect(streamTickets.ticket()).rejects.toThrow();
    } finally {
      fetch.mockRestore();
      Sp.token.delete();
    }
  });
});
