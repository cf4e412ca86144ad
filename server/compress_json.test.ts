import { Hono, type Context } from 'hono';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { run } from './db/stmt';
import { STUDENT, testApp } from './test_support';
import { compressJson } from './compress_json';
import { keptAnswer } from './answer_cache';

vi.mock('node:zlib', async (actual) => {
  const zlib = await actual<typeof import('node:zlib')>();
  return { ...zlib, brotliCompressSync: vi.fn(zlib.brotliCompressSync) };
});

const BIG = { list: Array.from({ length: 200 }, (_, i) => ({ i, text: '青禾作业' })) };

describe('compressed JSON answers', () => {
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends a month of the schedule as %s', async (encoding, accept, unpack) => {
    const t = testApp();
    const token = await t.login(STUDENT);
    const plain = await t.app.request('/api/jiaXuApp/classSchedule?month=2026-12-01', { headers: { Authorization: token } });
    const raw = Buffer.from(await plain.arrayBuffer());
    expect(plain.headers.get('Content-Encoding')).toBeNull();
    expect(raw.length).toBeGreaterThan(1024);

    const res = await t.app.request('/api/jiaXuApp/classSchedule?month=2026-12-01', {
      headers: { Authorization: token, 'Accept-Encoding': accept },
    });
    expect(res.headers.get('Content-Encoding')).toBe(encoding);
    expect(res.headers.get('Vary')).toContain('Accept-Encoding');
    const packed = Buffer.from(await res.arrayBuffer());
    expect(packed.length).toBeLessThan(raw.length / 3);
    expect(unpack(packed).equals(raw)).toBe(true);
  });

  it('leaves small answers, refused encodings, event streams and the update package alone', async () => {
    const app = new Hono();
    app.use('*', compressJson());
    app.get('/small', (c) => c.json({ code: '0000' }));
    app.get('/big', (c) => c.json(BIG));
    app.get('/events', (c) => c.body(`data: ${JSON.stringify(BIG)}\n\n`, 200, { 'Content-Type': 'text/event-stream' }));
    app.get('/download/qinghe-1.0.1.apk', (c) => c.body(JSON.stringify(BIG), 200, { 'Content-Type': 'application/json' }));
    const encodingOf = async (path: string, accept = 'br, gzip') =>
      (await app.request(path, { headers: { 'Accept-Encoding': accept } })).headers.get('Content-Encoding');
    expect(await encodingOf('/big')).toBe('br');
    expect(await encodingOf('/small')).toBeNull();
    expect(await encodingOf('/big', 'br;q=0, gzip;q=0')).toBeNull();
    expect(await encodingOf('/events')).toBeNull();
    expect(await encodingOf('/download/qinghe-1.0.1.apk')).toBeNull();
  });

  // Untouched: the very answer the handler made, its body unread, so the adapter writes it as it is.
  it.each([
    ['a small answer, asked for br', '/small', 'gzip, deflate, br'],
    ['a large answer, no Accept-Encoding', '/big', undefined],
    ['a large answer, identity only', '/big', 'identity'],
  ])('passes %s through untouched', async (_, path, accept) => {
    let made: Response | undefined;
    const app = new Hono();
    app.use('*', compressJson());
    app.get('/small', (c) => (made = c.json({ code: '0000' })));
    app.get('/big', (c) => (made = c.json(BIG)));
    const res = await app.request(path, { headers: accept ? { 'Accept-Encoding': accept } : {} });
    expect(res).toBe(made);
    expect(res.bodyUsed).toBe(false);
    expect(res.headers.get('Content-Encoding')).toBeNull();
    expect(res.headers.get('Vary')).toContain('Accept-Encoding');
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('packs a large answer as %s, made by c.json or otherwise, into the same bytes', async (encoding, unpack) => {
    const app = new Hono();
    app.use('*', compressJson());
    app.get('/json', (c) => c.json(BIG, 201, { 'X-Kind': 'json' }));
    app.get('/body', (c) => c.body(JSON.stringify(BIG), 200, { 'Content-Type': 'application/json; charset=UTF-8' }));
    for (const path of ['/json', '/body']) {
      const res = await app.request(path, { headers: { 'Accept-Encoding': encoding } });
      expect(res.headers.get('Content-Encoding')).toBe(encoding);
      expect(unpack(Buffer.from(await res.arrayBuffer())).toString()).toBe(JSON.stringify(BIG));
    }
    const json = await app.request('/json', { headers: { 'Accept-Encoding': encoding } });
    expect([json.status, json.headers.get('X-Kind'), json.headers.get('Content-Type')]).toEqual([201, 'json', 'application/json']);
  });

  // A handler that sets headers or a status of its own gets them, its answer packed all the same.
  it.each([
    ['a header, then c.json', (c: Context) => (c.header('X-Own', 'yes'), c.json(BIG)), 200],
    ['a status, then c.json', (c: Context) => (c.status(202), c.json(BIG)), 202],
    [
      'a header, then a kept answer',
      (c: Context) => (c.header('X-Own', 'yes'), keptAnswer(c, new TextEncoder().encode(JSON.stringify(BIG)))),
      200,
    ],
  ])('%s', async (_case, handler, status) => {
    const app = new Hono();
    app.use('*', compressJson());
    app.get('/own', handler);
    const res = await app.request('/own', { headers: { 'Accept-Encoding': 'br' } });
    expect(res.status).toBe(status);
    expect(res.headers.get('X-Own')).toBe(status === 200 ? 'yes' : null);
    expect([res.headers.get('Content-Encoding'), res.headers.get('Vary'), res.headers.get('Content-Type')]).toEqual([
      'br',
      'Accept-Encoding',
      'application/json',
    ]);
    expect(brotliDecompressSync(Buffer.from(await res.arrayBuffer())).toString()).toBe(JSON.stringify(BIG));
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['identity', (b: Buffer) => b],
  ])('sends a kept answer as it was made for %s, never made anew', async (accept, unpack) => {
    const kept = new TextEncoder().encode(JSON.stringify(BIG));
    let made: Response | undefined;
    const app = new Hono();
    app.use('*', compressJson());
    app.get('/kept', (c) => (made = keptAnswer(c, kept)));
    const res = await app.request('/kept', { headers: { 'Accept-Encoding': accept } });
    expect(res).toBe(made);
    expect(res.headers.get('Content-Encoding')).toBe(accept === 'br' ? 'br' : null);
    expect(res.headers.get('Vary')).toContain('Accept-Encoding');
    expect(unpack(Buffer.from(await res.arrayBuffer())).equals(Buffer.from(kept))).toBe(true);
  });

  it('packs a kept answer once per encoding, and packs it anew once it changes', async () => {
    const t = testApp();
    const token = await t.login(STUDENT);
    const path = '/api/jiaXuApp/classSchedule?month=2026-12-01';
    const plain = async () => Buffer.from(await (await t.app.request(path, { headers: { Authorization: token } })).arrayBuffer());
    const unpacked = async () =>
      brotliDecompressSync(
        Buffer.from(await (await t.app.request(path, { headers: { Authorization: token, 'Accept-Encoding': 'br' } })).arrayBuffer()),
      );
    const packs = vi.mocked(brotliCompressSync);

    const before = await plain();
    packs.mockClear();
    expect((await unpacked()).equals(before)).toBe(true);
    expect((await unpacked()).equals(before)).toBe(true);
    expect(packs).toHaveBeenCalledTimes(1);

    run(t.db, "UPDATE teachers SET name = '新老师'");
    const after = await plain();
    expect(after.equals(before)).toBe(false);
    expect((await unpacked()).equals(after)).toBe(true);
    expect(packs).toHaveBeenCalledTimes(2);
  });
});
