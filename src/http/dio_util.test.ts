/*
 * Exercises DioUtil over real HTTP against a local test server, and then the unhandled-failure
 * guard and the traffic inspector. A test sets the server's answer, makes a request and checks
 * three things where they apply: the settled promise, the side effects (toast or login action) and
 * what the server received. The client is rebuilt before each test, while the server and the login
 * callback are set up once for the whole file. Toasts are mocked, so each one that is asked for
 * can be counted.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioMethod, DioUtil, configureHttp, resetDioUtil } from './dio_util';
import { HttpFailure, installUnhandledFailureGuard } from './http_failure';
import { createTrafficInspector, MASK, trafficInspector } from './traffic_inspector';
import { presentToast } from '../util/toast_presenter';
import { Sp } from '../util/sp_keys';
import { startTestApiServer, type TestAnswer, type TestApiServer } from './test_api_server.mjs';

// Vitest hoists this call above the imports, so the HTTP code gets the mocked presentToast as
// well.
vi.mock('../util/toast_presenter', () => ({ presentToast: vi.fn() }));

let server: TestApiServer;
let baseURL: string;
/**
 * A function, because the last request has to be looked up after each call has finished.
 */
const seen = () => server.lastRequest();

const envelope = (code: string, content: unknown) => JSON.stringify({ code, message: 'm', content });
const onLoginExpired = vi.fn();

// The order matters: storage is prepared before any test touches Sp.token, and the base URL is
// known only once the server has started.
beforeAll(async () => {
  await Sp.prepare();
  server = await startTestApiServer();
  baseURL = server.baseURL;
  configureHttp({ onLoginExpired });
});

afterAll(() => server.close());

beforeEach(() => {
  // A short time-out keeps the tests with a silent server quick.
  resetDioUtil({ baseURL, timeout: 300 });
  // The token is stored outside the client, so rebuilding the client does not remove it.
  Sp.token.delete();
  // Both mocks live as long as the file; without clearing, calls from earlier tests would spoil
  // the counts.
  vi.mocked(presentToast).mockClear();
  onLoginExpired.mockClear();
});

afterEach(() => server.forget());

/** Runs a call like a screen does: the continuation only runs on success. */
async function call(params?: Record<string, unknown>) {
  const continued = vi.fn();
  const outcome = DioUtil()
    .request<Record<string, unknown>>('/api/jiaXuApp/test', DioMethod.get, { params })
    .then((body) => {
      continued();
      return body;
    });
  // Wrapped in an object on purpose: an async function that returned the promise itself would
  // adopt it, and awaiting call() would already throw on a failed request.
  return { outcome, continued };
}

async function failure(params?: Record<string, unknown>): Promise<HttpFailure> {
  const { outcome, continued } = await call(params);
  // Turns a rejection into a plain value. A request that succeeds gives undefined here and fails
  // the checks below, so an unexpected success cannot go unnoticed.
  const error = await outcome.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(continued).not.toHaveBeenCalled();
  expect(HttpFailure.is(error)).toBe(true);
  return error as HttpFailure;
}

describe('DioUtil answers', () => {
  it('"0000" returns the decoded body', async () => {
    server.answer({ status: 200, body: envelope('0000', { a: 1 }) });
    const { outcome, continued } = await call();
    // The caller gets the whole envelope, with code and message, not just its content.
    await expect(outcome).resolves.toEqual({ code: '0000', message: 'm', content: { a: 1 } });
    expect(continued).toHaveBeenCalled();
    expect(presentToast).not.toHaveBeenCalled();
  });

  // The code decides, not the HTTP status. The content is text, which would be toasted under a
  // code such as 2001, yet no toast may appear here.
  it.each([200, 401])('"1007" in a %i answer runs the login action and fails', async (status) => {
    server.answer({ status, body: envelope('1007', '登录已过期') });
    await failure();
    expect(onLoginExpired).toHaveBeenCalledTimes(1);
    expect(presentToast).not.toHaveBeenCalled();
  });

  // The last column is the expected toast, with undefined for none. All rows must reject,
  // including the 201 answer that carries a success code.
  it.each<[string, TestAnswer, string | undefined]>([
    ['"405" with text content is silent', { status: 200, body: envelope('405', '不显示') }, undefined],
    ['another code with text content toasts it', { status: 200, body: envelope('2001', '手机号不存在') }, '手机号不存在'],
    ['another code with object content is silent', { status: 200, body: envelope('2001', { a: 1 }) }, undefined],
    ['a missing code with text content toasts it', { status: 200, body: JSON.stringify({ content: '出错了' }) }, '出错了'],
    ['a 200 answer that is not JSON is silent', { status: 200, body: '<html>', type: 'text/html' }, undefined],
    ['204 is silent', { status: 204 }, undefined],
    ['201 with a success envelope is silent', { status: 201, body: envelope('0000', 'x') }, undefined],
    ['an error answer with text content toasts it', { status: 500, body: envelope('5000', '服务器繁忙') }, '服务器繁忙'],
    ['an error answer that is not JSON is silent', { status: 502, body: 'Bad Gateway', type: 'text/plain' }, undefined],
  ])('%s', async (_name, given, toast) => {
    server.answer(given);
    await failure();
    // Checks the count as well as the text, so a toast shown twice for one failure is caught too.
    if (toast === undefined) expect(presentToast).not.toHaveBeenCalled();
    else expect(presentToast).toHaveBeenCalledExactlyOnceWith(toast);
    expect(onLoginExpired).not.toHaveBeenCalled();
  });

  it('a server that never answers fails silently after the time-out', async () => {
    server.answer('hang');
    const error = await failure();
    expect(error.kind).toBe('timeout');
    expect(presentToast).not.toHaveBeenCalled();
  });

  it('a server that is not there fails silently', async () => {
    // Nothing is expected to listen on port 1 of the loopback address, so the connection fails at
    // once and the kind is network, not timeout.
    resetDioUtil({ baseURL: 'http://127.0.0.1:1', timeout: 300 });
    const error = await failure();
    expect(error.kind).toBe('network');
    expect(presentToast).not.toHaveBeenCalled();
  });
});

describe('DioUtil requests', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach. A success answer lets these tests await the request without
    // handling a rejection.
    server.answer({ status: 200, body: envelope('0000', null) });
  });

  it('sends no Authorization header without a token', async () => {
    // Two awaits: the inner one gets the wrapper object, the outer one waits for the request
    // itself.
    await (
      await call()
    ).outcome;
    expect(seen()?.authorization).toBeUndefined();
  });

  it('sends the bare token, read for every request', async () => {
    Sp.token.value = 'tok-1';
    await (
      await call()
    ).outcome;
    expect(seen()?.authorization).toBe('tok-1');
    // The client is not rebuilt between the two requests, so a token remembered from the first
    // would show up here.
    Sp.token.value = 'tok-2';
    await (
      await call()
    ).outcome;
    expect(seen()?.authorization).toBe('tok-2');
  });

  it('repeats the key for list params and leaves out absent ones', async () => {
    await (
      await call({ a: [1, 2], q: 'x y&z', none: undefined, page: 1 })
    ).outcome;
    // The list [1, 2] becomes a=1&a=2, the undefined entry vanishes, and in "x y&z" the space is
    // sent as %20 and the ampersand as %26, so the value cannot split into two parameters.
    expect(seen()?.url).toBe('/api/jiaXuApp/test?a=1&a=2&q=x%20y%26z&page=1');
  });

  it('sends a form as multipart with a boundary that matches its header', async () => {
    const form = new FormData();
    form.append('name', '张三');
    await DioUtil().request('/api/jiaXuApp/upload', DioMethod.post, { data: form });
    const body = seen()?.body ?? '';
    expect(body).toContain('name="name"');
    expect(body).toContain('张三');
    // The server can split the parts only if the boundary named in the header is the one used in
    // the body, where each delimiter starts with two extra dashes.
    const boundary = /multipart\/form-data; boundary=(.+)/.exec(seen()?.contentType ?? '')?.[1];
    expect(boundary && body.includes(`--${boundary}`)).toBe(true);
  });

  it('sends data as a JSON body with the upper-case method', async () => {
    await DioUtil().request('/api/jiaXuApp/save', DioMethod.post, { data: { ids: [1], name: '张三' } });
    expect(seen()?.method).toBe('POST');
    expect(JSON.parse(seen()?.body ?? '')).toEqual({ ids: [1], name: '张三' });
  });
});

describe('unhandled failure guard', () => {
  it('silences only our failures', () => {
    // A private event target stands in for the window, so the guard under test does not touch
    // rejections of the test run itself.
    const target = new EventTarget();
    const uninstall = installUnhandledFailureGuard(target as unknown as Window);
    const fire = (reason: unknown) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false.
      const event = new Event('unhandledrejection', { cancelable: true });
      // A plain Event has no reason field, so it is attached by hand.
      Object.assign(event, { reason });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(fire(new HttpFailure('code', { code: '2001' }))).toBe(true);
    expect(fire(new Error('bug'))).toBe(false);
    uninstall();
    // The same kind of failure that was silenced above now passes, which shows that the listener
    // is gone.
    expect(fire(new HttpFailure('network'))).toBe(false);
  });
});

describe('traffic inspector', () => {
  it('records calls with the token and passwords masked', async () => {
    // Room for two calls while three are made, so the test also covers dropping the oldest.
    createTrafficInspector({ maxCalls: 2 });
    resetDioUtil({ baseURL, timeout: 300 });
    Sp.token.value = 'secret-token';
    server.answer({ status: 200, body: envelope('0000', { token: 'new-secret', name: '李四' }) });

    await DioUtil().request('/api/jiaXuApp/loginByPassword', DioMethod.post, {
      data: { phone: '13800000000', password: 'p4ss', rePassword: 'p4ss', captcha: '123456' },
    });
    await DioUtil().request('/api/jiaXuApp/a', DioMethod.get, { params: { captcha: '654321', page: 2 } });
    server.answer({ status: 200, body: envelope('2001', '失败') });
    // Code 2001 makes this request reject. The rejection is swallowed because only the recorded
    // call matters here.
    await DioUtil()
      .request('/api/jiaXuApp/b', DioMethod.get)
      .catch(() => undefined);

    const calls = trafficInspector()?.calls ?? [];
    // The login call has been pushed out. The captcha is masked inside the query string too, while
    // page=2 stays readable.
    expect(calls.map((c) => c.url)).toEqual([`${baseURL}/api/jiaXuApp/a?captcha=${MASK}&page=2`, `${baseURL}/api/jiaXuApp/b`]);
    expect(calls[1]).toMatchObject({ method: 'GET', status: 200 });
    expect(calls[1].durationMs).toBeGreaterThanOrEqual(0);
    expect(calls[1].responseBody).toContain('失败');

    const all = JSON.stringify(calls);
    // Searches the records as one text, so a secret left in any field is found. The login password
    // is not in the list because that call was already dropped; the next test covers password
    // fields.
    for (const secret of ['secret-token', 'new-secret', '654321']) expect(all).not.toContain(secret);
    expect(calls[0].requestHeaders.Authorization).toBe(MASK);
    // Masking works by field: the token in this answer is hidden, but the name beside it is kept.
    expect(calls[0].responseBody).toContain('李四');
    // The token still reached the server.
    expect(seen()?.authorization).toBe('secret-token');
  });

  it('masks password fields in a recorded request body', async () => {
    createTrafficInspector();
    resetDioUtil({ baseURL, timeout: 300 });
    server.answer({ status: 200, body: envelope('0000', null) });
    await DioUtil().request('/api/jiaXuApp/changePassword', DioMethod.post, {
      data: { phone: '13800000000', password: 'p4ss', rePassword: 'p4ss', captcha: '123456' },
    });
    const body = JSON.parse(trafficInspector()?.calls[0].requestBody ?? '{}') as Record<string, unknown>;
    // The captcha is masked along with both passwords, while the phone number stays as sent.
    expect(body).toEqual({ phone: '13800000000', password: MASK, rePassword: MASK, captcha: MASK });
  });

  it('records a time-out as an error without a status', async () => {
    createTrafficInspector();
    // Shorter than the usual 300 ms, since the test has to wait for the whole time-out.
    resetDioUtil({ baseURL, timeout: 200 });
    server.answer('hang');
    await DioUtil()
      .request('/api/jiaXuApp/slow', DioMethod.get)
      .catch(() => undefined);
    const [only] = trafficInspector()?.calls ?? [];
    // No answer arrived, so there is no status to record; the error text alone tells what
    // happened.
    expect(only.status).toBeUndefined();
    expect(only.error).toMatch(/timeout/i);
  });
});
