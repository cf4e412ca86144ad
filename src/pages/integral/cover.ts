import { goodsFallbackCover } from '../../config';
import { httpUrl } from '../../util/server_url';

/** The first cover that is an http(s) address once resolved against the API server, else the fallback picture. */
export function coverOf(cover: readonly string[] | undefined): string {
  for (const c of cover ?? []) {
    const url = httpUrl(c);
    if (url) return url;
  }
  return goodsFallbackCover;
}
