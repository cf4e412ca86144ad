// Media lab (dev server only, media_lab.html): the media picker, the uploads, the crop screen,
// the photo viewer and the audio page on the app's real navigator, until the screens that use
// them exist. Uploads need a login: the one the app stored on this origin is used.
import { StrictMode, useMemo, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { setDefaultOptions } from 'date-fns';
import { zhCN } from 'date-fns/locale/zh-CN';
import '../src/theme/global.css';
import { AudioPlayerPage } from '../src/components/audio_player_page/audio_player_page';
import { MyAppBar } from '../src/components/my_app_bar';
import { MyMediaPicker } from '../src/components/my_media_picker';
import { MyRouteBackContext } from '../src/components/my_route_back';
import { MyScaffold } from '../src/components/my_scaffold';
import { showImageCrop } from '../src/pages/helper/image_crop';
import { showMyPhotos } from '../src/pages/helper/photo_view';
import { appNavigator, NavigatorHost, useEntry } from '../src/router/navigator';
import { brandArgb } from '../src/theme/color';
import { Sp } from '../src/util/sp_keys';
import { ToastOverlayHost, UxButton, UxButtonSize, UxButtonType, UxColors, setUxPresenter } from '../src/uxui';
import styles from './media_lab.module.css';

// These settings run while the module loads, ahead of the first render at the bottom, so
// components start out with the brand colour and the Chinese date locale.
UxColors.branding1 = brandArgb;
setDefaultOptions({ locale: zhCN });
// Sends the kit's dialogs and sheets through the app navigator, which is why no UxPresenterHost is
// mounted here. A 'sheet' request stays a sheet and any other kind becomes a dialog. The entry's
// close function is passed to the request's render, so buttons inside can end it.
setUxPresenter((req) =>
  appNavigator.push({ kind: req.kind === 'sheet' ? 'sheet' : 'dialog', back: req.back, render: (ctx) => req.render(ctx.close) }),
);

/**
 * What the page shows about a cropped file. Width and height are the decoded image's natural
 * pixels, not its size on screen.
 */
interface Cropped {
  name: string;
  type: string;
  size: number;
  width: number;
  height: number;
  url: string;
}

/**
 * Turns the navigator entry's canPop and maybePop into the back context. It must be rendered
 * inside an entry, because useEntry reads the current one.
 */
function PageFrame({ children }: { children: ReactNode }) {
  const { canPop, maybePop } = useEntry();
  // A fresh object on each render would make every consumer of the context render again; this one
  // changes only with its two inputs.
  const back = useMemo(() => ({ canPop, pop: maybePop }), [canPop, maybePop]);
  return <MyRouteBackContext value={back}>{children}</MyRouteBackContext>;
}

function button(text: string, onPressed: () => void) {
  return UxButton.fromType(text, undefined, onPressed, UxButtonSize.medium, UxButtonType.primary);
}

async function describeImage(file: File): Promise<Cropped> {
  const url = URL.createObjectURL(file);
  const img = new Image();
  img.src = url;
  // The natural width and height are 0 until the image has loaded, so they are read after this
  // wait. A file that cannot be decoded rejects here and yields no description.
  await img.decode();
  return { name: file.name, type: file.type, size: file.size, width: img.naturalWidth, height: img.naturalHeight, url };
}

function MediaLab() {
  // Three states: null before any pick, undefined when a pick ended without a result, and an array
  // of addresses otherwise. Only undefined shows 未选择, so the page starts without that message.
  const [urls, setUrls] = useState<string[] | undefined | null>(null);
  // Uses null and undefined in the same way, with undefined showing 已取消.
  const [cropped, setCropped] = useState<Cropped | undefined | null>(null);

  const pick = async () => setUrls(await MyMediaPicker.pick());
  const crop = async (file: File | undefined) => {
    // The file input can report an empty selection; the earlier crop result then stays on screen.
    if (!file) return;
    const result = await showImageCrop(file);
    setCropped(result ? await describeImage(result) : undefined);
  };
  // Matches on the end of the address, ignoring case: photo.JPEG counts, photo.png?x=1 does not.
  const images = (urls ?? []).filter((u) => /\.(png|jpe?g|gif|webp)$/i.test(u));
  // Takes the first audio address only; with none, the play button is not drawn.
  const audio = (urls ?? []).find((u) => /\.(mp3|m4a|wav)$/i.test(u));

  return (
    <MyScaffold
      appBar={<MyAppBar title="媒体实验室" />}
      body={
        <div className={styles.body}>
          <section className={styles.section} aria-label="选择与上传">
            <h2>选择与上传</h2>
            {button('选择媒体', () => void pick())}
            {urls === undefined && <p>未选择</p>}
            {urls && (
              <ol aria-label="上传结果" className={styles.urls}>
                {urls.map((u) => (
                  <li key={u}>{u}</li>
                ))}
              </ol>
            )}
            <div className={styles.row}>
              {images.length > 0 && button('查看已上传的图片', () => void showMyPhotos(images.map((url) => ({ url }))))}
              {audio &&
                button(
                  '播放音频',
                  () =>
                    void appNavigator.push({
                      kind: 'page',
                      name: 'app://interaction/audioPlayer',
                      render: () => (
                        <PageFrame>
                          <AudioPlayerPage params={{ url: audio }} />
                        </PageFrame>
                      ),
                    }),
                )}
            </div>
          </section>
          <section className={styles.section} aria-label="裁剪">
            <h2>裁剪</h2>
            <label className={styles.file}>
              选择要裁剪的图片
              <input type="file" accept="image/*" onChange={(e) => void crop(e.target.files?.[0])} />
            </label>
            {cropped === undefined && <p>已取消</p>}
            {cropped && (
              <figure
                aria-label="裁剪结果"
                data-width={cropped.width}
                data-height={cropped.height}
                data-type={cropped.type}
                data-name={cropped.name}
              >
                <img src={cropped.url} alt="裁剪结果" className={styles.preview} />
                <figcaption>
                  {cropped.name} · {cropped.type} · {cropped.width}×{cropped.height}
                </figcaption>
              </figure>
            )}
          </section>
        </div>
      }
    />
  );
}

// Puts the lab page on the navigator before NavigatorHost first renders, so the host has an entry
// to show.
appNavigator.replaceAll({ kind: 'page', name: 'media-lab', render: () => <MediaLab /> });
// Rendering waits for Sp.prepare, so no component runs before the stored values are ready.
void Sp.prepare().then(() =>
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <div className={styles.phone}>
        <NavigatorHost />
      </div>
      <ToastOverlayHost />
    </StrictMode>,
  ),
);
