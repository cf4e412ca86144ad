/*
 * Turns the banner list into slides and lays them out in an Embla viewport, drawing nothing when
 * no slide is left. Slides with a link are buttons that compare the press position with the click
 * position before opening the web view; the others are plain groups. The helpers in banner_logic
 * decide which banners qualify, how Embla is set up and what counts as a tap.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useMemo, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import type { BannerList } from '../../models/ad/banner';
import { MyRouter } from '../../router/my_router';
import { bannerSlides, carouselOptions, isTap, type BannerSlide } from './banner_logic';
import styles from './banner_carousel.module.css';

function Slide({ slide, index, count, onOpen }: { slide: BannerSlide; index: number; count: number; onOpen: (link: string) => void }) {
  const [loaded, setLoaded] = useState(false);
  // The press position lives in a ref because it is needed only by the following click and must
  // not cause a render.
  const down = useRef<{ x: number; y: number } | undefined>(undefined);
  const picture = (
    <img className={styles.picture} src={slide.picture} alt="" data-loaded={loaded} onLoad={() => setLoaded(true)} draggable={false} />
  );
  // A nameless banner is announced by position, counted from 1.
  const label = slide.name || `第${index + 1}张，共${count}张`;
  if (slide.link === undefined) {
    return (
      <div className={styles.slide} role="group" aria-roledescription="slide" aria-label={label}>
        {picture}
      </div>
    );
  }
  // The constant keeps the narrowed string type inside the click handler.
  const link = slide.link;
  // A click that ends a swipe is not a tap (embla also swallows it once it has moved).
  const onClick = (e: MouseEvent) => {
    // Keyboard clicks have detail 0 and no meaningful position, so they skip the distance check.
    const pointer = e.detail === 0 ? undefined : { x: e.clientX, y: e.clientY };
    if (pointer === undefined || isTap(down.current, pointer)) onOpen(link);
    // Cleared so that a later click cannot be measured against an old press.
    down.current = undefined;
  };
  return (
    <button
      type="button"
      className={styles.slide}
      aria-roledescription="slide"
      aria-label={label}
      onPointerDown={(e: PointerEvent) => (down.current = { x: e.clientX, y: e.clientY })}
      onClick={onClick}
    >
      {picture}
    </button>
  );
}

/** The banners as pages swiped sideways (783 : 335); a tap on one with a page opens it. */
export function BannerCarousel({ banners }: { banners: BannerList | undefined }) {
  const slides = useMemo(() => bannerSlides(banners), [banners]);
  // Both hooks run before the empty return, since React needs the same hooks in the same order on
  // every render.
  const [viewport] = useEmblaCarousel(carouselOptions(slides.length));
  if (slides.length === 0) return null;
  return (
    <section
      className={styles.carousel}
      ref={viewport}
      aria-roledescription="carousel"
      aria-label="活动横幅"
      data-loop={slides.length >= 2}
    >
      <div className={styles.container}>
        {slides.map((s, i) => (
          <Slide key={s.key} slide={s} index={i} count={slides.length} onOpen={(url) => void MyRouter.push('app://webview', { url })} />
        ))}
      </div>
    </section>
  );
}
