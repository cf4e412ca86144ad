/*
 * Reads an address out of untyped route parameters, loads it into an audio element and keeps a
 * spinner on screen until the element reports its metadata. The effect owns the element's source:
 * it sets it for the current address and takes it away again on cleanup, so changing the address
 * or leaving the page stops playback. The address that became ready is kept in state and compared
 * with the current one to choose between spinner and player.
 */
import { useEffect, useRef, useState } from 'react';
import audioFileImage from '../../assets/images/audio-file.svg';
import { MyColors } from '../../theme/color';
import { UxColors, UxLoadingIndicator } from '../../uxui';
import { MyAppBar } from '../my_app_bar';
import { MyScaffold } from '../my_scaffold';
import styles from './audio_player_page.module.css';

/** The title: the last "/"-separated part of the address (empty for an address ending in "/"). */
export function audioTitle(url: string): string {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole text is the
  // title.
  return url.slice(url.lastIndexOf('/') + 1);
}

function urlOf(params: unknown): string {
  // Parameters of any other shape end up as an empty address instead of throwing during render.
  const url = typeof params === 'object' && params !== null ? (params as Record<string, unknown>).url : undefined;
  return typeof url === 'string' ? url : '';
}

function describe(el: HTMLAudioElement): string {
  return `HTMLAudioElement(src: ${el.currentSrc || el.src}, readyState: ${el.readyState}, time: ${el.currentTime.toFixed(1)}s)`;
}

/** Plays one audio file from its address with the system's controls. */
export function AudioPlayerPage({ params }: { params: unknown }) {
  const url = urlOf(params);
  const audio = useRef<HTMLAudioElement>(null);
  const [ready, setReady] = useState<string>();

  useEffect(() => {
    const el = audio.current;
    if (!el) return;
    const onReady = () => setReady(url);
    const onError = () => console.debug(`audio could not be loaded: ${url}`);
    el.addEventListener('loadedmetadata', onReady);
    el.addEventListener('error', onError);
    // Set here rather than as an attribute, so closing can take the source away and a
    // remount gets it back.
    el.src = url;
    el.load();
    return () => {
      // Logged before the source is removed, while the element still has its address and position.
      console.debug(`dispose: playerController, ${describe(el)}`);
      el.removeEventListener('loadedmetadata', onReady);
      el.removeEventListener('error', onError);
      el.pause();
      el.removeAttribute('src');
      // After the attribute is gone, load() makes the element let go of the old media; pausing
      // alone would keep it.
      el.load();
    };
  }, [url]);

  // Comparing addresses hides the player in the same render that brings a new address, with no
  // state to reset.
  const shown = ready === url;
  return (
    <MyScaffold appBar={<MyAppBar title={audioTitle(url)} />} backgroundColor={MyColors.white}>
      <div className={styles.body}>
        {!shown && <UxLoadingIndicator color={UxColors.branding1} width={28} label="加载中" />}
        <div className={styles.player} hidden={!shown}>
          <div className={styles.card}>
            <img src={audioFileImage} alt="" width={120} height={120} />
          </div>
          <audio ref={audio} className={styles.controls} controls preload="auto" aria-label={audioTitle(url) || '音频'} />
        </div>
      </div>
    </MyScaffold>
  );
}
