import type { ServerConfig } from '../config';

export const DEFAULT_AVATAR = '/demo/avatars/default.svg';
/** The demo coupon campaign's poster. */
export const CAMPAIGN_PICTURE = '/demo/coupon/guobao.svg';

/** Server-relative picture paths get the configured public base; full addresses pass unchanged. */
export function pictureUrl(config: ServerConfig, value: string | null | undefined): string | null {
  if (!value) return null;
  return value.startsWith('/') && !value.startsWith('//') ? config.publicBase + value : value;
}
