import { apiBaseUrl } from '../config';
import { isJsonObject } from '../util/parse_as';
import { Sp } from '../util/sp_keys';
import type { PushTickets } from './push_service';

const TICKET_TIMEOUT_MS = 5000;

/**
 * Tickets for the push stream, asked for with the stored login; none while nobody is logged in.
 * A call in the background, beside the app's HTTP client: its failures show nothing, and an
 * ended login ("1007", say after another tab logged out) only stops the stream; what the login
 * screen needs the app's own calls decide.
 */
export const streamTickets: PushTickets = {
  login: () => Sp.token.value || undefined,
  async ticket() {
    const login = Sp.token.value;
    if (!login) return undefined;
    const res = await fetch(`${apiBaseUrl}/api/jiaXuApp/push/ticket`, {
      headers: { Authorization: login },
      cache: 'no-store',
      signal: AbortSignal.timeout(TICKET_TIMEOUT_MS),
    });
    const body: unknown = await res.json().catch(() => undefined);
    const content = isJsonObject(body) ? body.content : undefined;
    if (isJsonObject(body) && body.code === '1007') return undefined;
    if (
      !isJsonObject(body) ||
      body.code !== '0000' ||
      !isJsonObject(content) ||
      typeof content.ticket !== 'string' ||
      content.ticket === ''
    ) {
      throw new Error(`no push ticket (HTTP ${res.status})`);
    }
    return content.ticket;
  },
};
