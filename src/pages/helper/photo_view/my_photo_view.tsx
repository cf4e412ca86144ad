/*
 * Shows a list of photos full screen in a lightbox whose slides are drawn here instead of by the
 * library. MyPhotoView turns each photo into a custom slide; the lightbox calls back with the
 * slide's box, PhotoSlide asks usePhoto for a source, and the ring stays until the image element
 * reports that very source as loaded. A tap travels the other way, through the controller ref, so
 * the lightbox plays its closing fade before onClose runs.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import Lightbox, { type ContainerRect, type ControllerRef, type GenericSlide } from 'yet-another-react-lightbox';
import Zoom from 'yet-another-react-lightbox/plugins/zoom';
import 'yet-another-react-lightbox/styles.css';
import type { MyPhoto } from './my_photo';
import styles from './my_photo_view.module.css';

/**
 * Ties three places together: the slide type, the Zoom plugin's `supports` list and the check in
 * `render.slide`. Zoom handles only image slides unless a custom type is listed there.
 */
const SLIDE_TYPE = 'my-photo';

interface MyPhotoSlide extends GenericSlide {
  type: typeof SLIDE_TYPE;
  url: string;
}

/**
 * Adds the custom slide to the library's slide union, so comparing `slide.type` narrows to
 * MyPhotoSlide and `slide.url` type-checks.
 */
declare module 'yet-another-react-lightbox' {
  interface SlideTypes {
    [SLIDE_TYPE]: MyPhotoSlide;
  }
}

/** A finger that moved this far was a swipe or a pan, not a tap. */
const TAP_SLOP_PX = 10;

interface Loading {
  src?: string;
  /** 0–1 when the server announced the size; undefined while it is unknown. */
  progress?: number;
}

/**
 * Loads a photo showing how many of its bytes arrived. Where the bytes cannot be read (another
 * origin without CORS), the image element loads it itself and the ring turns without a fraction.
 */
function usePhoto(url: string): Loading {
  // The state remembers which address it belongs to, so a result for an earlier photo can be
  // recognised.
  const [state, setState] = useState<Loading & { url: string }>({ url });
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | undefined;
    // Aborting makes the pending fetch or read reject, which lands in the catch below; this check
    // keeps that late fallback from overwriting the state of the next address.
    const show = (s: Loading) => {
      if (!abort.signal.aborted) setState({ url, ...s });
    };
    (async () => {
      try {
        const res = await fetch(url, { signal: abort.signal });
        if (!res.ok || !res.body) throw new Error(`status ${res.status}`);
        // A missing or unreadable header becomes 0, which means "size unknown": no progress is
        // reported then.
        const total = Number(res.headers.get('content-length')) || 0;
        const reader = res.body.getReader();
        const chunks: Uint8Array[] = [];
        let loaded = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          loaded += value.byteLength;
          // The header may count compressed bytes while the reader delivers decoded ones, so the
          // ratio can pass 1: 1500 of 1000 gives 1.5 and is capped at 1.
          if (total > 0) show({ progress: Math.min(1, loaded / total) });
        }
        objectUrl = URL.createObjectURL(new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' }));
        show({ src: objectUrl, progress: 1 });
      } catch {
        show({ src: url });
      }
    })();
    // Runs on a new address and on unmount. The object URL would otherwise keep the photo's bytes
    // in memory for as long as the document lives.
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url]);
  // Effects run after rendering, so the first render with a new address still holds the old state;
  // an empty result hides the previous photo, whose object URL is about to be revoked.
  return state.url === url ? state : {};
}

function ProgressRing({ progress }: { progress?: number }) {
  const r = 16;
  // The dash is as long as the circumference, about 100.5, and the offset hides the part not yet
  // loaded: at 0.25 it is about 75.4, leaving a quarter visible. The spinning ring uses that same
  // quarter.
  const c = 2 * Math.PI * r;
  return (
    <div
      className={styles.ring}
      role="progressbar"
      aria-label="图片加载中"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress === undefined ? undefined : Math.round(progress * 100)}
    >
      <svg viewBox="0 0 40 40" width="40" height="40" className={progress === undefined ? styles.spin : undefined}>
        <circle cx="20" cy="20" r={r} fill="none" stroke="rgba(255,255,255,0.25)" strokeWidth="3" />
        <circle
          cx="20"
          cy="20"
          r={r}
          fill="none"
          stroke="#fff"
          strokeWidth="3"
          strokeLinecap="round"
          strokeDasharray={c}
          strokeDashoffset={progress === undefined ? c * 0.75 : c * (1 - progress)}
          transform="rotate(-90 20 20)"
        />
      </svg>
    </div>
  );
}

function PhotoSlide({ url, rect, onTap }: { url: string; rect: ContainerRect; onTap: () => void }) {
  const { src, progress } = usePhoto(url);
  // Holds the source that finished loading, not a flag, so a changed source counts as unloaded
  // until its own load event.
  const [shown, setShown] = useState<string>();
  const down = useRef<{ x: number; y: number } | undefined>(undefined);
  const loaded = src !== undefined && shown === src;

  const onPointerDown = (e: PointerEvent) => {
    down.current = { x: e.clientX, y: e.clientY };
  };
  const onClick = (e: React.MouseEvent) => {
    const d = down.current;
    down.current = undefined;
    // Browsers can send a click after a drag too. Moving 6 by 8 px is exactly 10 and still a tap;
    // 8 by 8 is about 11.3 and is ignored. A click without a recorded press counts as a tap.
    if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) > TAP_SLOP_PX) return;
    onTap();
  };

  return (
    <div className={styles.slide} style={{ width: rect.width, height: rect.height }} onPointerDown={onPointerDown} onClick={onClick}>
      {src && (
        <img
          className={styles.image}
          src={src}
          alt=""
          draggable={false}
          style={{ width: rect.width, height: rect.height, visibility: loaded ? 'visible' : 'hidden' }}
          onLoad={() => setShown(src)}
        />
      )}
      {!loaded && <ProgressRing progress={src ? undefined : progress} />}
    </div>
  );
}

export interface MyPhotoViewProps {
  photos: readonly MyPhoto[];
  /** The photo shown first. */
  currentIndex: number;
  /** Called once the viewer has faded out. */
  onClose: () => void;
}

/** Full-screen photos: swipe between them, pinch (or wheel) between 1× and 2.5×, tap to close. */
export function MyPhotoView({ photos, currentIndex, onClose }: MyPhotoViewProps) {
  // Kept as state, not a ref: setting it triggers the second render, in which the lightbox can
  // mount its portal inside this element.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const controller = useRef<ControllerRef>(null);
  const slides = photos.map((p): MyPhotoSlide => ({ type: SLIDE_TYPE, url: p.url }));
  // Brings any number into range: with three photos 5 becomes 2, while -1 and NaN become 0. An
  // empty list also gives 0.
  const index = Math.min(Math.max(0, Math.trunc(currentIndex) || 0), Math.max(0, slides.length - 1));

  return (
    <div ref={setRoot} className={styles.root} data-testid="my-photo-view">
      {root && (
        <Lightbox
          open
          close={onClose}
          slides={slides}
          index={index}
          plugins={[Zoom]}
          portal={{ root }}
          noScroll={{ disabled: true }}
          carousel={{ finite: true, padding: 0, spacing: '10%' }}
          controller={{ ref: controller, closeOnBackdropClick: true, closeOnPullDown: true }}
          zoom={{ minZoom: 1, maxZoom: 2.5, supports: [SLIDE_TYPE], scrollToZoom: true }}
          labels={{
            Close: '关闭',
            Lightbox: '查看图片',
            'Photo gallery': '图片',
            Slide: '图片',
            '{index} of {total}': '{index} / {total}',
          }}
          toolbar={{ buttons: ['close'] }}
          render={{
            slide: ({ slide, rect }) =>
              slide.type === SLIDE_TYPE ? <PhotoSlide url={slide.url} rect={rect} onTap={() => controller.current?.close()} /> : undefined,
            // A phone swipes; arrow keys still step on a keyboard.
            buttonPrev: () => null,
            buttonNext: () => null,
            buttonZoom: () => null,
          }}
        />
      )}
    </div>
  );
}
