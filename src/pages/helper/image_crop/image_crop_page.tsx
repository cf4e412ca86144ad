/*
 * Lets the user move and zoom a picture under a square frame and closes the page with the cut-out
 * as a JPEG file. The file from `params` becomes an object URL for `Cropper`, which reports back
 * the media size and the chosen pixel area. The frame's side is worked out from that media size
 * and the measured editor box. On "完成", `cropImage` passes the latest area to
 * `cropImageDataWithNativeLibrary` and closes with the result; a failure shows a toast and leaves
 * the page open.
 */
import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';
import { cropToJpeg, type PixelRect } from '../../../platform/image_compressor';
import { useEntry } from '../../../router/navigator';
import { baseName } from '../../../util/file_util';
import { UxTapEffect, UxToast } from '../../../uxui';
import { UxEditorCropLayerPainter } from './ux_editor_crop_layer_painter';
import styles from './image_crop_page.module.css';

/** The frame keeps this far from the editor's edges. */
const FRAME_MARGIN = 20;

/**
 * `params` is untyped, so anything that is not a real `File` counts as no picture; "完成" then ends
 * in the error toast.
 */
function fileOf(params: unknown): File | undefined {
  const f = typeof params === 'object' && params !== null ? (params as Record<string, unknown>).file : undefined;
  return f instanceof File ? f : undefined;
}

/**
 * The picture cut to the crop rectangle as a JPEG (quality 95) named "crop_" + its name, or
 * undefined when there is nothing to write. Without a rectangle (or with one covering the whole
 * picture) the whole picture is re-encoded.
 */
export async function cropImageDataWithNativeLibrary(
  file: File,
  crop: PixelRect | undefined,
  natural?: { width: number; height: number },
): Promise<File | undefined> {
  // For a 600 by 600 picture, a crop at 0,0 of 600 by 600 counts as whole and no rectangle is
  // passed on. When `natural` is unknown, a given crop is used as it stands.
  const whole =
    !crop || (natural !== undefined && crop.x <= 0 && crop.y <= 0 && crop.width >= natural.width && crop.height >= natural.height);
  const blob = await cropToJpeg(file, whole ? undefined : crop, 95);
  if (blob.size === 0) return undefined;
  return new File([blob], `crop_${baseName(file.name)}`, { type: 'image/jpeg', lastModified: Date.now() });
}

/**
 * Each URL lives as long as the effect that made it: a new blob or an unmount revokes it.
 */
function useObjectUrl(blob: Blob | undefined): string | undefined {
  const [entry, setEntry] = useState<{ blob: Blob; url: string }>();
  useEffect(() => {
    if (!blob) return;
    const url = URL.createObjectURL(blob);
    // The URL is made here, not during render, so a discarded render never leaks one.
    queueMicrotask(() => setEntry({ blob, url }));
    return () => URL.revokeObjectURL(url);
  }, [blob]);
  // The entry is paired with its blob so that, right after a change of blob, the previous URL is
  // not returned while the new one is still pending.
  return entry && entry.blob === blob ? entry.url : undefined;
}

function useBoxSize(ref: React.RefObject<HTMLElement | null>): { width: number; height: number } | undefined {
  const [size, setSize] = useState<{ width: number; height: number }>();
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // Returning the old object for an unchanged size lets React skip the redraw.
      setSize((s) => (s && s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height }));
    };
    // Without `ResizeObserver` the box is measured once, after the effect; with it, observing also
    // delivers the first measurement.
    if (typeof ResizeObserver === 'undefined') {
      queueMicrotask(measure);
      return;
    }
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

/** Square crop of a picked picture; closes with the cropped file, or with nothing on "取消". */
export function ImageCropPage({ params }: { params: unknown }) {
  const { close } = useEntry();
  const file = fileOf(params);
  const url = useObjectUrl(file);
  const editor = useRef<HTMLDivElement>(null);
  const box = useBoxSize(editor);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [touching, setTouching] = useState(false);
  const [media, setMedia] = useState<MediaSize>();
  const [cropping, setCropping] = useState(false);
  // A ref changes at once, while `cropping` changes with the next render, so a second tap in
  // between is still turned away.
  const busy = useRef(false);
  const area = useRef<Area | undefined>(undefined);

  // The square must fit the displayed picture and leave the margin on both sides. A 400 by 700 box
  // with a picture shown at 360 by 270 gives min(360, 270, 360, 660) = 270. The lower bound of 1
  // keeps the side positive in a box narrower than the margins.
  const side =
    box && media
      ? Math.max(1, Math.floor(Math.min(media.width, media.height, box.width - 2 * FRAME_MARGIN, box.height - 2 * FRAME_MARGIN)))
      : undefined;

  const cropImage = async () => {
    if (busy.current) return;
    busy.current = true;
    setCropping(true);
    try {
      const result = file
        ? await cropImageDataWithNativeLibrary(
            file,
            area.current,
            media ? { width: media.naturalWidth, height: media.naturalHeight } : undefined,
          )
        : undefined;
      if (result) {
        close(result);
        return;
      }
      UxToast.error('裁剪图片失败');
    } catch (err) {
      console.debug('crop failed', err);
      UxToast.error('裁剪图片失败');
    } finally {
      // Runs after success, failure and the early return alike, so the page accepts another
      // attempt after an error.
      busy.current = false;
      setCropping(false);
    }
  };

  return (
    <div className={styles.page}>
      <div ref={editor} className={styles.editor}>
        {url && (
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={1}
            maxZoom={8}
            cropSize={side ? { width: side, height: side } : undefined}
            showGrid={false}
            objectFit="contain"
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_a, pixels) => {
              // These are pixels of the picture itself, not of the screen, as the cutting needs. A
              // ref is enough because nothing drawn depends on them.
              area.current = pixels;
            }}
            setMediaSize={(m) =>
              setMedia((old) => (old && old.width === m.width && old.height === m.height && old.naturalWidth === m.naturalWidth ? old : m))
            }
            onInteractionStart={() => setTouching(true)}
            onInteractionEnd={() => setTouching(false)}
            style={{
              containerStyle: { background: '#000' },
              cropAreaStyle: { border: 'none', color: touching ? 'rgba(0, 0, 0, 0.3)' : 'rgba(0, 0, 0, 0.7)' },
            }}
            mediaProps={{ alt: '待裁剪的图片' }}
          />
        )}
        {url && side && <UxEditorCropLayerPainter size={side} />}
      </div>
      <div className={styles.buttons}>
        <UxTapEffect as="button" className={styles.button} onTap={() => close(undefined)}>
          取消
        </UxTapEffect>
        <UxTapEffect as="button" className={styles.button} onTap={() => void cropImage()} aria-busy={cropping || undefined}>
          完成
        </UxTapEffect>
      </div>
    </div>
  );
}
