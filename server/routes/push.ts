// The push service stand-in: a device keeps one server-sent event stream open and gets its
// registration token and its notifications over it. Streams belong to logins: the app asks the API,
// with its login, for a one-time ticket and opens the stream with it; the stream ends with the login.
// Notices for a device that is not connected wait (up to a day) until it connects again, as long as
// the login they were sent to lasts.
import { Hono } from 'hono';
import { streamSSE, type SSEStreamingApi } from 'hono/streaming';
import { randomBytes } from 'node:crypto';
import type { AppEnv, Ctx, Session } from '../context';
import { requireToken, sessionLasts } from '../auth';
import { all, housekeep, one, run, tx, type Db } from '../db/stmt';
import { writeTx } from '../db/write_retry';
import { BUSY_TEXT, ok } from '../envelope';
import { openFileLimit, streamsWithin } from '../file_limit';
import { OpenCap, addressKey } from '../limits';
import { sha256Hex } from '../util/crypto';

/** What the stand-in needs of the server: its database, settings and clock. */
export type PushCtx = Pick<Ctx, 'db' | 'config' | 'now' | 'writePatience'>;

/** How long a notice waits for its device. */
export const NOTICE_TTL_MS = 24 * 60 * 60 * 1000;
/** A comment line this often keeps proxies and idle time-outs from closing the stream. */
export const HEARTBEAT_MS = 15_000;
/** A ticket is for opening a stream now, not for keeping. */
export const TICKET_TTL_MS = 60_000;
/** Unspent tickets kept per account and in all; beyond, the oldest go. */
const TICKETS_PER_ACCOUNT = 10;
const MAX_TICKETS = 10_000;
const DAY_MS = 24 * 60 * 60 * 1000;
const DEVICE_TOKEN_RE = /^[A-Za-z0-9_-]{16,128}$/;

/** The refusal of a stream beyond the caps of one address or one account. */
export const TOO_MANY_STREAMS = '推送连接过多，请稍后再试';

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
  session_hash: string | null;
}

/** What a spent ticket opens: the stream of one device for one login. */
export interface StreamGrant {
  device: string;
  deviceHash: string;
  sessionHash: string;
  accountId: number;
}

interface Ticket extends StreamGrant {
  expiresAt: number;
}

interface Channel {
  stream: SSEStreamingApi;
  sessionHash: string;
  /** Notice rows already written here. */
  sent: Set<number>;
  /** Writes go out one after another, in order. */
  queue: Promise<void>;
  /** The last notice the device says it has (0: none). */
  after: number;
  /** Closes the stream from our side. */
  end: () => void;
}

/** Part of the writeTx that ends logins: their notices nobody has fetched yet go with them. */
export function dropNoticesOf(db: Db, sessionHashes: readonly string[]): void {
  for (const h of sessionHashes) run(db, 'DELETE FROM push_notices WHERE session_hash = ?', h);
}

/** The open streams of each device, the tickets that open them, and the delivery of stored notices. */
export class PushHub {
  private readonly open = new Map<string, Set<Channel>>();
  private readonly tickets = new Map<string, Ticket>();
  private readonly byAddress: OpenCap;
  private readonly byAccount: OpenCap;
  private readonly overall: OpenCap;
  /** Open streams allowed in all: the setting, within half the process's open-file limit. */
  readonly maxStreams: number;

  constructor(
    private readonly ctx: PushCtx,
    fileLimit: number = openFileLimit(),
  ) {
    this.maxStreams = streamsWithin(fileLimit, ctx.config.pushStreamsMax);
    this.byAddress = new OpenCap(ctx.config.pushStreamsPerAddress);
    this.byAccount = new OpenCap(ctx.config.pushStreamsPerAccount);
    this.overall = new OpenCap(this.maxStreams);
    this.prune();
  }

  /**
   * A one-time ticket for a stream of the session's device. A login without a device this
   * stand-in issued gets one now (256 random bits): device rows exist only for logins. A known
   * device gets its ticket without waiting for a busy database: its last-seen time is tidying.
   */
  async ticket(session: Session): Promise<string> {
    const now = this.ctx.now();
    const known = (token: string | undefined) =>
      token !== undefined &&
      DEVICE_TOKEN_RE.test(token) &&
      one(this.ctx.db, 'SELECT 1 FROM push_devices WHERE token_hash = ?', sha256Hex(token)) !== undefined;
    const deviceOf = () =>
      one<{ tpns_token: string }>(this.ctx.db, 'SELECT tpns_token FROM sessions WHERE token_hash = ?', session.tokenHash)?.tpns_token;
    let device = deviceOf();
    if (device !== undefined && known(device)) {
      const hash = sha256Hex(device);
      housekeep(this.ctx.db, () => run(this.ctx.db, 'UPDATE push_devices SET seen_at = ? WHERE token_hash = ?', now, hash));
    } else {
      const fresh = randomBytes(32).toString('base64url');
      // Found or made in one transaction: two tabs asking at once share one device.
      device = await writeTx(
        this.ctx.db,
        () => {
          const current = deviceOf();
          if (current !== undefined && known(current)) return current;
          run(this.ctx.db, 'INSERT INTO push_devices (token_hash, created_at, seen_at) VALUES (?, ?, ?)', sha256Hex(fresh), now, now);
          run(this.ctx.db, 'UPDATE sessions SET tpns_token = ? WHERE token_hash = ?', fresh, session.tokenHash);
          return fresh;
        },
        this.ctx.writePatience,
      );
    }
    this.sweepTickets(now, session.accountId);
    const ticket = randomBytes(32).toString('base64url');
    this.tickets.set(sha256Hex(ticket), {
      device,
      deviceHash: sha256Hex(device),
      sessionHash: session.tokenHash,
      accountId: session.accountId,
      expiresAt: now + TICKET_TTL_MS,
    });
    return ticket;
  }

  /** Spends a ticket: what it opens, or undefined for one unknown, spent, expired, or of a login that ended. */
  spend(ticket: string | undefined): StreamGrant | undefined {
    if (ticket === undefined || !/^[A-Za-z0-9_-]{43}$/.test(ticket)) return undefined;
    const key = sha256Hex(ticket);
    const found = this.tickets.get(key);
    if (!found) return undefined;
    this.tickets.delete(key);
    if (found.expiresAt <= this.ctx.now() || !this.loginLasts(found.sessionHash)) return undefined;
    const { expiresAt: _, ...grant } = found;
    return grant;
  }

  /** A place for one more stream, or which cap it is beyond. Call the release once, when the stream ends. */
  admit(address: string, accountId: number): (() => void) | 'address' | 'account' | 'all' {
    const whole = this.overall.take('');
    if (!whole) return 'all';
    const mine = this.byAddress.take(address);
    if (!mine) {
      whole();
      return 'address';
    }
    const theirs = this.byAccount.take(String(accountId));
    if (!theirs) {
      mine();
      whole();
      return 'account';
    }
    return () => {
      theirs();
      mine();
      whole();
    };
  }

  /**
   * Stores the notice for each device token and sends it to those connected now. A device belongs
   * to its newest valid login: the notice is that login's, and goes when it ends.
   */
  send(tokens: readonly string[], notice: Notice): void {
    const unique = [...new Set(tokens.filter((t) => t !== ''))];
    const now = this.ctx.now();
    tx(this.ctx.db, () => {
      for (const token of unique) {
        const owner = one<{ token_hash: string }>(
          this.ctx.db,
          'SELECT token_hash FROM sessions WHERE tpns_token = ? AND expires_at > ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
          token,
          now,
        );
        run(
          this.ctx.db,
          'INSERT INTO push_notices (token_hash, message_id, title, content, created_at, session_hash) VALUES (?, ?, ?, ?, ?, ?)',
          sha256Hex(token),
          notice.id,
          notice.title,
          notice.content,
          now,
          owner?.token_hash ?? null,
        );
      }
    });
    for (const token of unique) this.deliver(sha256Hex(token));
  }

  /** Adds a stream of the grant's device; gives its removal. */
  attach(grant: StreamGrant, stream: SSEStreamingApi, lastEventId: number | undefined, end: () => void): () => void {
    const { deviceHash } = grant;
    // What the device says it already has is not sent again (on this stream even when the database
    // is too busy to note it).
    if (lastEventId !== undefined) {
      housekeep(this.ctx.db, () =>
        run(
          this.ctx.db,
          'UPDATE push_notices SET delivered_at = ? WHERE token_hash = ? AND id <= ? AND delivered_at IS NULL',
          this.ctx.now(),
          deviceHash,
          lastEventId,
        ),
      );
    }
    const channel: Channel = {
      stream,
      sessionHash: grant.sessionHash,
      sent: new Set(),
      queue: Promise.resolve(),
      after: lastEventId ?? 0,
      end,
    };
    let set = this.open.get(deviceHash);
    if (!set) this.open.set(deviceHash, (set = new Set()));
    set.add(channel);
    this.deliver(deviceHash);
    return () => {
      set.delete(channel);
      if (set.size === 0 && this.open.get(deviceHash) === set) this.open.delete(deviceHash);
    };
  }

  /** Logins that ended (a logout, a password change): their streams close and their tickets go. */
  endSessions(sessionHashes: readonly string[]): void {
    const ended = new Set(sessionHashes);
    if (ended.size === 0) return;
    for (const [key, t] of this.tickets) if (ended.has(t.sessionHash)) this.tickets.delete(key);
    for (const set of this.open.values()) for (const ch of set) if (ended.has(ch.sessionHash)) ch.end();
  }

  /** Whether the login a stream was opened with is still valid. */
  loginLasts(sessionHash: string): boolean {
    return sessionLasts(this.ctx, sessionHash);
  }

  /** Writes the device's waiting notices to each of its open streams (a login's own only), then counts them delivered. */
  private deliver(deviceHash: string): void {
    const channels = this.open.get(deviceHash);
    if (!channels || channels.size === 0) return;
    const rows = all<NoticeRow>(
      this.ctx.db,
      'SELECT id, message_id, title, content, session_hash FROM push_notices WHERE token_hash = ? AND delivered_at IS NULL AND created_at > ? ORDER BY id',
      deviceHash,
      this.ctx.now() - NOTICE_TTL_MS,
    );
    const written = new Set<number>();
    for (const ch of channels) {
      for (const row of rows) {
        // Rows from before notices had an owner go to whoever has the device.
        if (row.session_hash !== null && row.session_hash !== ch.sessionHash) continue;
        written.add(row.id);
        if (ch.sent.has(row.id) || row.id <= ch.after) continue;
        ch.sent.add(row.id);
        const data = JSON.stringify({ id: row.message_id, title: row.title, content: row.content });
        ch.queue = ch.queue.then(() => ch.stream.writeSSE({ event: 'notification', id: String(row.id), data })).catch(() => {});
      }
    }
    const ids = [...written];
    if (ids.length === 0) return;
    // Skipped while another process holds the lock: the streams have them, and a device that comes
    // back names the last one it got.
    housekeep(this.ctx.db, () =>
      run(this.ctx.db, `UPDATE push_notices SET delivered_at = ? WHERE id IN (${ids.map(() => '?').join(',')})`, this.ctx.now(), ...ids),
    );
  }

  /** Old notices nobody came for, and devices nobody opened a stream for in weeks; tidying, skipped while the database is busy. */
  prune(): void {
    const now = this.ctx.now();
    housekeep(this.ctx.db, () => {
      run(this.ctx.db, 'DELETE FROM push_notices WHERE created_at <= ?', now - NOTICE_TTL_MS);
      run(this.ctx.db, 'DELETE FROM push_devices WHERE seen_at <= ?', now - this.ctx.config.pushDeviceIdleDays * DAY_MS);
    });
  }

  private sweepTickets(now: number, accountId: number): void {
    let own = 0;
    // Newest last: counting from the end keeps each account's newest.
    for (const [key, t] of [...this.tickets].reverse()) {
      if (t.expiresAt <= now) this.tickets.delete(key);
      else if (t.accountId === accountId && ++own >= TICKETS_PER_ACCOUNT) this.tickets.delete(key);
    }
    while (this.tickets.size >= MAX_TICKETS) this.tickets.delete(this.tickets.keys().next().value!);
  }
}

/** GET …/push/ticket: a ticket for one stream of this login's device, as `{ticket}`. */
export function pushTicketRoutes(ctx: Ctx, hub: PushHub): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  r.get('/push/ticket', requireToken(ctx), async (c) => {
    c.header('Cache-Control', 'no-store');
    return c.json(ok({ ticket: await hub.ticket(c.get('session')) }));
  });
  return r;
}

const refused = (text: string) => ({ error: text });

export function pushRoutes(ctx: PushCtx, hub: PushHub, heartbeatMs = HEARTBEAT_MS): Hono<AppEnv> {
  const r = new Hono<AppEnv>();

  // The ticket travels in this address (an EventSource sends no headers): it is spent here at once
  // and never written to a log.
  r.get('/push/channel', async (c) => {
    if (c.req.query('accessId') !== ctx.config.pushAccessId) return c.text('Forbidden', 403);
    const grant = hub.spend(c.req.query('ticket'));
    if (!grant) return c.text('Forbidden', 403);
    const admitted = hub.admit(addressKey(c), grant.accountId);
    if (admitted === 'all') return c.json(refused(BUSY_TEXT), 503, { 'Cache-Control': 'no-store', 'Retry-After': '30' });
    if (typeof admitted === 'string') return c.json(refused(TOO_MANY_STREAMS), 429, { 'Cache-Control': 'no-store', 'Retry-After': '30' });
    const last = c.req.header('Last-Event-ID') ?? '';
    const lastEventId = /^\d{1,15}$/.test(last) ? Number(last) : undefined;
    hub.prune();
    c.header('Cache-Control', 'no-cache, no-transform');
    c.header('X-Accel-Buffering', 'no');
    return streamSSE(c, async (stream) => {
      let detach: (() => void) | undefined;
      let beat: ReturnType<typeof setInterval> | undefined;
      try {
        await stream.writeSSE({ event: 'registered', data: JSON.stringify({ token: grant.device }) });
        await new Promise<void>((resolve) => {
          if (stream.aborted || stream.closed) return resolve();
          stream.onAbort(resolve);
          detach = hub.attach(grant, stream, lastEventId, resolve);
          // A login that ran out (or ended elsewhere) takes its streams with it.
          beat = setInterval(() => {
            if (!hub.loginLasts(grant.sessionHash)) resolve();
            else void stream.write(': heartbeat\n\n').catch(() => {});
          }, heartbeatMs);
        });
      } finally {
        clearInterval(beat);
        detach?.();
        admitted();
      }
    });
  });

  return r;
}
