/*
 * Starts the server in a fixed order: settings, database, app, then listening, as each step needs
 * the result of the one before. Failures with a known explanation print a line and exit with code
 * 1; SIGINT and SIGTERM exit with 0.
 */
import { networkInterfaces } from 'node:os';
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { loadConfig } from './config';
import { openDb } from './db/open';
import { idleBodyTimeout } from './body_timeout';
import { startupFailureLine } from './startup_failure';
import type { Server } from 'node:http';
import type { Db } from './db/stmt';

function lanUrls(port: number): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a!.address}:${port}/`);
}

function start(): void {
  let config;
  try {
    config = loadConfig();
  } catch (err) {
    console.error(`青禾 demo backend: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
  let db: Db;
  let app: ReturnType<typeof createApp>;
  try {
    db = openDb(config.dbFile, {
      fresh: config.fresh,
      seed: {
        now: Date.now(),
        timeZone: config.timeZone,
        demoPassword: config.demoPassword,
        phones: config.demoPhones,
        scryptLogN: config.scryptLogN,
      },
    });
    app = createApp({ db, config });
  } catch (err) {
    const line = startupFailureLine(err, config.dbFile);
    // An error without a prepared line is rethrown, which keeps its stack trace.
    if (line === undefined) throw err;
    console.error(line);
    process.exit(1);
  }

  const server = serve({ fetch: app.fetch, port: config.port, hostname: config.host }, (info) => {
    const host = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
    // An IPv6 host needs brackets in a URL: "::1" is printed as "[::1]".
    console.log(`青禾 demo backend: http://${host.includes(':') ? `[${host}]` : host}:${info.port}/`);
    // Listening on every interface: a phone on the same network opens one of these.
    if (host === 'localhost') {
      for (const url of lanUrls(info.port)) console.log(`  on this network: ${url}`);
    }
  });
  idleBodyTimeout(server as Server, config.bodyIdleSeconds * 1000);
  // A failed bind arrives as an event after `serve` has returned, so no try block around the call
  // would see it.
  server.on('error', (err: NodeJS.ErrnoException) => {
    console.error(
      err.code === 'EADDRINUSE'
        ? `青禾 demo backend: port ${config.port} is already in use (set PORT to use another)`
        : `青禾 demo backend: ${err.message}`,
    );
    db.close();
    process.exit(1);
  });

  // `server.close` does not wait for open connections to finish; the exit cuts off long-lived ones
  // such as push streams.
  const stop = () => {
    server.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

start();
