/*
 * Runs the benchmark server under two CORS settings and prints requests per second for both
 * routes.
 */
import { spawn } from 'node:child_process';
import { load } from './scripts/lib/load.mjs';
import { waitFor } from './scripts/lib/demo_backend.mjs';
for (const cors of ['', '1']) {
  const s = spawn('node_modules/.bin/tsx', ['hono_tmp.ts'], { env: { ...process.env, PORT: '9877', CORS: cors }, stdio: 'inherit' });
  await waitFor('http://127.0.0.1:9877/text', 20000);
  for (const p of ['json', 'text']) console.log(cors ? 'cors' : 'plain', p, (await load('http://127.0.0.1:9877/' + p, { connections: 50, seconds: 2, expect: '' })).rps.toFixed(0));
  // Both servers use port 9877, so the next one starts after this one has exited.
  s.kill(); await new Promise((r) => s.once('exit', r));
}
