import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchUrl } from './url_launcher';

let href: string[];
const open = vi.fn();

beforeEach(() => {
  href = [];
  open.mockReset();
  vi.stubGlobal('open', open);
  // jsdom cannot navigate: record what the page would be sent to.
  vi.spyOn(window, 'location', 'get').mockReturnValue({
    set href(v: string) {
      href.push(v);
    },
  } as Location);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('launchUrl', () => {
  it.each([
    ['https://beian.miit.gov.cn/', 'tab', 'https://beian.miit.gov.cn/'],
    ['http://127.0.0.1:9501/x', 'tab', 'http://127.0.0.1:9501/x'],
    ['mailto:a@qinghe.cn', 'app', 'mailto:a@qinghe.cn'],
    ['webcal://127.0.0.1:9501/calendar/abc.ics', 'app', 'webcal://127.0.0.1:9501/calendar/abc.ics'],
    ['WEBCAL://qinghe.cn/calendar/abc.ics', 'app', 'webcal://qinghe.cn/calendar/abc.ics'],
  ])('hands %s on (%s)', (url, where, sent) => {
    expect(launchUrl(url)).toBe(true);
    if (where === 'tab') {
      expect(open).toHaveBeenCalledExactlyOnceWith(sent, '_blank', 'noopener');
      expect(href).toEqual([]);
    } else {
      expect(href).toEqual([sent]);
      expect(open).not.toHaveBeenCalled();
    }
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'webcal:///calendar/abc.ics',
    'webcal://user:secret@qinghe.cn/calendar/abc.ics',
    '/calendar/abc.ics',
    '',
  ])('refuses %s', (url) => {
    expect(launchUrl(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(href).toEqual([]);
  });
});
