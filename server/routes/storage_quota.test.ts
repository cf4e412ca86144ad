// One account filling the centre's disk: every store counts against one quota per account, and
// the refusal says so in Chinese; other accounts upload on.
import { describe, expect, it } from 'vitest';
import { one } from '../db/stmt';
import { STORAGE_FULL } from '../db/uploads';
import { PARENT, STUDENT, testApp } from '../test_support';
import { credentials, fileForm, signed, uploadIdOf, type Cred } from '../cos/test_support';

type T = ReturnType<typeof testApp>;
/**
 * Bytes per account, kept tiny so a few small uploads reach the limit exactly.
 */
const QUOTA = 10;

/** One more upload of `bytes` for the login, by one road; its status and the text it answers. */
type Road = (t: T, login: string, cred: Cred, bytes: number) => Promise<{ status: number; text: string }>;

/**
 * Brings an object-store answer to the common shape by taking the text of its XML Message element.
 * An answer without one, such as a success, gives an empty text.
 */
const cosText = async (res: Response) => ({ status: res.status, text: /<Message>([^<]*)<\/Message>/.exec(await res.text())?.[1] ?? '' });
let n = 0;
/**
 * The counter is shared by the whole module, so every call names a new object (q1.jpg, q2.jpg and
 * so on) and no upload replaces an earlier one.
 */
const key = () => `qinghe-app/2026-12-20/q${++n}.jpg`;

const ROADS: [string, Road][] = [
  [
    'a simple object-store upload',
    async (t, _login, cred, bytes) => cosText(await signed(t, cred, 'PUT', key(), {}, new Uint8Array(bytes))),
  ],
  [
    'a multipart object-store upload',
    async (t, _login, cred, bytes) => {
      // Taken once and kept, because starting, sending the part and completing must all name the
      // same object.
      const k = key();
      const uploadId = await uploadIdOf(await signed(t, cred, 'POST', k, { uploads: '' }));
      const part = await signed(t, cred, 'PUT', k, { partNumber: '1', uploadId }, new Uint8Array(bytes));
      // A refused part ends this road at once, and its refusal becomes the result; otherwise the
      // result is the answer to the completion.
      if (part.status !== 200) return cosText(part);
      const xml = `<CompleteMultipartUpload><Part><PartNumber>1</PartNumber><ETag>${part.headers.get('etag')}</ETag></Part></CompleteMultipartUpload>`;
      return cosText(await signed(t, cred, 'POST', k, { uploadId }, xml));
    },
  ],
  [
    'a file-store upload',
    async (t, login, _cred, bytes) => {
      const res = await t.app.request('/filestore', { method: 'POST', headers: { Authorization: login }, body: fileForm(bytes) });
      const body = (await res.json()) as { error?: string };
      return { status: res.status, text: body.error ?? '' };
    },
  ],
];

/**
 * Sums the sizes recorded in uploads for the account with this phone. SUM over no rows is NULL, so
 * COALESCE turns an account without uploads into 0.
 */
const used = (t: T, phone: string) =>
  one<{ n: number }>(
    t.db,
    'SELECT COALESCE(SUM(u.size), 0) AS n FROM uploads u JOIN accounts a ON a.id = u.account_id WHERE a.phone = ?',
    phone,
  )!.n;

describe.each(ROADS)('%s', (_name, upload) => {
  it('fills the account’s quota exactly, then refuses with the Chinese text; another account uploads on', async () => {
    const t = testApp({ storageBytesPerAccount: QUOTA });
    const login = await t.login(PARENT);
    const cred = await credentials(t, login);
    // What the other roads stored counts too.
    await t.upload(login, key(), new Uint8Array(4));
    // 4 bytes are already stored, and 4 + 6 = 10 meets the quota exactly, so reaching the limit is
    // still allowed.
    expect(await upload(t, login, cred, 6)).toMatchObject({ status: 200 });
    expect(used(t, PARENT)).toBe(QUOTA);
    // One more byte would make 11. The refusal must carry the same status and text on every road,
    // and the sum checked next must still be 10, so the refused bytes are not counted.
    expect(await upload(t, login, cred, 1)).toEqual({ status: 403, text: STORAGE_FULL });
    expect(used(t, PARENT)).toBe(QUOTA);

    const other = await t.login(STUDENT);
    expect(await upload(t, other, await credentials(t, other), 6)).toMatchObject({ status: 200 });
  });
});
