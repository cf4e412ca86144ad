// The second server's app update: "/api/appUrl" names the current release, "/download/…" is that
// release as one file (every file of the served client with its path and type, and the version,
// as multipart/form-data; built once, a few at a time per client address), and in demo mode
// POST /demo/app-update overrides what is offered, with package addresses of this server only.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { demoSwitch } from '../client_address';
import type { AppEnv, Ctx } from '../context';
import { ApiError } from '../envelope';
import { OpenCap, addressKey } from '../limits';
import { PackageShelf, packageStream, type ReleaseFile } from '../release_package';
import { readBody } from '../validate';

const VERSION_RE = /^\d+\.\d+\.\d+$/;
export const TOO_MANY_DOWNLOADS = '下载请求过多，请稍后再试';

/** What the demo switch replaced, until its next call. */
interface Override {
  version?: string;
  /** null: "/api/appUrl" answers without a "url". */
  url?: string | null;
  seconds?: number;
}

const PACKAGE_PATH_RE = /^\/download\/[A-Za-z0-9._-]+\.apk$/;
const NOT_OURS = 'url 须为本服务器的安装包地址（/download/….apk）';

/** A package address of this server: its path, or the path under the configured public base. */
function ownPackageUrl(publicBase: string, url: string): boolean {
  const rest = publicBase !== '' && url.startsWith(`${publicBase}/`) ? url.slice(publicBase.length) : url;
  return PACKAGE_PATH_RE.test(rest);
}

const overrideSchema = (publicBase: string) =>
  z.strictObject({
    version: z.string().regex(VERSION_RE, { error: 'version 须为 x.y.z 形式的三个数字' }).optional(),
    url: z
      .string()
      .max(2000, { error: 'url 过长' })
      .refine((u) => ownPackageUrl(publicBase, u), { error: NOT_OURS })
      .nullable()
      .optional(),
    seconds: z
      .number({ error: 'seconds 须为 0–60 的整数' })
      .int({ error: 'seconds 须为 0–60 的整数' })
      .min(0, { error: 'seconds 须为 0–60 的整数' })
      .max(60, { error: 'seconds 须为 0–60 的整数' })
      .optional(),
  });

/** The served client's release manifest (written by the build beside it), or undefined without one. */
async function servedRelease(distDir: string): Promise<{ version: string; files: ReleaseFile[]; manifest: string } | undefined> {
  try {
    const manifest = await readFile(path.join(distDir, 'release.json'), 'utf8');
    const json: unknown = JSON.parse(manifest);
    const m = json as { version?: unknown; files?: unknown };
    if (typeof m.version !== 'string' || !VERSION_RE.test(m.version) || !Array.isArray(m.files)) return undefined;
    const files = m.files.filter((f): f is ReleaseFile => typeof f?.path === 'string' && typeof f?.size === 'number');
    return { version: m.version, files, manifest };
  } catch {
    return undefined;
  }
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

  const shelf = new PackageShelf();
  const downloads = new OpenCap(ctx.config.downloadsPerAddress);

  r.get('/download/:name', async (c) => {
    const version = await offeredVersion();
    const release = await servedRelease(ctx.config.distDir);
    // Only the release on offer: any other version of the package is not here.
    if (version === undefined || !release || c.req.param('name') !== `qinghe-${version}.apk`) return c.text('Not Found', 404);
    const head = c.req.method === 'HEAD';
    // A connection that stalls keeps its place until it closes, so one address cannot take them all.
    const leave = head ? () => {} : downloads.take(addressKey(c));
    if (!leave) return c.json({ error: TOO_MANY_DOWNLOADS }, 429, { 'Retry-After': '30', 'Cache-Control': 'no-store' });
    try {
      // A demo version is the served client under that version.
      const pkg = await shelf.get(ctx.config.distDir, version, release.manifest, release.files);
      const headers = {
        'Content-Type': `multipart/form-data; boundary=${pkg.boundary}`,
        'Content-Length': String(pkg.size),
        'Content-Disposition': `attachment; filename="qinghe-${version}.apk"`,
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      };
      if (head) return new Response(null, { headers });
      return new Response(packageStream(pkg, override.seconds ?? 0, leave), { headers });
    } catch (err) {
      leave();
      throw err;
    }
  });

  r.use('/demo/app-update', demoSwitch(ctx));
  r.post('/demo/app-update', async (c: Context<AppEnv>) => {
    let next: Override;
    try {
      next = await readBody(c, overrideSchema(ctx.config.publicBase));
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
