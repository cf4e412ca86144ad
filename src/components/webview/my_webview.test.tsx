/*
 * Renders the web view screens and drives their iframe by hand, with fetch stubbed in place of a
 * network. How the stub settles picks the outcome: a promise that stays pending leaves the screen
 * loading, and a rejected one brings up the failure notice. Load events and page messages are
 * dispatched by the tests themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MyRouter } from '../../router/my_router';
import { MyWebView } from './my_webview';
import { BookWebview } from './book_webview';
import { trialBookingUrl } from '../../config';

const PAGE = 'https://site.example/#/course/2/';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  // restoreAllMocks does not undo stubGlobal, so the stubbed fetch needs its own clean-up.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Looks the iframe up on every call, because a retry replaces the element.
 */
const frame = () => document.querySelector('iframe');

describe('MyWebView', () => {
  it('shows the given title and a loading indicator until the page has loaded', () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
    render(<MyWebView url={PAGE} title="隐私协议" />);
    expect(screen.getByRole('heading', { name: '隐私协议' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: '页面加载中' })).toBeTruthy();
    expect(frame()?.getAttribute('src')).toBe(PAGE);
    // The event is dispatched directly on the element, so act is needed to apply the state update
    // before the next check.
    act(() => {
      frame()!.dispatchEvent(new Event('load'));
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', ''])('never loads %j and says it cannot open it', (url) => {
    const fetch = vi.fn(() => new Promise(() => {}));
    vi.stubGlobal('fetch', fetch);
    render(<MyWebView url={url} />);
    // For an invalid address the effect returns before it creates a frame, so there is no iframe
    // at all, not even an empty one.
    expect(frame()).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toContain('无法打开该页面');
  });

  it('says so when the page cannot be reached, and loads it again on 重新加载', async () => {
    const fetch = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    vi.stubGlobal('fetch', fetch);
    render(<MyWebView url={PAGE} />);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('页面加载失败');
    const first = frame();
    // Must come before the click: with fetch still rejecting, the new attempt could fail again and
    // hide the loading indicator.
    fetch.mockImplementation(() => new Promise(() => {}));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('progressbar', { name: '页面加载中' })).toBeTruthy();
    // Retrying raises the attempt count, which reruns the effect: its clean-up unmounts the old
    // frame and a new one is mounted.
    expect(frame()).not.toBe(first);
    expect(first?.isConnected).toBe(false);
  });
});

describe('BookWebview', () => {
  it('adds "预约试听" when the page asks, and it opens the trial form', () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
    const push = vi.spyOn(MyRouter, 'push').mockResolvedValue(undefined);
    render(<BookWebview url={PAGE} title="探索更多优质课程" />);
    expect(screen.queryByRole('button', { name: '预约试听' })).toBeNull();

    // Sends the same message from the frame's own window each time, so the origin is the one thing
    // that differs between the two calls.
    const post = (origin: string) =>
      act(() => {
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { channel: 'QingheApp', message: '{"action":"showBookingButton"}' },
            origin,
            source: frame()!.contentWindow,
          }),
        );
      });
    // The foreign origin goes first; after an accepted message the button would already be there
    // and this check would prove nothing.
    post('https://evil.example');
    expect(screen.queryByRole('button', { name: '预约试听' })).toBeNull();
    post('https://site.example');
    fireEvent.click(screen.getByRole('button', { name: '预约试听' }));
    expect(push).toHaveBeenCalledWith('app://webview', { url: trialBookingUrl, title: '预约试听' });
  });
});
