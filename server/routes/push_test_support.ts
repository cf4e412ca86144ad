// Shared by the push tests: a login's stream ticket and an open push channel read the way
// EventSource reads it.
import { expect } from 'vitest';
import { loadConfig } from '../config';
import type { Envelope } from '../envelope';

export const ACCESS_ID = loadConfig({}).pushAccessId;

/** What the tests need of an app: its requests. */
interface Requester {
  app: { request: (path: string, init?: RequestInit, env?: unknown) => Response | Promise<Response> };
}

export interface SseEvent {
  event: string;
  id?: string;
  data: string;
}

/** The answer to a login's ticket request. */
export async function askTicket(t: Requester, login: string | undefined): Promise<Envelope> {
  const res = await t.app.request('/api/jiaXuApp/push/ticket', { headers: login ? { Authorization: login } : {} });
  return (await res.json()) as Envelope;
}

export async function ticketFor(t: Requester, login: string): Promise<string> {
  const e = await askTicket(t, login);
  expect(e.code, JSON.stringify(e)).toBe('0000');
  return (e.content as { ticket: string }).ticket;
}

/** The push channel's address for a ticket. */
export const channelPath = (ticket: string, accessId = ACCESS_ID) =>
  `/push/channel?${new URLSearchParams({ accessId, ticket }).toString()}`;

/** The caller's address, as the node server hands it to the app. */
export const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });

/** Reads server-sent events off a stream's body; heartbeats are skipped. */
export function sseReader(res: Response) {
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const next = async (): Promise<SseEvent> => {
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const e: SseEvent = { event: 'message', data: '' };
        const data: string[] = [];
        for (const line of block.split('\n')) {
          if (line.startsWith(':')) continue;
          const [k, ...v] = line.split(': ');
          if (k === 'event') e.event = v.join(': ');
          else if (k === 'id') e.id = v.join(': ');
          else if (k === 'data') data.push(v.join(': '));
        }
        if (data.length === 0 && e.event === 'message') continue; // a heartbeat
        e.data = data.join('\n');
        return e;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('channel closed');
      buffer += decoder.decode(value, { stream: true });
    }
  };
  /** Resolves once the server has ended the stream (what is still sent meanwhile is read and dropped). */
  const ended = async (): Promise<void> => {
    for (;;) if ((await reader.read()).done) return;
  };
  return { next, ended, close: () => reader.cancel() };
}

/** Opens the channel with a fresh ticket of `login`; gives the device token it names first. */
export async function channel(t: Requester, login: string, headers: Record<string, string> = {}, address?: string) {
  const ticket = await ticketFor(t, login);
  const res = await t.app.request(channelPath(ticket), { headers }, address ? from(address) : undefined);
  expect(res.status).toBe(200);
  const sse = sseReader(res);
  const registered = await sse.next();
  expect(registered.event).toBe('registered');
  const token = (JSON.parse(registered.data) as { token: string }).token;
  return { res, ticket, token, ...sse };
}
