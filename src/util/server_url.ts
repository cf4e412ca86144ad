import { apiBaseUrl } from '../config';

/**
 * An address the server sent, made absolute: the server keeps its own files' addresses relative
 * ("/cos/…", "/demo/…"), so they are resolved against the API server before anything checks,
 * shows or shares them. Undefined for text that is no address at all.
 */
export function resolveServerUrl(address: string, base: string = apiBaseUrl): string | undefined {
  const trimmed = address.trim();
  if (trimmed === '') return undefined;
  try {
    return new URL(trimmed, `${base}/`).href;
  } catch {
    return undefined;
  }
}

/** The resolved address when it is http(s); anything else (javascript:, data:, mailto:…) gives undefined. */
export function httpUrl(address: string, base: string = apiBaseUrl): string | undefined {
  const url = resolveServerUrl(address, base);
  return url !== undefined && /^https?:\/\//i.test(url) ? url : undefined;
}
