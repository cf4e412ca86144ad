// The push service stand-in: a device keeps one server-sent event stream open and gets its
// registration token and its notifications over it. Notices for a device that is not connected
// wait (up to a day) until it connects again.
import { Hono } from 'hono';
import { streamSSE, type SSEStreamingApi } from 'hono/streaming';
import { randomBytes } from 'node:crypto';
import type { AppEnv, Ctx } from '../context';
import { all, housekeep, one, run, tx } from '../db/stmt';
import { writeTx } from '../db/write_retry';
import { sha256Hex } from '../util/crypto';

/** What the stand-in needs of the server: its database, settings and clock. */
export type PushCtx = Pick<Ctx, 'db' | 'config' | 'now' | 'writePatience'>;

/** How long a notice waits for its device. */
export const NOTICE_TTL_MS = 24 * 60 * 60 * 1000;
/** A comment line this often keeps proxies and idle time-outs from closing the stream. */
export const HEARTBEAT_MS = 15_000;

export interface Notice {
  /** The message's id, the same on every device. */
  id: number;
  title: string;
  content: string;
}

interface NoticeRow {
  id: number;
  message_id: number;
  title: string;
  content: string;
}

interface Channel {
  stream: SSEStreamingApi;
  /** Notice rows already written here. */
  sent: Set<number>;
  /** Writes go out one after another, in order. */
  queue: Promise<void>;
  /** The last notice the device says it has (0: none). */
  after: number;
}

/** The open streams of each device, and the delivery of stored notices to them. */
export class PushHub {
  private readonly open = new Map<string, Set<Channel>>();

  constructor(private readonly ctx: PushCtx) {}

  /**
   * A device token this stand-in issued earlier, else a new one (256 random bits). A known device
   * connects without waiting for a busy database: its last-seen time is tidying, skipped then.
   */
  async device(given: string | undefined): Promise<string> {
    const now = this.ctx.now();
    if (given !== undefined && /^[A-Za-z0-9_-]{16,128}$/.test(given)) {
      const hash = sha256Hex(given);
      if (one(this.ctx.db, 'SELECT 1 FROM push_devices WHERE token_hash = ?', hash)) {
        housekeep(this.ctx.db, () => run(this.ctx.db, 'UPDATE push_devices SET seen_at = ? WHERE token_hash = ?', now, hash));
        return given;
      }
    }
    const token = randomBytes(32).toString('base64url');
    await writeTx(
      this.ctx.db,
      () => run(this.ctx.db, 'INSERT INTO push_devices (token_hash, created_at, seen_at) VALUES (?, ?, ?)', sha256Hex(token), now, now),
      this.ctx.writePatience,
    );
    return token;
  }

  /** Stores the notice for each device token and sends it to those connected now. */
  send(tokens: readonly string[], notice: Notice): void {
    const hashes = [...new Set(tokens.filter((t) => t !== '').map(sha256Hex))];
    tx(this.ctx.db, () => {
      for (const h of hashes) {
        run(
          this.ctx.db,
          'INSERT INTO push_notices (token_hash, message_id, title, content, created_at) VALUES (?, ?, ?, ?, ?)',
          h, notice.id, notice.title, notice.content, this.ctx.now(),
        );
      }
    });
    for (const h of hashes) this.deliver(h);
  }

  attach(tokenHash: string, stream: SSEStreamingApi, lastEventId: number | undefined): () => void {
    // What the device says it already has is not sent again (on this stream even when the database
    // is too busy to note it).
    if (lastEventId !== undefined) {
      housekeep(this.ctx.db, () =>
        run(this.ctx.db, 'UPDATE push_notices SET delivered_at = ? WHERE token_hash = ? AND id <= ? AND delivered_at IS NULL', this.ctx.now(), tokenHash, lastEventId),
      );
    }
    const channel: Channel = { stream, sent: new Set(), queue: Promise.resolve(), after: lastEventId ?? 0 };
    let set = this.open.get(tokenHash);
    if (!set) this.open.set(tokenHash, (set = new Set()));
    set.add(channel);
    this.deliver(tokenHash);
    return () => {
      set.delete(channel);
      if (set.size === 0 && this.open.get(tokenHash) === set) this.open.delete(tokenHash);
    };
  }

  /** Writes the device's waiting notices to each of its open streams, then counts them delivered. */
  private deliver(tokenHash: string): void {
    const channels = this.open.get(tokenHash);
    if (!channels || channels.size === 0) return;
    const rows = all<NoticeRow>(
      this.ctx.db,
      'SELECT id, message_id, title, content FROM push_notices WHERE token_hash = ? AND delivered_at IS NULL AND created_at > ? ORDER BY id',
      tokenHash, this.ctx.now() - NOTICE_TTL_MS,
    );
    if (rows.length === 0) return;
    for (const ch of channels) {
      for (const row of rows) {
        if (ch.sent.has(row.id) || row.id <= ch.after) continue;
        ch.sent.add(row.id);
        const data = JSON.stringify({ id: row.message_id, title: row.title, content: row.content });
        ch.queue = ch.queue.then(() => ch.stream.writeSSE({ event: 'notification', id: String(row.id), data })).catch(() => {});
      }
    }
    const ids = rows.map((r) => r.id);
    // Skipped while another process holds the lock: the streams have them, and a device that comes
    // back names the last one it got.
    housekeep(this.ctx.db, () => run(this.ctx.db, `UPDATE push_notices SET delivered_at = ? WHERE id IN (${ids.map(() => '?').join(',')})`, this.ctx.now(), ...ids));
  }

  /** Old notices nobody came for; tidying, skipped while the database is busy. */
  prune(): void {
    housekeep(this.ctx.db, () => run(this.ctx.db, 'DELETE FROM push_notices WHERE created_at <= ?', this.ctx.now() - NOTICE_TTL_MS));
  }
}

export function pushRoutes(ctx: PushCtx, hub: PushHub, heartbeatMs = HEARTBEAT_MS): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  // The device token travels in this address: it is never written to a log.
  r.get('/push/channel', async (c) => {
    if (c.req.query('accessId') !== ctx.config.pushAccessId) return c.text('Forbidden', 403);
    const token = await hub.device(c.req.query('token'));
    const tokenHash = sha256Hex(token);
    const last = c.req.header('Last-Event-ID') ?? '';
    const lastEventId = /^\d{1,15}$/.test(last) ? Number(last) : undefined;
    hub.prune();
    c.header('Cache-Control', 'no-cache, no-transform');
    c.header('X-Accel-Buffering', 'no');
    return streamSSE(c, async (stream) => {
      await stream.writeSSE({ event: 'registered', data: JSON.stringify({ token }) });
      const detach = hub.attach(tokenHash, stream, lastEventId);
      const beat = setInterval(() => void stream.write(': heartbeat\n\n').catch(() => {}), heartbeatMs);
      try {
        await new Promise<void>((resolve) => {
          if (stream.aborted || stream.closed) resolve();
          else stream.onAbort(resolve);
        });
      } finally {
        clearInterval(beat);
        detach();
      }
    });
  });

  return r;
}
