/*
 * Checks the carousel at two levels: the pure helpers that choose slides, options and taps, and
 * the rendered component with its buttons and navigation. Embla and the router are replaced by
 * mocks, so the tests see which options are passed and which route is pushed. The push mock is
 * shared and reset before each test, which keeps call counts independent.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerEntity, BannerList } from '../../models/ad/banner';
import { BannerCarousel } from './banner_carousel';
import { bannerSlides, carouselOptions, isTap } from './banner_logic';

const push = vi.fn();
// jsdom has no layout for embla to measure: the carousel's own tap handling and options are what is tested.
const embla = vi.hoisted(() => vi.fn((_options: unknown) => [() => undefined, undefined]));
vi.mock('embla-carousel-react', () => ({ default: embla }));
// The arrow function looks push up when a tap happens; naming it directly would read the constant
// before it is initialised.
vi.mock('../../router/my_router', () => ({ MyRouter: { push: (...a: unknown[]) => push(...a) } }));

function banner(id: number, url: string | undefined, shareUrl?: string, name = `b${id}`): BannerEntity {
  return BannerEntity.fromJson({ id, name, url, share_url: shareUrl });
}

beforeEach(() => push.mockReset());

describe('banner slides', () => {
  it('leave out banners without a usable picture and resolve server addresses', () => {
    const slides = bannerSlides(
      new BannerList([
        banner(1, '/demo/a.svg', '/demo/site/#/x'),
        banner(2, ''),
        banner(3, undefined),
        banner(4, 'javascript:alert(1)'),
        banner(5, 'https://cdn.example/b.png', 'javascript:x'),
      ]),
    );
    // Empty, absent and script addresses drop the banner, and the remaining ones keep their order.
    expect(slides.map((s) => s.name)).toEqual(['b1', 'b5']);
    expect(slides[0].picture).toMatch(/^http:\/\/[^/]+:\d+\/demo\/a\.svg$/);
    expect(slides[0].link).toMatch(/\/demo\/site\/#\/x$/);
    // A bad page address costs the banner its link but not its place.
    expect(slides[1].link).toBeUndefined();
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [3, true],
  ])('with %i banners loop is %s', (n, loop) => {
    expect(carouselOptions(n).loop).toBe(loop);
  });

  it('a tap moves at most 10 px', () => {
    // The distance is exactly 10 (6 and 8 as the sides), so this pins the limit as inclusive.
    expect(isTap({ x: 0, y: 0 }, { x: 6, y: 8 })).toBe(true);
    expect(isTap({ x: 0, y: 0 }, { x: 40, y: 0 })).toBe(false);
    expect(isTap(undefined, { x: 0, y: 0 })).toBe(false);
  });
});

describe('BannerCarousel', () => {
  it('draws nothing without banners', () => {
    const { container } = render(<BannerCarousel banners={new BannerList([])} />);
    expect(container.innerHTML).toBe('');
  });

  it('a tap on a banner with a page opens it; the end of a swipe does not; one without a page is no button', () => {
    render(<BannerCarousel banners={new BannerList([banner(1, '/a.svg', 'https://site.example/p'), banner(2, '/b.svg', '')])} />);
    // Two usable pictures are the smallest number that loops.
    expect(embla).toHaveBeenLastCalledWith({ loop: true, duration: 30 });
    const first = screen.getByRole('button', { name: 'b1' });
    fireEvent.pointerDown(first, { clientX: 100, clientY: 50 });
    // About 2.2 px from the press, well within the limit; detail 1 marks a pointer click.
    fireEvent.click(first, { clientX: 102, clientY: 51, detail: 1 });
    expect(push).toHaveBeenCalledWith('app://webview', { url: 'https://site.example/p' });

    push.mockReset();
    fireEvent.pointerDown(first, { clientX: 200, clientY: 50 });
    // 140 px to the left of the press, so the click counts as the end of a swipe.
    fireEvent.click(first, { clientX: 60, clientY: 52, detail: 1 });
    expect(push).not.toHaveBeenCalled();

    expect(screen.queryByRole('button', { name: 'b2' })).toBeNull();
    expect(screen.getByRole('group', { name: 'b2' })).toBeTruthy();
  });

  it('the keyboard opens a banner too', () => {
    render(<BannerCarousel banners={new BannerList([banner(1, '/a.svg', 'https://site.example/p')])} />);
    expect(embla).toHaveBeenLastCalledWith({ loop: false, duration: 30 });
    // A click with detail 0 and no pointerDown before it is how a key press arrives, so no
    // distance is checked.
    fireEvent.click(screen.getByRole('button', { name: 'b1' }), { detail: 0 });
    expect(push).toHaveBeenCalledTimes(1);
  });
});
