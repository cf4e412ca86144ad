/*
 * Runs idleBodyTimeout on real servers, with a raw socket as the client so that each test sets the
 * pace at which body bytes arrive. The tests share one server variable: each test fills it, and
 * the hook after it closes that server. What the client got back and how long its socket stayed
 * open tell whether the body was dropped.
 */
import { createServer, type Server } from 'node:http';
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { idleBodyTimeout } from './body_timeout';

const IDLE_MS = 200;
let server: Server | undefined;

afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

/** A server that reads the whole body and answers with its size. */
function start(): Promise<number> {
  server = createServer((req, res) => {
    let size = 0;
    req.on('data', (chunk: Buffer) => (size += chunk.length));
    req.on('end', () => res.end(String(size)));
    req.on('error', () => {});
  });
  idleBodyTimeout(server, IDLE_MS);
  return new Promise((resolve) => server!.listen(0, '127.0.0.1', () => resolve((server!.address() as net.AddressInfo).port)));
}

/** Sends the head and then `chunks` of 10 bytes `gapMs` apart; resolves with what came back and when the socket closed. */
function send(port: number, length: number, chunks: number, gapMs: number): Promise<{ answer: string; ms: number }> {
  return new Promise((resolve) => {
    const t0 = Date.now();
    let answer = '';
    const s = net.connect(port, '127.0.0.1', () => {
      // The declared length is separate from what is sent, so a test can promise more than it
      // delivers. Connection: close makes the server end the socket after its answer, and that
      // close resolves the promise.
      s.write(`PUT /x HTTP/1.1\r\nHost: x\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`);
      let sent = 0;
      const tick = () => {
        if (sent++ >= chunks || s.destroyed) return;
        s.write('0123456789');
        setTimeout(tick, gapMs);
      };
      tick();
    });
    s.on('data', (d: Buffer) => (answer += d.toString()));
    s.on('error', () => {});
    s.on('close', () => resolve({ answer, ms: Date.now() - t0 }));
  });
}

describe('idle body time-out', () => {
  it('drops a body that falls silent', async () => {
    const port = await start();
    const r = await send(port, 1000, 2, 10);
    expect(r.answer).toBe('');
    expect(r.ms).toBeGreaterThanOrEqual(IDLE_MS);
  });

  it('lets a slow but steady body run past the idle time many times over', async () => {
    const port = await start();
    // 12 chunks of 10 bytes fill the 120 exactly. The 11 gaps of 50 ms take about 550 ms, past the
    // 400 checked below, while each gap stays under the limit of 200.
    const r = await send(port, 120, 12, IDLE_MS / 4);
    expect(r.ms).toBeGreaterThan(2 * IDLE_MS);
    expect(r.answer).toMatch(/\r\n\r\n120$/);
  });

  it('does not time a slow answer once the body is in', async () => {
    server = createServer((req, res) => {
      req.resume();
      // The answer waits 600 ms, three times the idle limit, after the whole body has come.
      req.on('end', () => setTimeout(() => res.end('late'), 3 * IDLE_MS));
    });
    idleBodyTimeout(server, IDLE_MS);
    const port = await new Promise<number>((resolve) =>
      server!.listen(0, '127.0.0.1', () => resolve((server!.address() as net.AddressInfo).port)),
    );
    const r = await send(port, 10, 1, 0);
    expect(r.answer).toMatch(/late$/);
  });
});
