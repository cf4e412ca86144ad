// The second server: credentials and file-store uploads need a login; reading stored files stays open.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PARENT, testApp } from '../test_support';
import { dataDirs } from '../cos/test_support';

/**
 * Each call gives a data directory, so tests that build their own app do not share stored files
 * with the one below.
 */
const freshDir = dataDirs('qinghe-second-server-');
const dataDir = freshDir();
const t = testApp({ dataDir, cosMaxObjectBytes: 64 * 1024, cosCredentialMinutes: 30 });
const token = await t.login(PARENT);
/**
 * TextEncoder writes UTF-8, so \xff becomes the two bytes c3 bf and the content has no JPEG
 * signature. The image type expected later can only come from the extension.
 */
const body = new TextEncoder().encode('\xff\xd8 not really a jpeg');

describe('credentials and the file store need a login', () => {
  it.each([
    ['no token', undefined],
    ['a dead token', 'f'.repeat(64)],
    ['a malformed token', "' OR 1=1 --"],
  ])('/getCosMessage with %s → 401', async (_case, token) => {
    const t = testApp({ dataDir: freshDir() });
    const res = await t.app.request('/getCosMessage', { headers: token ? { Authorization: token } : {} });
    expect(res.status).toBe(401);
    // The prefix covers both tmpSecretId and tmpSecretKey.
    expect(JSON.stringify(await res.json())).not.toContain('tmpSecret');
  });

  it('an anonymous file-store upload → 401; reading stored files stays open', async () => {
    const t = testApp({ dataDir: freshDir() });
    const form = () => {
      const f = new FormData();
      f.append('file', new Blob(['abc']), 'a.jpg');
      return f;
    };
    // The same form is refused here and accepted below, the Authorization header being the only
    // difference.
    expect((await t.app.request('/filestore', { method: 'POST', body: form() })).status).toBe(401);
    const token = await t.login(PARENT);
    const { url } = (await (
      await t.app.request('/filestore', { method: 'POST', body: form(), headers: { Authorization: token } })
    ).json()) as { url: string };
    expect((await t.app.request(url)).status).toBe(200);
  });
});

describe('/filestore', () => {
  it('stores the field "file" under a generated name and serves it back', async () => {
    const form = new FormData();
    // The name carries parent folders and capitals, and the blob a generic type. Only the text
    // after the last dot survives, lowercased to ".jpg".
    form.append('file', new Blob([body], { type: 'application/octet-stream' }), '../../crop_me.JPG');
    const res = await t.app.request('http://files.test/filestore', { method: 'POST', body: form, headers: { Authorization: token } });
    expect(res.status).toBe(200);
    const { url } = (await res.json()) as { url: string };
    // Server-relative without a configured public base: never built from the Host header.
    expect(url).toMatch(/^\/filestore\/\d{4}-\d{2}-\d{2}\/[0-9a-f-]{36}\.jpg$/);
    const back = await t.app.request(url);
    // Derived from the stored extension, not from the application/octet-stream sent with the
    // upload.
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(body);
    // Counts day folders, not files: the upload lies one level deeper, and no other test stores
    // into this directory.
    expect(readdirSync(path.join(dataDir, 'filestore')).length).toBe(1);
  });

  it('refuses a form without a file and unknown paths', async () => {
    const form = new FormData();
    form.append('file', 'just text');
    // A text field named "file" parses as a string, not a File, so it counts as no file.
    expect((await t.app.request('/filestore', { method: 'POST', body: form, headers: { Authorization: token } })).status).toBe(400);
    expect((await t.app.request('/filestore/../qinghe.sqlite')).status).toBe(404);
    // URL parsing treats %2E%2E as a parent step just like "..", so both requests arrive as
    // /qinghe.sqlite.
    expect((await t.app.request('/filestore/%2E%2E/qinghe.sqlite')).status).toBe(404);
  });
});
