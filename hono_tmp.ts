/*
 * Local benchmark server for one fixed JSON payload: /json parses and serialises it again on each
 * request, while /text sends the ready-made string.
 */
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
const body = JSON.stringify({ code: '0000', message: 'success', content: { x: 'y'.repeat(8000) } });
const app = new Hono();
if (process.env.CORS) app.use('*', cors({ origin: '*' }));
app.get('/json', (c) => c.json(JSON.parse(body)));
app.get('/text', (c) => c.body(body, 200, { 'Content-Type': 'application/json' }));
serve({ fetch: app.fetch, port: Number(process.env.PORT), hostname: '127.0.0.1' });
