// npm run bench: every benchmark in turn (backend throughput, the screen after the splash, timetable responsiveness, Lighthouse); each prints its targets next to a baseline from the same run.
import { spawnSync } from 'node:child_process';

for (const script of ['scripts/bench_api.mjs', 'scripts/bench_startup.mjs', 'scripts/bench_calendar.mjs', 'scripts/bench_lighthouse.mjs']) {
  console.log(`== ${script}`);
  const r = spawnSync(process.execPath, [script, ...process.argv.slice(2)], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
