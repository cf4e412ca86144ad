import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appFrameName, channelMessageOf, parseWebUrl, WebFrameController } from './web_frame';

const PAGE = 'https://site.example/#/course/2/';

describe('WebFrameController channel', () => {
  let host: HTMLDivElement;
  let received: string[];
  let controller: WebFrameController;
  let unmount: () => void;

  beforeEach(() => {
    // The connection probe is not under test here.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
    host = document.createElement('div');
    document.body.append(host);
    received = [];
    controller = new WebFrameController();
    controller.addJavaScriptChannel('QingheApp', (m) => received.push(m));
    unmount = controller.mount(host);
    controller.loadRequest(PAGE);
  });

  // One test has already unmounted by now. A second clean-up is harmless, since the listener and
  // the frame are simply gone.
  afterEach(() => {
    unmount();
    host.remove();
    vi.unstubAllGlobals();
  });

  const frameWindow = () => host.querySelector('iframe')!.contentWindow!;
  // The defaults make a message that passes; each test spoils one part. dispatchEvent runs the
  // listeners synchronously, so the result can be checked on the next line.
  const post = (data: unknown, origin = 'https://site.example', source: Window | null = frameWindow()) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));

  it('puts the page in a frame whose name tells the page it is in the app and which channels listen', () => {
    const frame = host.querySelector('iframe')!;
    expect(frame.name).toBe('QingheApp:QingheApp');
    expect(appFrameName([])).toBe('QingheApp');
    expect(frame.getAttribute('src')).toBe(PAGE);
    // The page must not be able to navigate the app away.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it('delivers a message of the page to its channel', () => {
    post({ channel: 'QingheApp', message: '{"action":"showBookingButton"}' });
    expect(received).toEqual(['{"action":"showBookingButton"}']);
  });

  // Each row fails a different check: the first two differ from the page's origin, the third names
  // a channel nobody registered, the fourth carries an object as its message, and the last is no
  // object at all.
  it.each([
    ['another origin', { channel: 'QingheApp', message: '{}' }, 'https://evil.example'],
    ['an opaque origin', { channel: 'QingheApp', message: '{}' }, 'null'],
    ['another channel', { channel: 'Other', message: '{}' }, 'https://site.example'],
    ['a message that is not text', { channel: 'QingheApp', message: { action: 'open' } }, 'https://site.example'],
    ['a bare string', '{"action":"open"}', 'https://site.example'],
  ])('ignores %s', (_what, data, origin) => {
    post(data, origin);
    expect(received).toEqual([]);
  });

  it('ignores messages from any window but the frame', () => {
    post({ channel: 'QingheApp', message: '{}' }, 'https://site.example', window);
    post({ channel: 'QingheApp', message: '{}' }, 'https://site.example', null);
    expect(received).toEqual([]);
  });

  it('stops listening once unmounted', () => {
    // Taken before unmounting, because afterwards the host holds no iframe to get the window from.
    const win = frameWindow();
    unmount();
    post({ channel: 'QingheApp', message: '{}' }, 'https://site.example', win);
    expect(received).toEqual([]);
  });
});

describe('channelMessageOf', () => {
  it('needs a frame window to compare with', () => {
    const source = window;
    expect(
      channelMessageOf(
        { data: { channel: 'QingheApp', message: '{}' }, origin: 'https://a.example', source },
        undefined,
        'https://a.example',
        new Set(['QingheApp']),
      ),
    ).toBeUndefined();
  });
});

describe('parseWebUrl', () => {
  // A relative or empty text has no base to resolve against, so the URL constructor throws and the
  // result is undefined. The parser lowercases the scheme, so mixed case makes no difference.
  it.each([
    ['https://site.example/a', true],
    ['http://127.0.0.1:9501/demo/site/', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['/relative/page', false],
    ['', false],
  ])('%s → %s', (text, ok) => {
    expect(parseWebUrl(text) !== undefined).toBe(ok);
  });
});

describe('connection probe', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reports a page that cannot be reached', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const onLoadError = vi.fn();
    const controller = new WebFrameController({ onLoadError });
    const host = document.createElement('div');
    const unmount = controller.mount(host);
    controller.loadRequest(PAGE);
    await vi.waitFor(() => expect(onLoadError).toHaveBeenCalledWith('无法连接到服务器'));
    unmount();
  });
});
