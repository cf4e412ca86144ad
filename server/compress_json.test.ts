import { Hono } from 'hono';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { run } from './db/stmt';
import { STUDENT, testApp } from './test_support';
import { compressJson } from './compress_json';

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

    const res = await t.app.request('/api/jiaXuApp/classSchedule?month=2026-12-01', { headers: { Authorization: token, 'Accept-Encoding': accept } });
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
    const encodingOf = async (path: string, accept = 'br, gzip') => (await app.request(path, { headers: { 'Accept-Encoding': accept } })).headers.get('Content-Encoding');
    expect(await encodingOf('/big')).toBe('br');
    expect(await encodingOf('/small')).toBeNull();
    expect(await encodingOf('/big', 'br;q=0, gzip;q=0')).toBeNull();
    expect(await encodingOf('/events')).toBeNull();
    expect(await encodingOf('/download/qinghe-1.0.1.apk')).toBeNull();
  });

  it('packs a kept answer once per encoding, and packs it anew once it changes', async () => {
    const t = testApp();
    const token = await t.login(STUDENT);
    const path = '/api/jiaXuApp/classSchedule?month=2026-12-01';
    const plain = async () => Buffer.from(await (await t.app.request(path, { headers: { Authorization: token } })).arrayBuffer());
    const unpacked = async () => brotliDecompressSync(Buffer.from(await (await t.app.request(path, { headers: { Authorization: token, 'Accept-Encoding': 'br' } })).arrayBuffer()));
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
