// The second server's app update: "/api/appUrl" names the current release, "/download/…" is that
// release as one file (every file of the served client with its path and type, and the version,
// as multipart/form-data), and in demo mode POST /demo/app-update overrides what is offered.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { demoSwitch } from '../client_address';
import type { AppEnv, Ctx } from '../context';
import { ApiError } from '../envelope';
import { contentTypeOf, resolveInside } from '../static';
import { readBody } from '../validate';

const VERSION_RE = /^\d+\.\d+\.\d+$/;
const PIECE_BYTES = 64 * 1024;

interface ReleaseFile {
  path: string;
  size: number;
}

/** What the demo switch replaced, until its next call. */
interface Override {
  version?: string;
  /** null: "/api/appUrl" answers without a "url". */
  url?: string | null;
  seconds?: number;
}

const overrideSchema = z.strictObject({
  version: z.string().regex(VERSION_RE, { error: 'version 须为 x.y.z 形式的三个数字' }).optional(),
  url: z.string().max(2000, { error: 'url 过长' }).nullable().optional(),
  seconds: z.number({ error: 'seconds 须为 0–60 的整数' }).int({ error: 'seconds 须为 0–60 的整数' }).min(0, { error: 'seconds 须为 0–60 的整数' }).max(60, { error: 'seconds 须为 0–60 的整数' }).optional(),
});

/** The served client's release manifest (written by the build beside it), or undefined without one. */
async function servedRelease(distDir: string): Promise<{ version: string; files: ReleaseFile[] } | undefined> {
  try {
    const json: unknown = JSON.parse(await readFile(path.join(distDir, 'release.json'), 'utf8'));
    const m = json as { version?: unknown; files?: unknown };
    if (typeof m.version !== 'string' || !VERSION_RE.test(m.version) || !Array.isArray(m.files)) return undefined;
    const files = m.files.filter((f): f is ReleaseFile => typeof f?.path === 'string' && typeof f?.size === 'number');
    return { version: m.version, files };
  } catch {
    return undefined;
  }
}

function quoted(value: string): string {
  return value.replace(/["\\\r\n]/g, (ch) => encodeURIComponent(ch));
}

/** The package: one part "version", then one part per file named by its path. */
async function buildPackage(distDir: string, version: string, files: readonly ReleaseFile[]): Promise<{ boundary: string; pieces: Buffer[] }> {
  const boundary = `qinghe-${crypto.randomUUID()}`;
  const root = path.resolve(distDir);
  const pieces: Buffer[] = [Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="version"\r\n\r\n${version}\r\n`)];
  for (const f of files) {
    const file = resolveInside(root, f.path === '/' ? '/index.html' : f.path);
    if (!file) continue;
    const body = await readFile(file);
    const name = quoted(f.path);
    pieces.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${quoted(path.posix.basename(f.path) || 'index.html')}"\r\nContent-Type: ${contentTypeOf(file)}\r\n\r\n`,
      ),
      body,
      Buffer.from('\r\n'),
    );
  }
  pieces.push(Buffer.from(`--${boundary}--\r\n`));
  return { boundary, pieces };
}

/** Sends `bytes` in pieces, spread over about `seconds` (0: as fast as the connection takes them). */
function streamed(bytes: Buffer, seconds: number): ReadableStream<Uint8Array> {
  const count = Math.max(1, Math.ceil(bytes.length / PIECE_BYTES));
  const pause = (seconds * 1000) / count;
  let at = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (at >= bytes.length) {
        controller.close();
        return;
      }
      if (pause > 0 && at > 0) await new Promise((ok) => setTimeout(ok, pause));
      const end = Math.min(bytes.length, at + PIECE_BYTES);
      controller.enqueue(new Uint8Array(bytes.subarray(at, end)));
      at = end;
    },
  });
}

export function appUpdateRoutes(ctx: Ctx): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  let override: Override = {};

  async function offeredVersion(): Promise<string | undefined> {
    return override.version ?? ctx.config.appVersion ?? (await servedRelease(ctx.config.distDir))?.version;
  }

  async function offeredUrl(): Promise<string | undefined> {
    if (override.url !== undefined) return override.url ?? undefined;
    if (override.version === undefined && ctx.config.appUrl) return ctx.config.appUrl;
    const version = await offeredVersion();
    // Relative without a public base: the client resolves it against the server it asked.
    return version === undefined ? undefined : `${ctx.config.publicBase}/download/qinghe-${version}.apk`;
  }

  r.get('/api/appUrl', async (c) => {
    c.header('Cache-Control', 'no-store');
    const url = await offeredUrl();
    return c.json(url === undefined ? {} : { url });
  });

  r.get('/download/:name', async (c) => {
    const version = await offeredVersion();
    const release = await servedRelease(ctx.config.distDir);
    // Only the release on offer: any other version of the package is not here.
    if (version === undefined || !release || c.req.param('name') !== `qinghe-${version}.apk`) return c.text('Not Found', 404);
    // A demo version is the served client under that version.
    const { boundary, pieces } = await buildPackage(ctx.config.distDir, version, release.files);
    const bytes = Buffer.concat(pieces);
    return new Response(streamed(bytes, override.seconds ?? 0), {
      headers: {
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'Content-Length': String(bytes.length),
        'Content-Disposition': `attachment; filename="qinghe-${version}.apk"`,
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      },
    });
  });

  r.use('/demo/app-update', demoSwitch(ctx));
  r.post('/demo/app-update', async (c: Context<AppEnv>) => {
    let next: Override;
    try {
      next = await readBody(c, overrideSchema);
    } catch (err) {
      if (err instanceof ApiError) return c.json({ error: err.message }, 400);
      throw err;
    }
    // Replaces the last call's values; {} is back to the settings.
    override = next;
    return c.json({ url: (await offeredUrl()) ?? null });
  });

  return r;
}
