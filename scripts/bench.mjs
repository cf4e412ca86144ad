// npm run bench: every benchmark in turn (backend throughput, timetable responsiveness, Lighthouse).
import { spawnSync } from 'node:child_process';

for (const script of ['scripts/bench_api.mjs', 'scripts/bench_calendar.mjs', 'scripts/bench_lighthouse.mjs']) {
  console.log(`== ${script}`);
  const r = spawnSync(process.execPath, [script, ...process.argv.slice(2)], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
