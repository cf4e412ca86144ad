// The README's folder map and glossary are how a newcomer finds the code: every path they name
// must be there, so a move or a rename that forgets them fails here.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const readme = readFileSync(join(root, 'README.md'), 'utf8');

/** The text of the `## title` section, up to the next `## `. */
function section(text: string, title: string): string {
  const start = text.indexOf(`\n## ${title}\n`);
  if (start < 0) return '';
  const end = text.indexOf('\n## ', start + 1);
  return text.slice(start, end < 0 ? undefined : end);
}

// A path is written from the repository root: a top-level folder's name and a slash, or a file
// at the top. Routes (`app://…`), endpoints (`class/leavingList`) and names are not paths.
const TOP = /^(src|server|scripts|e2e|public|gallery|\.ci)\/|^[\w.-]+\.(json|ts|html|md)$/;

/** Every backticked path of a text. */
function pathsIn(text: string): string[] {
  return [...text.matchAll(/`([^`\s]+)`/g)].map((m) => m[1]).filter((t) => TOP.test(t));
}

describe('the README', () => {
  const map = section(readme, 'Folder map');
  const glossary = section(readme, 'Glossary');

  it('has a folder map and a glossary that name paths', () => {
    expect(pathsIn(map).length).toBeGreaterThan(20);
    expect(pathsIn(glossary).length).toBeGreaterThan(20);
  });

  it.each(['Folder map', 'Glossary'])('names only paths that exist in its %s', (title) => {
    const missing = pathsIn(section(readme, title)).filter((p) => {
      const at = join(root, p);
      // A name ending in "/" is a folder; any other is a file.
      return !existsSync(at) || statSync(at).isDirectory() !== p.endsWith('/');
    });
    expect(missing).toEqual([]);
  });

  it('gives every feature a row in the glossary', () => {
    const rows = glossary.split('\n').filter((l) => l.startsWith('| ') && !l.startsWith('| screen'));
    for (const name of ['课程', '作业', '互动', '我的', '青词', '青商城', '日常任务', '请假', '券包', '通知', '投诉', '推荐青禾', '更新']) {
      expect(rows.some((r) => r.startsWith(`| ${name} `))).toBe(true);
    }
  });

  it('names no HTTP client we no longer use', () => {
    expect(readme).not.toMatch(/axios/i);
  });
});

describe('pathsIn', () => {
  it('takes root-relative paths and leaves routes, endpoints and names', () => {
    expect(pathsIn('`src/app/` `app://wprd/Homepage` `class/leavingList` `package.json` `MyRouter` `sw.js` `server/cos/`')).toEqual([
      'src/app/',
      'package.json',
      'server/cos/',
    ]);
  });
});
