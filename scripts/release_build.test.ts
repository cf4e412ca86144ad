/*
 * Runs the release helpers on a tiny build written to a temporary folder, following the order of
 * the real build step: manifest, on-use list, precache list, then stamping. Each folder is noted
 * as it is made and removed after the test. Two checks read real files, the installed font
 * package's stylesheet and the worker template, so they also fail when those stop fitting the
 * helpers.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { isFontStylesheet, onUseList, precacheList, releaseManifest, stampServiceWorker } from './release_build';

const dirs: string[] = [];
// `splice(0)` empties the list as it hands the folders over, so the next test does not remove them
// again.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

const FONT_FACES =
  '@font-face{font-family:Noto Sans SC;src:url(/assets/noto-sans-sc-0-400-normal-a1.woff2) format("woff2");unicode-range:U+4E00-4E3F}@font-face{font-family:Noto Sans SC;font-weight:700;src:url(/assets/noto-sans-sc-0-700-normal-b2.woff2) format("woff2")}';

/** A small build: the page, the first chunk and its stylesheet, a font stylesheet, a font, a picture. */
function build(): string {
  const out = mkdtempSync(join(tmpdir(), 'qinghe-release-'));
  dirs.push(out);
  mkdirSync(join(out, 'assets'));
  // The two stylesheets differ on purpose: main-a1.css has a font face beside an ordinary rule and
  // so must be precached, while 400-d4.css has only font faces after a comment, which is stripped
  // before matching.
  const files: Record<string, string> = {
    'index.html': '<!doctype html>',
    'manifest.webmanifest': '{}',
    'assets/main-a1.js': 'export {}',
    'assets/coupon_page-c3.js': 'export {}',
    'assets/main-a1.css': '.page{color:red}@font-face{font-family:x;src:url(x.woff2)}',
    'assets/400-d4.css': `/* noto-sans-sc-[0]-400-normal */\n${FONT_FACES}`,
    'assets/noto-sans-sc-0-400-normal-a1.woff2': 'wOF2',
    'assets/logo-e5.png': 'png',
  };
  for (const [f, text] of Object.entries(files)) writeFileSync(join(out, f), text);
  return out;
}

describe("the worker's lists", () => {
  it('precaches the page, the chunks and their stylesheets; font stylesheets wait for first use; fonts and pictures for run time', () => {
    const out = build();
    const manifest = releaseManifest(out, '1.2.3');
    const onUse = onUseList(out, manifest);
    expect(onUse).toEqual(['/assets/400-d4.css']);
    // The order matters too: the manifest sorts by path after index.html has become "/", so the
    // page comes first and ".css" precedes ".js".
    expect(precacheList(manifest, onUse)).toEqual([
      '/',
      '/assets/coupon_page-c3.js',
      '/assets/main-a1.css',
      '/assets/main-a1.js',
      '/manifest.webmanifest',
    ]);
    // Every file is still part of the release the updater checks.
    expect(manifest.files.map((f) => f.path)).toContain('/assets/400-d4.css');
  });

  // The font package's file is read while the tests are being collected, so a missing package
  // fails the whole file, not one case. The comment-only sheet is empty once stripped, which is
  // refused explicitly.
  it.each([
    [
      "the font package's own stylesheet",
      readFileSync(join(import.meta.dirname, '../node_modules/@fontsource/noto-sans-sc/400.css'), 'utf8'),
      true,
    ],
    ['font faces only', FONT_FACES, true],
    ['font faces beside a rule', `${FONT_FACES}.coupon{font-family:Noto Sans SC}`, false],
    ['an empty stylesheet', '/* nothing */', false],
  ])('tells %s apart', (_, css, fonts) => {
    expect(isFontStylesheet(css)).toBe(fonts);
  });

  it('stamps both lists into the worker, and refuses a worker without its placeholders', () => {
    const template = readFileSync(join(import.meta.dirname, '../public/sw.js'), 'utf8');
    const sw = stampServiceWorker(template, '1.2.3', ['/', '/assets/main-a1.js'], ['/assets/400-d4.css']);
    // The placeholder's own quotes are replaced with it, and JSON.stringify writes double quotes
    // and no spaces, hence the exact text expected here.
    expect(sw).toContain('const VERSION = "1.2.3";');
    expect(sw).toContain('const PRECACHE = ["/","/assets/main-a1.js"];');
    expect(sw).toContain('const ON_USE = ["/assets/400-d4.css"];');
    // One absent placeholder is enough to throw, as all three are checked before any is replaced.
    expect(() => stampServiceWorker(template.replace("['__QINGHE_ON_USE__']", '[]'), '1.2.3', [], [])).toThrow(/placeholders/);
  });
});
