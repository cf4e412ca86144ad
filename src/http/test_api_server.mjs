// A real HTTP server for the client's tests, on a free local port. Plain JavaScript so the
// browser-typed client project needs no Node typings; test_api_server.d.mts gives its types.
import { createServer } from 'node:http';

/** @param {import('node:http').ServerResponse} res */
function reply(res, status, body = '', type = 'application/json') {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
}

export async function startTestApiServer() {
  let answer = { status: 200, body: '' };
  let seen;
  const hung = new Set();

  const server = createServer((req, res) => {
    // jsdom's XHR behaves as a browser and enforces CORS.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, PATCH, HEAD');
    if (req.method === 'OPTIONS') return reply(res, 204);
    let body = '';
    req.on('data', (chunk) => (body += String(chunk)));
    req.on('end', () => {
      seen = { method: req.method, url: req.url, authorization: req.headers.authorization, contentType: req.headers['content-type'], body };
      if (answer === 'hang') {
        hung.add(res);
        return;
      }
      reply(res, answer.status, answer.body, answer.type);
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();

  return {
    baseURL: `http://127.0.0.1:${port}`,
    answer(next) {
      answer = next;
    },
    lastRequest() {
      return seen;
    },
    forget() {
      seen = undefined;
      for (const res of hung) res.socket?.destroy();
      hung.clear();
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
