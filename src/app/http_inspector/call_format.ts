import { format } from 'date-fns';
import type { TrafficCall } from '../../http/traffic_inspector';

export type CallTone = 'pending' | 'ok' | 'warn' | 'error';

/** Green only for a 200 "0000" answer (or a 200 that is no envelope); other outcomes stand out. */
export function callTone(call: TrafficCall): CallTone {
  if (call.durationMs === undefined) return 'pending';
  if (call.status === undefined || call.status >= 400) return 'error';
  if (call.status !== 200) return 'warn';
  return call.envelopeCode === undefined || call.envelopeCode === '0000' ? 'ok' : 'warn';
}

export function statusText(call: TrafficCall): string {
  if (call.durationMs === undefined) return '…';
  if (call.status === undefined) return call.error?.toLowerCase().includes('timeout') ? '超时' : '失败';
  return String(call.status);
}

/** Path and query only (every call goes to the same server), readable rather than percent-encoded. */
export function shortUrl(url: string): string {
  const path = url.replace(/^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i, '');
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

export function clockTime(epochMs: number): string {
  return format(epochMs, 'HH:mm:ss');
}

export function durationText(call: TrafficCall): string {
  return call.durationMs === undefined ? '' : `${call.durationMs} ms`;
}
