// npm run bench: every benchmark script (scripts/bench_*.mjs) in turn, the backend's first and the
// browser's last. Each prints its targets next to a baseline from the same run ("target … ok" or
// "… MISSED"); at the end they are listed together, and the exit code is non-zero when one was
// missed or a benchmark failed or ran past its time. Arguments are handed to every script.
// Not part of the test command: it takes a good while.
//
//   npm run bench [-- --runs 3]
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const FIRST = [
  'bench_api',
  'bench_server',
  'bench_login_load',
  'bench_login_fair',
  'bench_lock',
  'bench_abuse',
  'bench_push_flood',
  'bench_startup',
  'bench_tabs',
  'bench_calendar',
  'bench_lighthouse',
];
// The calendar bench bounds itself at 10 min; nothing here should come near this.
const LIMIT_MS = 25 * 60_000;

const found = readdirSync(join(root, 'scripts'))
  .filter((f) => /^bench_.+\.mjs$/.test(f))
  .map((f) => f.replace(/\.mjs$/, ''));
const order = (name) => (FIRST.includes(name) ? FIRST.indexOf(name) : FIRST.length);
const scripts = found.sort((a, b) => order(a) - order(b) || a.localeCompare(b));

// Each script runs in a process group of its own, so that stopping it stops its backends and
// browsers too.
let current;
const stopCurrent = (signal) => {
  try {
    if (current) process.kill(-current.pid, signal);
  } catch {
    // already gone
  }
};
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    stopCurrent(sig);
    process.exit(1);
  });
}

/** Runs one script with its output shown as it comes; gives its target lines and how it ended. */
function run(name) {
  return new Promise((resolve) => {
    const started = performance.now();
    const child = spawn(process.execPath, [join(root, 'scripts', `${name}.mjs`), ...process.argv.slice(2)], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    current = child;
    const targets = [];
    let rest = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      const lines = (rest + chunk).split('\n');
      rest = lines.pop();
      for (const line of lines)
        if ((/\btarget\b/.test(line) && /\b(ok|MISSED)\b/.test(line)) || /\bMISSED\b/.test(line)) targets.push(line.trim());
    });
    const timer = setTimeout(() => stopCurrent('SIGTERM'), LIMIT_MS);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      current = undefined;
      if (rest && /\bMISSED\b/.test(rest)) targets.push(rest.trim());
      const minutes = ((performance.now() - started) / 60_000).toFixed(1);
      resolve({
        name,
        targets,
        ended:
          code === 0 ? `done in ${minutes} min` : signal ? `stopped after ${minutes} min (${signal})` : `failed with exit code ${code}`,
        ok: code === 0,
      });
    });
  });
}

const results = [];
for (const name of scripts) {
  console.log(`\n== ${name}`);
  results.push(await run(name));
}

console.log('\n== every target');
let missed = 0;
for (const r of results) {
  console.log(`${r.name}: ${r.ended}${r.targets.length ? '' : ', no targets (it measures)'}`);
  for (const t of r.targets) {
    console.log(`  ${t}`);
    if (/\bMISSED\b/.test(t)) missed++;
  }
}
const failed = results.filter((r) => !r.ok).map((r) => r.name);
console.log(`\n${missed} target${missed === 1 ? '' : 's'} missed${failed.length ? `; did not finish: ${failed.join(', ')}` : ''}`);
process.exit(missed || failed.length ? 1 : 0);
