// Attacks on the object store and the file store: anonymous credentials, overwriting another
// family's object, reaching into another's multipart upload, crowding out credentials, handing
// in a file someone else uploaded, and addresses built from a forged Host header.
import { serve } from '@hono/node-server';
import { existsSync, mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { PARENT, STUDENT, testApp } from '../test_support';
import { one } from '../db/stmt';
import { cosSign } from './cos';
import { ZI_XUAN, tokenFor } from './study_test_support';

/**
 * Filled by freshDir and emptied from disk once, after the last test, because a test may still
 * have an app running on its directory.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
/**
 * A random suffix gives each caller its own store, so an object written by one test cannot cause a
 * 409 in the next.
 */
function freshDir(): string {
  const d = mkdtempSync(path.join(tmpdir(), 'qinghe-cos-rules-'));
  dirs.push(d);
  return d;
}

type T = ReturnType<typeof testApp>;
interface Cred {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
}

/**
 * Checks the status first, so a refused token fails here and not later as a puzzling signature
 * error.
 */
async function credentials(t: T, token: string): Promise<Cred> {
  const res = await t.app.request('/getCosMessage', { headers: { Authorization: token } });
  expect(res.status).toBe(200);
  return ((await res.json()) as { credentials: Cred }).credentials;
}

/** A request signed with `cred`, as the SDK signs it (query signed, no headers). */
function signed(t: T, cred: Cred, method: string, key: string, query: Record<string, string> = {}, body?: string | Uint8Array<ArrayBuffer>, headers: Record<string, string> = {}) {
  // The signing window comes from the app's test clock, not the machine's. That clock counts
  // milliseconds, so 5,500 becomes second 5 and the window reads "5;605".
  const nowS = Math.floor(t.clock.now / 1000);
  const auth = cosSign(cred, { method, key, query, headers: {} }, `${nowS};${nowS + 600}`);
  // An empty value is sent as a bare name: { uploads: '' } gives "?uploads", while { partNumber:
  // '1', uploadId: 'ab' } gives "?partNumber=1&uploadId=ab".
  const qs = Object.entries(query).map(([k, v]) => (v === '' ? k : `${k}=${encodeURIComponent(v)}`)).join('&');
  // Extra headers are sent but were not signed above, so a test can add a forged Host and keep a
  // valid signature.
  return t.app.request(`http://localhost/cos/${key}${qs ? `?${qs}` : ''}`, { method, headers: { Authorization: auth, 'x-cos-security-token': cred.sessionToken, ...headers }, body });
}

/**
 * Gives '' when the answer holds no upload id, which the pattern check in started then reports.
 */
const uploadIdOf = async (res: Response) => /<UploadId>([0-9a-f]+)<\/UploadId>/.exec(await res.text())?.[1] ?? '';

describe('credentials and the file store need a login', () => {
  it.each([
    ['no token', undefined],
    ['a dead token', 'f'.repeat(64)],
    ['a malformed token', "' OR 1=1 --"],
  ])('/getCosMessage with %s → 401', async (_case, token) => {
    const t = testApp({ dataDir: freshDir() });
    const res = await t.app.request('/getCosMessage', { headers: token ? { Authorization: token } : {} });
    expect(res.status).toBe(401);
    // One substring covers both tmpSecretId and tmpSecretKey, so a 401 that still carried either
    // would fail.
    expect(JSON.stringify(await res.json())).not.toContain('tmpSecret');
  });

  it('an anonymous file-store upload → 401; reading stored files stays open', async () => {
    const t = testApp({ dataDir: freshDir() });
    // Both posts send the same form, which leaves the Authorization header as the only difference
    // between 401 and success.
    const form = () => {
      const f = new FormData();
      f.append('file', new Blob(['abc']), 'a.jpg');
      return f;
    };
    expect((await t.app.request('/filestore', { method: 'POST', body: form() })).status).toBe(401);
    const token = await t.login(PARENT);
    const { url } = (await (await t.app.request('/filestore', { method: 'POST', body: form(), headers: { Authorization: token } })).json()) as { url: string };
    expect((await t.app.request(url)).status).toBe(200);
  });

  // With a cap of 3, the parent's four credentials push out mine[0] and leave mine[1] to mine[3]
  // working.
  it('caps live credentials per account: the account’s oldest goes, nobody else’s', async () => {
    const t = testApp({ dataDir: freshDir(), cosCredentialsPerAccount: 3 });
    const parent = await t.login(PARENT);
    // Issued before the parent's four, so it is the oldest of all. A cap counted across accounts
    // would drop this one first.
    const other = await credentials(t, await t.login(STUDENT));
    const mine = [];
    // Awaited one by one so that the array order is the order of issue; requested in parallel,
    // mine[0] need not be the oldest.
    for (let i = 0; i < 4; i++) mine.push(await credentials(t, parent));
    // Each credential writes its own key, since a second write to one key would answer 409 and
    // hide whether the credential was accepted.
    const put = (cred: Cred, n: number) => signed(t, cred, 'PUT', `qinghe-app/2026-12-20/cap-${n}.jpg`, {}, 'x');
    expect(/<Code>(\w+)/.exec(await (await put(mine[0], 0)).text())?.[1]).toBe('InvalidAccessKeyId');
    // entries() counts the sliced list from 0, so i + 1 restores the original positions 1, 2 and
    // 3.
    for (const [i, cred] of mine.slice(1).entries()) expect((await put(cred, i + 1)).status).toBe(200);
    expect((await put(other, 9)).status).toBe(200);
  });
});

describe('objects', () => {
  // In the first case the parent logs in twice and b is a second credential of the same account:
  // owning the object gives no right to replace it.
  it.each([
    ['the same account', PARENT],
    ['another account', STUDENT],
  ])('an existing key is never overwritten, by %s (409)', async (_case, phone) => {
    const t = testApp({ dataDir: freshDir() });
    const a = await credentials(t, await t.login(PARENT));
    const b = await credentials(t, await t.login(phone));
    const key = 'qinghe-app/2026-12-20/same.jpg';
    expect((await signed(t, a, 'PUT', key, {}, 'first')).status).toBe(200);
    const again = await signed(t, b, 'PUT', key, {}, 'second');
    expect(again.status).toBe(409);
    // Reads the bytes back as well, because a 409 sent after the write had happened would
    // otherwise pass.
    expect(await (await t.app.request(`/cos/${key}`)).text()).toBe('first');
    // Nor by a multipart upload.
    expect((await signed(t, b, 'POST', key, { uploads: '' })).status).toBe(409);
  });

  it('two uploads of one key at once: one wins, the other hears 409', async () => {
    const t = testApp({ dataDir: freshDir() });
    const a = await credentials(t, await t.login(PARENT));
    const b = await credentials(t, await t.login(STUDENT));
    const key = 'qinghe-app/2026-12-20/race.jpg';
    // Both requests start before either is awaited. Which one wins is not fixed, so the statuses
    // are sorted before they are compared.
    const statuses = (await Promise.all([signed(t, a, 'PUT', key, {}, 'aaaa'), signed(t, b, 'PUT', key, {}, 'bbbb')])).map((r) => r.status).sort();
    expect(statuses).toEqual([200, 409]);
  });
});

describe('multipart uploads belong to the account that started them', () => {
  // Leaves a multipart upload open with one stored part, owned by the parent, and returns a second
  // account's credential to try against it.
  async function started(t: T) {
    const owner = await credentials(t, await t.login(PARENT));
    const stranger = await credentials(t, await t.login(STUDENT));
    const key = 'qinghe-app/2026-12-20/big.m4a';
    const uploadId = await uploadIdOf(await signed(t, owner, 'POST', key, { uploads: '' }));
    expect(uploadId).toMatch(/^[0-9a-f]{32}$/);
    const part = await signed(t, owner, 'PUT', key, { partNumber: '1', uploadId }, 'part one');
    expect(part.status).toBe(200);
    // The completion request has to quote this etag for part 1, so it is kept from the part's
    // response.
    return { owner, stranger, key, uploadId, etag: part.headers.get('etag') ?? '' };
  }

  // The query is a function because the upload id exists only once started has run inside the
  // test.
  it.each([
    ['upload a part', 'PUT', (id: string) => ({ partNumber: '2', uploadId: id }), 'evil'],
    ['list the parts', 'GET', (id: string) => ({ uploadId: id }), undefined],
    ['abort it', 'DELETE', (id: string) => ({ uploadId: id }), undefined],
  ])('another account may not %s (403)', async (_case, method, query, body) => {
    const t = testApp({ dataDir: freshDir() });
    const u = await started(t);
    const res = await signed(t, u.stranger, method, u.key, query(u.uploadId), body);
    expect(res.status).toBe(403);
    // The owner's upload is untouched.
    expect((await signed(t, u.owner, 'GET', u.key, { uploadId: u.uploadId })).status).toBe(200);
  });

  it('another account may not complete it (403); the owner can', async () => {
    const t = testApp({ dataDir: freshDir() });
    const u = await started(t);
    // Lists the single part that started stored, with the number and etag the server gave it.
    const xml = `<CompleteMultipartUpload><Part><PartNumber>1</PartNumber><ETag>${u.etag}</ETag></Part></CompleteMultipartUpload>`;
    // The stranger tries first; the owner's 200 afterwards shows that the refused attempt neither
    // finished nor removed the upload.
    expect((await signed(t, u.stranger, 'POST', u.key, { uploadId: u.uploadId }, xml)).status).toBe(403);
    const done = await signed(t, u.owner, 'POST', u.key, { uploadId: u.uploadId }, xml, { Host: 'evil.example' });
    expect(done.status).toBe(200);
    // The Location is never built from the Host header.
    expect(await done.text()).not.toContain('evil.example');
    // Completing must also record the object in the uploads table, under its /cos/ path.
    expect(one<{ account_id: number }>(t.db, 'SELECT account_id FROM uploads WHERE path = ?', `/cos/${u.key}`)).toBeDefined();
  });

  it('the listing shows only the caller’s own', async () => {
    const t = testApp({ dataDir: freshDir() });
    const u = await started(t);
    // The empty key addresses the store's root, giving "/cos/?uploads&prefix=qinghe-app%2F". The
    // result says whether this upload's id appears anywhere in the listing.
    const list = async (cred: Cred) => (await (await signed(t, cred, 'GET', '', { uploads: '', prefix: 'qinghe-app/' })).text()).includes(u.uploadId);
    // The owner is checked first: without a true here, the stranger's false could just mean that
    // the listing was empty.
    expect(await list(u.owner)).toBe(true);
    expect(await list(u.stranger)).toBe(false);
  });
});

describe('leftovers', () => {
  // The same directory is started twice. The two temp files exist before the first start, the
  // stale upload and the .part file are planted between the starts, and the checks come after the
  // second.
  it('are cleaned at start: temp files no upload writes any more, multipart uploads older than a day', async () => {
    const dataDir = freshDir();
    const tmp = path.join(dataDir, 'cos', 'tmp');
    mkdirSync(tmp, { recursive: true });
    const old = path.join(tmp, 'old');
    const fresh = path.join(tmp, 'fresh');
    writeFileSync(old, 'x');
    writeFileSync(fresh, 'x');
    const hourAgo = new Date(Date.now() - 60 * 60 * 1000);
    // Only the modification time sets old apart from fresh, which was written just now and may
    // belong to a running upload.
    utimesSync(old, hourAgo, hourAgo);
    const t0 = testApp({ dataDir });
    const stale = path.join(dataDir, 'cos', 'uploads', 'a'.repeat(32));
    mkdirSync(stale, { recursive: true });
    // The directory is brand new, so its age has to come from initiated: 25 hours before the app's
    // clock, one hour over the limit.
    writeFileSync(path.join(stale, 'upload.json'), JSON.stringify({ key: 'qinghe-app/x', contentType: 'x', initiated: t0.clock.now - 25 * 60 * 60 * 1000, accountId: 1 }));
    const part = path.join(dataDir, 'filestore', '2026-12-19', 'x.part');
    mkdirSync(path.dirname(part), { recursive: true });
    writeFileSync(part, 'x');
    utimesSync(part, hourAgo, hourAgo);

    testApp({ dataDir });
    // testApp returns without a promise for the cleaning, so the test gives it 100 ms before
    // looking at the disk.
    await new Promise((r) => setTimeout(r, 100));
    expect(existsSync(old)).toBe(false);
    expect(existsSync(fresh)).toBe(true);
    expect(existsSync(stale)).toBe(false);
    expect(existsSync(part)).toBe(false);
  });
});

describe('handing in a file', () => {
  // Each row makes a photo address from the app and the family's own good address. The last three
  // change one detail of that good address, so the refusal can only come from that detail.
  it.each([
    ['uploaded by another account', async (t: T) => t.upload(await t.login(STUDENT))],
    ['that was never uploaded', async () => 'http://localhost/cos/qinghe-app/2026-12-20/0f8fad5b-d9cb-469f-a165-70867728950e.jpg'],
    ['with a backslash', async (_t: T, own: string) => own.replace('qinghe-app/', 'qinghe-app\\')],
    ['with a control character', async (_t: T, own: string) => own.replace('qinghe-app/', 'qinghe-app/\u0001')],
    ['on a forged host', async (_t: T, own: string) => own.replace('localhost', 'evil.example')],
  ])('refuses homework %s', async (_case, make) => {
    const t = testApp({ dataDir: freshDir() });
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const own = await t.upload(token);
    // Picks a class seat of the student whose lesson has homework; on a lesson without any, the
    // request could fail for a reason unrelated to the photo.
    const seat = one<{ id: number }>(t.db, "SELECT cs.id FROM class_students cs JOIN students s ON s.id = cs.student_id JOIN lesson_homework lh ON lh.lesson_id = cs.lesson_id WHERE s.student_no = ? LIMIT 1", ZI_XUAN)!;
    const e = await t.post('saveHomework', { class_student_id: seat.id, photo: await make(t, own) }, token);
    expect(e.content).toBe('只能提交上传到青禾云存储的作业文件');
    // The same seat and token succeed with the unchanged address, so the refusal above was about
    // the photo and left the seat open for handing in.
    expect((await t.post('saveHomework', { class_student_id: seat.id, photo: own }, token)).code).toBe('0000');
  });

  it('refuses an avatar uploaded by another account, takes one of the file store', async () => {
    const t = testApp({ dataDir: freshDir() });
    const token = await tokenFor(t, PARENT, 'parent', ZI_XUAN);
    const foreign = await t.upload(await t.login(STUDENT));
    expect((await t.post('updatePersonInfo', { faceurl: foreign, signature: '' }, token)).content).toBe('头像地址无效');
    const form = new FormData();
    form.append('file', new Blob(['abc']), 'crop_me.jpg');
    const { url } = (await (await t.app.request('/filestore', { method: 'POST', body: form, headers: { Authorization: token, Host: 'evil.example' } })).json()) as { url: string };
    // The address must be a bare path. With no host in it, the forged Host header sent above has
    // nowhere to show up.
    expect(url).toMatch(/^\/filestore\//);
    expect((await t.post('updatePersonInfo', { faceurl: url, signature: '' }, token)).code).toBe('0000');
  });
});

describe('an upload the client aborts', () => {
  // Each function returns the start of a raw HTTP request, up to its own headers and without the
  // closing blank line, which the test body adds.
  it.each([
    ['the file store', async (_t: T, token: string) => `POST /filestore HTTP/1.1\r\nAuthorization: ${token}\r\nContent-Type: multipart/form-data; boundary=zz\r\n`],
    [
      'the object store',
      async (t: T, token: string) => {
        const cred = await credentials(t, token);
        const nowS = Math.floor(t.clock.now / 1000);
        // Signed by hand, since this request goes through a raw socket and cannot use signed.
        const auth = cosSign(cred, { method: 'PUT', key: 'qinghe-app/2026-12-20/cut.jpg', query: {}, headers: {} }, `${nowS};${nowS + 600}`);
        return `PUT /cos/qinghe-app/2026-12-20/cut.jpg HTTP/1.1\r\nAuthorization: ${auth}\r\nx-cos-security-token: ${cred.sessionToken}\r\n`;
      },
    ],
  ])('is one log line, not a stack trace (%s)', async (_case, head) => {
    const t = testApp({ dataDir: freshDir() });
    const start = await head(t, await t.login(PARENT));
    // Cutting a body short needs a real connection, which t.app.request does not have. Port 0 lets
    // the system pick a free one.
    const server = serve({ fetch: t.app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise((r) => server.once('listening', r));
    const port = (server.address() as net.AddressInfo).port;
    await new Promise<void>((resolve) => {
      const s = net.connect(port, '127.0.0.1', () => {
        // Announces 100,000 bytes but sends 16, then destroys the socket after 100 ms, so the
        // server is still reading the body when the client vanishes.
        s.write(`${start}Host: x\r\nContent-Length: 100000\r\n\r\n--zz\r\nsome bytes`);
        setTimeout(() => s.destroy(), 100);
      });
      // The server notices the cut after the client does; the extra 200 ms lets it write its log
      // line before the logs are read.
      s.on('close', () => setTimeout(resolve, 200));
    });
    server.close();
    expect(t.logs).toHaveLength(1);
    expect(t.logs[0]).toMatch(/^\[upload\] (POST|PUT) \/(filestore|cos\/)/);
    // A stack trace spans several lines, so a newline inside the single entry would give it away.
    expect(t.logs[0]).not.toContain('\n');
  });
});
