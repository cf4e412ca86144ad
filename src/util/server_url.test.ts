/*
 * Runs each address through both functions against one fixed base. The second result is narrower:
 * "javascript:" and "mailto:" parse as addresses but are not http(s), so only `resolveServerUrl`
 * returns them; blank or malformed text gives nothing from either.
 */
import { describe, expect, it } from 'vitest';
import { httpUrl, resolveServerUrl } from './server_url';

const base = 'http://api.test:9501';

describe('server addresses', () => {
  it.each([
    ['/cos/qinghe-app/a.jpg', 'http://api.test:9501/cos/qinghe-app/a.jpg', 'http://api.test:9501/cos/qinghe-app/a.jpg'],
    ['https://cdn.example/p.png', 'https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['  ', undefined, undefined],
    ['javascript:alert(1)', 'javascript:alert(1)', undefined],
    ['mailto:a@b.example', 'mailto:a@b.example', undefined],
    ['http://[bad', undefined, undefined],
  ])('%j', (address, resolved, http) => {
    expect(resolveServerUrl(address, base)).toBe(resolved);
    expect(httpUrl(address, base)).toBe(http);
  });
});
