// An upload the client stops sending is one log line, whichever store it was going to.
import { serve } from '@hono/node-server';
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { PARENT, testApp } from './test_support';
import { cosSign } from './cos/signing';
import { credentials, dataDirs } from './cos/test_support';

type T = ReturnType<typeof testApp>;
const freshDir = dataDirs('qinghe-aborted-');

describe('an upload the client aborts', () => {
  it.each([
    [
      'the file store',
      async (_t: T, token: string) =>
        `POST /filestore HTTP/1.1\r\nAuthorization: ${token}\r\nContent-Type: multipart/form-data; boundary=zz\r\n`,
    ],
    [
      'the object store',
      async (t: T, token: string) => {
        const cred = await credentials(t, token);
        const nowS = Math.floor(t.clock.now / 1000);
        const auth = cosSign(
          cred,
          { method: 'PUT', key: 'qinghe-app/2026-12-20/cut.jpg', query: {}, headers: {} },
          `${nowS};${nowS + 600}`,
        );
        return `PUT /cos/qinghe-app/2026-12-20/cut.jpg HTTP/1.1\r\nAuthorization: ${auth}\r\nx-cos-security-token: ${cred.sessionToken}\r\n`;
      },
    ],
  ])('is one log line, not a stack trace (%s)', async (_case, head) => {
    // Each case starts its own app on a fresh data directory, so the single log line counted at
    // the end can only come from this upload.
    const t = testApp({ dataDir: freshDir() });
    const start = await head(t, await t.login(PARENT));
    // A real socket is needed because the connection has to break in the middle of a body. Port 0
    // lets the system pick a free port, which can be read only once the server is listening.
    const server = serve({ fetch: t.app.fetch, port: 0, hostname: '127.0.0.1' });
    await new Promise((r) => server.once('listening', r));
    const port = (server.address() as net.AddressInfo).port;
    await new Promise<void>((resolve) => {
      const s = net.connect(port, '127.0.0.1', () => {
        // The head promises 100000 bytes but only 16 follow, so the server is still waiting for
        // the body when the socket is destroyed 100 ms later.
        s.write(`${start}Host: x\r\nContent-Length: 100000\r\n\r\n--zz\r\nsome bytes`);
        setTimeout(() => s.destroy(), 100);
      });
      // The extra 200 ms lets the server notice the broken connection and log it before the
      // assertions run.
      s.on('close', () => setTimeout(resolve, 200));
    });
    server.close();
    expect(t.logs).toHaveLength(1);
    expect(t.logs[0]).toMatch(/^\[upload\] (POST|PUT) \/(filestore|cos\/)/);
    expect(t.logs[0]).not.toContain('\n');
  });
});
