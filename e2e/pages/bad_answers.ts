// The ways a server (or the network on the way) answers badly, to be served in the browser in
// place of one API call. Each is what a phone meets in real life: an error page from a proxy,
// a half-written answer, a refusal that says nothing, or nothing at all.
import type { BrowserContext, Locator, Page, Route } from '@playwright/test';

export const LOAD_FAILED_TEXT = '加载失败，请稍后重试';
export const NETWORK_ERROR_TEXT = '网络异常，请检查网络后重试';

export type BadAnswer = 'http 500' | 'html error page' | 'not json' | 'empty body' | 'silent refusal' | 'no answer';

export const BAD_ANSWERS: readonly BadAnswer[] = ['http 500', 'html error page', 'not json', 'empty body', 'silent refusal', 'no answer'];

/** The error view's text for a bad answer. */
export function errorTextOf(bad: BadAnswer): string {
  return bad === 'no answer' ? NETWORK_ERROR_TEXT : LOAD_FAILED_TEXT;
}

async function answerBadly(route: Route, bad: BadAnswer): Promise<void> {
  switch (bad) {
    case 'http 500':
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":"1500","message":"error","content":""}' });
    case 'html error page':
      return route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' });
    case 'not json':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":"0000","content":{' });
    case 'empty body':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '' });
    case 'silent refusal':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":"1001","message":"fail","content":""}' });
    case 'no answer':
      return route.abort('connectionrefused');
  }
}

export interface BadRoute {
  /** How many calls were answered badly so far. */
  readonly hits: number;
  /** From now on the real server answers. */
  heal(): Promise<void>;
}

/**
 * Answers every call whose path ends with `path` (e.g. "/api/jiaXuApp/integral/list") badly,
 * until healed. Routed on the context, so calls a service worker passes on are caught too.
 */
export async function failApi(target: Page | BrowserContext, path: string, bad: BadAnswer): Promise<BadRoute> {
  let hits = 0;
  const matcher = (url: URL) => url.pathname.endsWith(path);
  const handler = async (route: Route) => {
    hits++;
    await answerBadly(route, bad);
  };
  await target.route(matcher, handler);
  return {
    get hits() {
      return hits;
    },
    heal: () => target.unroute(matcher, handler),
  };
}

/** The error view of a screen (or card) whose data never came, with its "重新加载". */
export function loadError(scope: Locator, bad?: BadAnswer): Locator {
  const alert = scope.getByRole('alert');
  return bad === undefined
    ? alert.filter({ has: scope.page().getByRole('button', { name: '重新加载' }) })
    : alert.filter({ hasText: errorTextOf(bad) });
}
