import type { BannerList } from '../../models/ad/banner';
import { httpUrl } from '../../util/server_url';

/** One page of the carousel: the picture and, when a tap opens something, that address. */
export interface BannerSlide {
  key: string;
  name: string;
  picture: string;
  link?: string;
}

/** The banners that have a picture, with their addresses resolved; a link only when it is http(s). */
export function bannerSlides(banners: BannerList | undefined): BannerSlide[] {
  const out: BannerSlide[] = [];
  (banners?.list ?? []).forEach((b, i) => {
    const picture = httpUrl(b.url ?? '');
    if (picture === undefined) return;
    const share = (b.shareUrl ?? '').trim();
    out.push({ key: `${b.id ?? 'x'}-${i}`, name: b.name ?? '', picture, link: share === '' ? undefined : httpUrl(share) });
  });
  return out;
}

/** Loops only with two or more pages; never turns by itself. */
export function carouselOptions(count: number) {
  // Embla's duration is not in ms: 30 comes closest to a 300 ms ease.
  return { loop: count >= 2, duration: 30 } as const;
}

/** A finger that moved further than this between down and up was swiping, not tapping. */
export const TAP_SLOP_PX = 10;

export function isTap(down: { x: number; y: number } | undefined, up: { x: number; y: number }): boolean {
  return down !== undefined && Math.hypot(up.x - down.x, up.y - down.y) <= TAP_SLOP_PX;
}
