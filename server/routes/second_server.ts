// The centre's "second server": temporary COS credentials and the file-store fallback upload.
// Plain JSON, no envelope. Handing out credentials and storing files need a login (the app sends
// its token here as it does to the API); reading stored files stays open, as an <img> sends none.
import { randomUUID } from 'node:crypto';
import { readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AppEnv, Ctx, Session } from '../context';
import { findSession } from '../auth';
import { isAbortedUpload, logAbortedUpload } from '../aborted';
import { dayKey } from '../util/time';
import { cosCredentials } from '../cos/credentials';
import { CosError } from '../cos/errors';
import { insideRoot } from '../cos/keys';
import { sendStoredFile } from '../cos/serve_file';
import { removeStaleFiles } from '../cos/storage';
import { STORAGE_FULL, recordUpload, roomFor } from '../db/uploads';
import { FILESTORE_PATH, STORED_NAME_RE } from './own_upload';
import { writeFileDurably } from '../util/durable_file';

// The file store keeps no metadata: the type comes from the extension it was stored with.
const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
};

/** The extension to store a file under: its own when short and plain, else none. */
export function storedExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return /^[a-z0-9]{1,8}$/.test(ext) ? `.${ext}` : '';
}

/** The caller's session, or an HTTP 401 answer. */
function loggedIn(ctx: Ctx, c: Context): Session | Response {
  const session = findSession(ctx, c.req.header('Authorization')?.trim());
  return session ?? c.json({ error: '请先登录' }, 401, { 'Cache-Control': 'no-store' });
}

export function secondServerRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const credentials = cosCredentials(ctx);
  const root = path.join(ctx.config.dataDir, 'filestore');
  const limit = ctx.config.cosMaxObjectBytes;

  // Half-written files of an earlier run.
  void (async () => {
    const days = await readdir(root).catch(() => [] as string[]);
    for (const day of days) await removeStaleFiles(path.join(root, day), (name) => name.endsWith('.part'));
  })().catch((err: unknown) => ctx.log(`[filestore] cleaning failed: ${String(err)}`));

  r.get('/getCosMessage', (c) => {
    const session = loggedIn(ctx, c);
    if (session instanceof Response) return session;
    const nowS = Math.floor(ctx.now() / 1000);
    // Tied to this login: a logout or a password change ends them with it.
    const cred = credentials.issue(nowS, ctx.config.cosCredentialMinutes * 60, session.accountId, session.tokenHash);
    c.header('Cache-Control', 'no-store');
    return c.json({
      credentials: { tmpSecretId: cred.tmpSecretId, tmpSecretKey: cred.tmpSecretKey, sessionToken: cred.sessionToken },
      startTime: cred.startTime,
      expiredTime: cred.expiredTime,
      expiration: new Date(cred.expiredTime * 1000).toISOString(),
      requestId: randomUUID(),
    });
  });

  r.post(
    FILESTORE_PATH,
    // Room for the form's own boundaries and headers around the file.
    async (c, next) => {
      const session = loggedIn(ctx, c);
      if (session instanceof Response) return session;
      c.set('session', session);
      await next();
    },
    bodyLimit({ maxSize: limit + 64 * 1024, onError: (c) => c.json({ error: '文件过大' }, 413) }),
    async (c) => {
      let file: unknown;
      try {
        file = (await c.req.parseBody())['file'];
      } catch (err) {
        if (isAbortedUpload(err, c.req.raw)) logAbortedUpload(ctx, c);
        return c.json({ error: '请求格式错误' }, 400);
      }
      if (!(file instanceof File)) return c.json({ error: '请选择要上传的文件' }, 400);
      if (file.size > limit) return c.json({ error: '文件过大' }, 413);
      const accountId = c.get('session').accountId;
      if (!roomFor(ctx, accountId, file.size)) return c.json({ error: STORAGE_FULL }, 403);

      // The client's file name is never used as a path: only a plain extension is kept.
      const relative = `${dayKey(ctx.now(), ctx.config.timeZone)}/${randomUUID()}${storedExtension(file.name)}`;
      const target = insideRoot(root, relative);
      if (!target) return c.json({ error: '文件保存失败' }, 500);
      // On disk before the row that names it; a refusal (a full disk, a locked database) keeps neither.
      await writeFileDurably(target, Buffer.from(await file.arrayBuffer()));
      let recorded;
      try {
        recorded = await recordUpload(ctx, `${FILESTORE_PATH}/${relative}`, accountId, file.size);
      } catch (err) {
        await rm(target, { force: true });
        throw err;
      }
      // The account's other uploads meanwhile may have used the room up (a fresh name is never taken).
      if (recorded !== 'stored') {
        await rm(target, { force: true });
        return c.json({ error: STORAGE_FULL }, 403);
      }
      // The configured public base, else a server-relative address: never one built from the Host header.
      return c.json({ url: `${ctx.config.publicBase}${FILESTORE_PATH}/${relative}` });
    },
  );

  r.on(['GET', 'HEAD'], `${FILESTORE_PATH}/*`, async (c) => {
    const relative = new URL(c.req.url).pathname.slice(FILESTORE_PATH.length + 1);
    const file = STORED_NAME_RE.test(relative) ? insideRoot(root, relative) : undefined;
    if (!file) return c.text('Not Found', 404);
    try {
      const s = await stat(file);
      return await sendStoredFile(c, file, {
        contentType: TYPES[path.extname(file)],
        etag: `"${s.size.toString(16)}-${Math.floor(s.mtimeMs).toString(16)}"`,
        lastModified: s.mtimeMs,
        cacheControl: 'public, max-age=31536000, immutable',
      });
    } catch (err) {
      if (err instanceof CosError || (err as NodeJS.ErrnoException).code === 'ENOENT') return c.text('Not Found', 404);
      throw err;
    }
  });

  return r;
}
