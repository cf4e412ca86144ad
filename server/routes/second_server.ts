// The centre's "second server": temporary COS credentials and the file-store fallback upload.
// Plain JSON, no envelope and no token, as the app expects of it.
import { randomUUID } from 'node:crypto';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AppEnv, Ctx } from '../context';
import { dayKey } from '../util/time';
import { CosError, cosCredentials, insideRoot, sendStoredFile } from './cos';

const FILESTORE_PATH = '/filestore';
const STORED_NAME_RE = /^\d{4}-\d{2}-\d{2}\/[0-9a-f-]{36}(\.[a-z0-9]{1,8})?$/;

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

function publicBase(ctx: Ctx, c: Context): string {
  return ctx.config.publicBase || new URL(c.req.url).origin;
}

export function secondServerRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  const credentials = cosCredentials(ctx);
  const root = path.join(ctx.config.dataDir, 'filestore');
  const limit = ctx.config.cosMaxObjectBytes;

  r.get('/getCosMessage', (c) => {
    const nowS = Math.floor(ctx.now() / 1000);
    const cred = credentials.issue(nowS, ctx.config.cosCredentialMinutes * 60);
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
    bodyLimit({ maxSize: limit + 64 * 1024, onError: (c) => c.json({ error: 'file too large' }, 413) }),
    async (c) => {
      let file: unknown;
      try {
        file = (await c.req.parseBody())['file'];
      } catch {
        return c.json({ error: 'expected a multipart form' }, 400);
      }
      if (!(file instanceof File)) return c.json({ error: 'expected a file in the field "file"' }, 400);
      if (file.size > limit) return c.json({ error: 'file too large' }, 413);

      // The client's file name is never used as a path: only a plain extension is kept.
      const relative = `${dayKey(ctx.now(), ctx.config.timeZone)}/${randomUUID()}${storedExtension(file.name)}`;
      const target = insideRoot(root, relative);
      if (!target) return c.json({ error: 'cannot store the file' }, 500);
      await mkdir(path.dirname(target), { recursive: true });
      const temp = `${target}.${randomUUID()}.part`;
      try {
        await writeFile(temp, Buffer.from(await file.arrayBuffer()));
        await rename(temp, target);
      } catch (err) {
        await rm(temp, { force: true });
        throw err;
      }
      return c.json({ url: `${publicBase(ctx, c)}${FILESTORE_PATH}/${relative}` });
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
