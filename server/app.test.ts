/*
 * Sends the app requests it must refuse or cannot serve, and checks that the client still gets an
 * envelope with a readable message. Requests go through the helpers of `testApp` or, where
 * headers, streams or methods matter, straight to `app.request`. The bad-input cases share one
 * app, while the later tests build their own, one of them because it closes the database.
 */
import { describe, expect, it } from 'vitest';
import { MAX_API_BODY } from './app';
import { PARENT, testApp } from './test_support';

const CHINESE = /[\u4e00-\u9fff]/;

describe('bad input', () => {
  const t = testApp();

  it.each([
    ['malformed JSON', 'loginByPassword', '{"phone": "138'],
    ['a JSON array', 'loginByPassword', '[1,2]'],
    ['a JSON string', 'loginByPassword', '"hi"'],
    ['a number for phone', 'loginByPassword', JSON.stringify({ phone: 13800000001, password: 'qinghe123' })],
    ['an object for password', 'loginByPassword', JSON.stringify({ phone: PARENT, password: { $gt: '' } })],
    ['no phone', 'sendVerificationCode', '{}'],
    ['a bad phone', 'sendVerificationCode', JSON.stringify({ phone: '12345' })],
  ])('%s gets a Chinese refusal', async (_name, path, body) => {
    const e = await t.post(path, body);
    expect(e.code).not.toBe('0000');
    expect(e.content).toMatch(CHINESE);
  });

  it('a body above the limit is refused, with or without a length header', async () => {
    // The password alone is as long as the limit, so the JSON around it pushes the body over.
    const big = JSON.stringify({ phone: PARENT, password: 'x'.repeat(MAX_API_BODY) });
    const e = await t.post('loginByPassword', big);
    expect(e).toMatchObject({ content: '请求内容过大' });

    // A stream has no length known in advance, so the limit can only be enforced by counting the
    // bytes as they are read. Node accepts a stream as a request body only with `duplex: 'half'`.
    const chunks = new ReadableStream({
      start(c) {
        c.enqueue(new TextEncoder().encode(big));
        c.close();
      },
    });
    const res = await t.app.request('/api/jiaXuApp/loginByPassword', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' },
      body: chunks,
      duplex: 'half',
    } as RequestInit);
    // The refusal travels in the envelope, so the HTTP status stays 200.
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ content: '请求内容过大' });
  });

  it('unknown API paths and wrong methods get an envelope, not a page', async () => {
    const unknown = await t.app.request('/api/jiaXuApp/noSuchThing');
    expect(await unknown.json()).toMatchObject({ code: '1404', content: '接口不存在' });
    expect((await t.post('showStudent', {})).code).toBe('1404');
    expect((await t.get('loginByPassword')).code).toBe('1404');
  });
});

describe('unexpected failures', () => {
  it('answer a generic Chinese envelope and log the error on the console', async () => {
    const t = testApp();
    // With the database closed, the login's first query throws an error that no specific branch of
    // the error handler recognises.
    t.db.close();
    const e = await t.post('loginByPassword', { phone: PARENT, password: 'qinghe123' });
    expect(e).toEqual({ code: '1500', message: 'fail', content: '服务器开小差了，请稍后再试' });
    expect(t.logs.join('\n')).toContain('/api/jiaXuApp/loginByPassword');
  });
});

describe('CORS', () => {
  it("lets the app's own origins send the token header and read ETag", async () => {
    const t = testApp();
    const pre = await t.app.request('/api/jiaXuApp/showStudent', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(pre.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:5173');
    expect(pre.headers.get('Access-Control-Allow-Headers')?.toLowerCase()).toContain('authorization');
    const res = await t.app.request('/api/jiaXuApp/showStudent', { headers: { Origin: 'http://localhost:5173' } });
    // A browser hides ETag from cross-origin scripts unless it is listed here. The call carries no
    // token, so the header must be present on a refusal too.
    expect(res.headers.get('Access-Control-Expose-Headers')).toContain('ETag');
  });
});
