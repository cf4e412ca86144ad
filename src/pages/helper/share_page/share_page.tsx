/*
 * Shows the running campaign's poster and offers to share its link. The data comes from loadPoster
 * or from a request already started ahead, and ends in one of three ways: a failure leaves the
 * page open with the load placeholder, a null answer closes it with a toast, and a poster mounts
 * the image. The image's own load event then replaces the spinner with the share buttons, while
 * its error event closes the page.
 */
import { useEffect, useState } from 'react';
import { MyAppBar } from '../../../components/my_app_bar';
import { MyScaffold } from '../../../components/my_scaffold';
import { LoadPlaceholder, required, useLoad } from '../../../components/screen_data';
import { wechatAppId, wechatUniversalLink } from '../../../config';
import { weChat } from '../../../platform/wechat';
import { useEntry } from '../../../router/navigator';
import { takeAhead } from '../../../services/address_prefetch';
import { Ad } from '../../../services/ad_service';
import { UxLoadingIndicator, UxTapEffect, UxToast } from '../../../uxui';
import { brandArgb } from '../../../theme/color';
import { httpUrl } from '../../../util/server_url';
import wxIcon from '../../../assets/images/share-wx.svg';
import pyqIcon from '../../../assets/images/share-pyq.svg';
import linkIcon from '../../../assets/images/share-link.svg';
import { copyShareLink, shareToWeChat, type ShareData } from './share_actions';
import styles from './share_page.module.css';

/**
 * Extends ShareData so the loaded poster can be handed to the share actions as it is.
 */
interface Poster extends ShareData {
  posterUrl: string;
}

/**
 * The icon's alt text is empty because the button's aria-label already names it.
 */
function ShareButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <UxTapEffect as="button" type="button" className={styles.button} radius={8} coverColor={0xffffffff} onTap={onTap} aria-label={label}>
      <img className={styles.icon} src={icon} alt="" />
      <span className={styles.label}>{label}</span>
    </UxTapEffect>
  );
}

/** The running activity's poster and share texts; null when the server runs none for the student. */
export async function loadPoster(): Promise<Poster | null> {
  const a = required((await new Ad().getShare()).content, 'share').activity;
  // Links leave the app: only http(s) addresses, resolved against our server, are shared.
  const posterUrl = httpUrl(a?.url ?? '');
  const shareUrl = httpUrl(a?.shareUrl ?? '');
  // An activity lacking a usable poster or share address counts as no activity at all. The cover
  // is optional: an unusable one becomes empty text.
  if (!a || posterUrl === undefined || shareUrl === undefined) return null;
  return {
    posterUrl,
    shareUrl,
    shareCover: httpUrl(a.shareCover ?? '') ?? '',
    shareTitle: a.shareTitle ?? '',
    shareDesc: a.shareDesc ?? '',
  };
}

/** "推荐青禾": the current campaign's poster, shared to WeChat or copied as a link. */
export function SharePage(_props: { params?: unknown }) {
  const { close } = useEntry();
  // The state initializer takes the early request when the page is created; later renders keep
  // that same value instead of asking again.
  const [ahead] = useState(() => takeAhead<Poster | null>('app://SharePage'));
  const load = useLoad(loadPoster, [], ahead);
  // Tracks the picture, not the data: `load` can be finished while the image is still downloading,
  // and the spinner covers both waits.
  const [loaded, setLoaded] = useState(false);
  const poster = load.data ?? undefined;

  // Started on mount, before the buttons can appear, so that a tap has no registration of its own
  // to begin.
  useEffect(() => {
    void weChat.register(wechatAppId, wechatUniversalLink);
  }, []);

  // Tests `load.data` and not `poster`, which folds null into undefined and so cannot tell "no
  // campaign" from "not answered yet".
  const noActivity = load.status === 'loaded' && load.data === null;
  // The toast and the closing are side effects, so they wait for an effect; the boolean dependency
  // keeps rerenders with an unchanged outcome from repeating them.
  useEffect(() => {
    if (!noActivity) return;
    UxToast.error('获取分享数据失败');
    close();
  }, [noActivity, close]);

  const onPosterError = () => {
    UxToast.error('获取分享数据失败');
    close();
  };

  // Dark only once there is a poster to show: without a campaign the screen closes from its
  // ordinary loading frame and the black page is never drawn.
  const dark = poster !== undefined;
  // The image has to be mounted while still loading, since its load event is what sets `loaded`;
  // until then it only carries a different class.
  return (
    <MyScaffold
      className={dark ? styles.page : undefined}
      backgroundColor={dark ? '#000' : undefined}
      appBar={<MyAppBar transparent={dark} systemOverlayStyle="light" />}
    >
      <div className={styles.body}>
        {load.status === 'failed' && <LoadPlaceholder load={load} />}
        {load.status !== 'failed' && !loaded && <UxLoadingIndicator color={brandArgb} width={28} label="加载中" />}
        {poster && (
          <img
            className={loaded ? styles.poster : styles.loading}
            src={poster.posterUrl}
            alt="分享海报"
            onLoad={() => setLoaded(true)}
            onError={onPosterError}
          />
        )}
        {poster && loaded && (
          <div className={styles.buttons}>
            <ShareButton label="微信好友" icon={wxIcon} onTap={() => shareToWeChat(poster, 0)} />
            <ShareButton label="朋友圈" icon={pyqIcon} onTap={() => shareToWeChat(poster, 1)} />
            <ShareButton label="生成链接" icon={linkIcon} onTap={() => void copyShareLink(poster)} />
          </div>
        )}
      </div>
    </MyScaffold>
  );
}

export default SharePage;
