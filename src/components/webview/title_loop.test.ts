/*
 * Runs TitleLoop against a fake page on fake timers and checks what reaches the bar and the log. A
 * request passes through the 600 ms debounce to a read, and a read that finds a new title or the
 * bare address plans another one. That next read waits 1000 ms for the retry and 600 ms for the
 * debounce again, hence the 1600 ms steps throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debounce } from '../../util/debounce';
import { TitleLoop, urlWithoutScheme, type TitleLoopHost } from './title_loop';

/**
 * Tests change the public fields between reads. showTitle writes the same field that shownTitle
 * returns, so a second read of an unchanged title compares equal and ends the loop.
 */
class FakePage implements TitleLoopHost {
  shown = true;
  title: string | undefined = '';
  url: string | undefined = 'https://site.example/page';
  bar = '';
  isShown = () => this.shown;
  readTitle = () => this.title;
  readUrl = () => this.url;
  shownTitle = () => this.bar;
  showTitle = (t: string) => {
    this.bar = t;
  };
}

let logs: string[];

beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void logs.push(String(line)));
});

afterEach(() => {
  // Runs what is still waiting while the timers are fake. The debounce is shared by the whole app,
  // so a pending call could otherwise carry over into the next test.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('title loop', () => {
  it('shows the page title 600 ms after the request, reads once more 1.6 s later and stops', () => {
    const page = new FakePage();
    page.title = '精品课程';
    const loop = new TitleLoop(page);
    loop.request();
    vi.advanceTimersByTime(599);
    expect(page.bar).toBe('');
    vi.advanceTimersByTime(1);
    expect(page.bar).toBe('精品课程');
    expect(logs).toEqual(['[1] webview title changed (精品课程), get title 1s later']);
    // 1599 ms after the first read the retry has fired, at 1000 ms, but its debounced read is
    // still 1 ms away.
    vi.advanceTimersByTime(1599);
    expect(logs).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(logs[1]).toBe('[2] webview title not changed, not get title anymore');
    vi.advanceTimersByTime(10_000);
    expect(logs).toHaveLength(2);
  });

  it('follows a title the page keeps changing', () => {
    const page = new FakePage();
    const loop = new TitleLoop(page);
    page.title = '加载中';
    loop.request();
    vi.advanceTimersByTime(600);
    page.title = '小学数学思维训练';
    vi.advanceTimersByTime(1600);
    expect(page.bar).toBe('小学数学思维训练');
    expect(logs).toEqual([
      '[1] webview title changed (加载中), get title 1s later',
      '[2] webview title changed (小学数学思维训练), get title 1s later',
    ]);
  });

  it('keeps re-reading while the title is the address without its scheme, the bar stays empty', () => {
    const page = new FakePage();
    page.url = 'https://site.example/%E8%AF%BE%E7%A8%8B';
    page.title = 'site.example/课程';
    const loop = new TitleLoop(page);
    loop.request();
    // 5400 ms in all, with reads at 600, 2200, 3800 and 5400 ms, which gives the four numbered log
    // lines.
    vi.advanceTimersByTime(600 + 1600 * 3);
    expect(page.bar).toBe('');
    expect(logs).toEqual([1, 2, 3, 4].map((n) => `[${n}] webview title is url without scheme, get title 1s later`));
  });

  it('stops silently on an empty title, and an unknown title counts as empty', () => {
    const page = new FakePage();
    page.title = undefined;
    const loop = new TitleLoop(page);
    loop.request();
    vi.advanceTimersByTime(10_000);
    // An empty title differs from the address and fails both other conditions, so the read neither
    // logs nor plans a retry.
    expect(logs).toEqual([]);
    expect(loop.titleReads).toBe(1);
  });

  it('does nothing once the screen is gone', () => {
    const page = new FakePage();
    page.title = '精品课程';
    const loop = new TitleLoop(page);
    loop.request();
    page.shown = false;
    vi.advanceTimersByTime(600);
    expect(page.bar).toBe('');
    // The count goes up before the isShown check, so the read is counted although it did not look
    // at the page.
    expect(loop.titleReads).toBe(1);
    expect(logs).toEqual([]);
  });

  it('shares the app-wide debounce: a later debounced action elsewhere cancels a pending read', () => {
    const page = new FakePage();
    page.title = '精品课程';
    const loop = new TitleLoop(page);
    const other = vi.fn();
    loop.request();
    vi.advanceTimersByTime(100);
    // Replaces the read that was due at 600 ms; the other action runs at 700 ms instead.
    debounce(other);
    vi.advanceTimersByTime(10_000);
    expect(other).toHaveBeenCalledTimes(1);
    expect(loop.titleReads).toBe(0);
    expect(page.bar).toBe('');
  });

  it('a retry pending at dispose never runs', () => {
    const page = new FakePage();
    page.title = '精品课程';
    const loop = new TitleLoop(page);
    loop.request();
    vi.advanceTimersByTime(600);
    // The first read has just planned a retry for 1000 ms later; dispose clears that timer, so the
    // count stays at 1.
    loop.dispose();
    vi.advanceTimersByTime(10_000);
    expect(loop.titleReads).toBe(1);
  });
});

describe('urlWithoutScheme', () => {
  it.each([
    ['https://site.example/a?b=1', 'site.example/a?b=1'],
    ['http://site.example/', 'site.example/'],
    ['HTTPS://site.example/', 'HTTPS://site.example/'],
    ['ftp://site.example/', 'ftp://site.example/'],
    ['https://site.example/%E9%9D%92%E7%A6%BE', 'site.example/青禾'],
    ['https://site.example/100%', 'site.example/100%'],
    ['', ''],
  ])('%s → %s', (url, expected) => {
    expect(urlWithoutScheme(url)).toBe(expected);
  });
});
