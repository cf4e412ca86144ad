import type { IncomingMessage, Server } from 'node:http';

function hasBody(req: IncomingMessage): boolean {
  return req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
}

/**
 * A request body that stops arriving for `ms` is dropped (the handler sees an aborted upload). An
 * idle time-out, never a total deadline: a large upload on a slow link goes on as long as bytes
 * come, and answers (downloads, event streams) are not timed at all.
 */
export function idleBodyTimeout(server: Server, ms: number): void {
  // Node's own total deadline for a request would cut such an upload off; headers keep theirs.
  server.requestTimeout = 0;
  server.on('request', (req: IncomingMessage) => {
    if (!hasBody(req) || req.complete) return;
    const socket = req.socket;
    // The server hands a socket time-out to the unfinished request; handled here, it does not
    // destroy the socket by itself.
    const onTimeout = () => socket.destroy();
    const done = () => {
      socket.setTimeout(0);
      req.off('timeout', onTimeout);
    };
    req.on('timeout', onTimeout);
    req.once('end', done);
    req.once('close', done);
    socket.setTimeout(ms);
  });
}
