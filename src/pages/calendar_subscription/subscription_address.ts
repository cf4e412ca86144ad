// The feed's address as the server answers it, and the forms the screen hands on.
import { required } from '../../components/screen_data';
import { isJsonObject } from '../../util/parse_as';
import { httpUrl } from '../../util/server_url';

/**
 * The absolute http(s) address in a subscription answer ("content"."url", relative unless the
 * server has a public base). An answer without one, or with another kind of address, is unusable.
 */
export function feedAddressOf(body: unknown): string {
  const content = isJsonObject(body) ? body.content : undefined;
  const url = required(isJsonObject(content) && typeof content.url === 'string' ? content.url : undefined, 'feed address');
  return required(httpUrl(url), 'http(s) feed address');
}

/** The same address for calendar apps, which subscribe to "webcal://" links. */
export function webcalAddress(httpAddress: string): string {
  return httpAddress.replace(/^https?:/i, 'webcal:');
}
