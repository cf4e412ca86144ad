// One web page inside the app, under the app's title bar. The bar shows the given title, or the
// page's own one; the back arrow goes back inside the page first.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { UxLoadingIndicator } from '../../uxui';
import { brandArgb, MyColors } from '../../theme/color';
import { parseWebUrl, WebFrameController } from '../../platform/web_frame';
import { useBackHandler, useEntry } from '../../router/navigator';
import { MyScaffold } from '../my_scaffold';
import { MyAppBar } from '../my_app_bar';
import { UxButtonExt } from '../uxbutton_ext';
import type { JavascriptChannelInterface } from './javascript_channel';
import { TitleLoop } from './title_loop';
import styles from './my_webview.module.css';

export interface MyWebViewProps {
  url: string;
  /** Fixed bar title; without one the page's own title is shown. */
  title?: string;
  /** Shown under the page, e.g. a `UxFloatingBottom`. */
  bottom?: ReactNode;
  /** Script channels the page may talk to; taken when the screen is first shown. */
  channels?: readonly JavascriptChannelInterface[];
}

type LoadState = { kind: 'loading' } | { kind: 'loaded' } | { kind: 'failed'; description: string };

export function MyWebView({ url, title, bottom, channels }: MyWebViewProps) {
  // Set up once, as the screen is first shown.
  const [setup] = useState(() => ({ title, channels: channels ?? [] }));
  const [shownTitle, setShownTitle] = useState(setup.title ?? '');
  const titleNotifier = useRef(setup.title ?? '');
  const [load, setLoad] = useState<LoadState>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const host = useRef<HTMLDivElement>(null);
  const controller = useRef<WebFrameController | undefined>(undefined);
  const { isTop } = useEntry();
  const valid = parseWebUrl(url) !== undefined;

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    if (!valid) {
      console.debug(`webview: not an http(s) address, not loaded: ${url}`);
      return;
    }
    let shown = true;
    const hasTitle = setup.title !== undefined;
    const show = (text: string) => {
      titleNotifier.current = text;
      setShownTitle(text);
    };
    const frame: WebFrameController = new WebFrameController({
      onNavigationRequest: (u) => console.debug('webview.onNavigationRequest: ' + u),
      onPageStarted: (u) => console.debug('webview.onPageStarted: ' + u),
      onPageFinished: (u) => {
        console.debug('webview.onPageFinished: ' + u);
        setLoad((s) => (s.kind === 'failed' ? s : { kind: 'loaded' }));
        if (!hasTitle) loop.request();
      },
      onUrlChange: (u) => {
        console.debug('webview.onUrlChange: ' + u);
        if (hasTitle) return;
        show('');
        // In-page routes never finish loading again: read their title too.
        loop.request();
      },
      onLoadError: (description) => setLoad({ kind: 'failed', description }),
      onConsoleMessage: (text) => console.debug(text),
    });
    const loop = new TitleLoop({
      isShown: () => shown,
      readTitle: () => frame.getTitle(),
      readUrl: () => frame.currentUrl(),
      shownTitle: () => titleNotifier.current,
      showTitle: show,
    });
    for (const channel of setup.channels) {
      console.debug('addCustomJavascriptChannel: ' + channel.name);
      frame.addJavaScriptChannel(channel.name, (message) => channel.onMessageReceived(message));
    }
    const unmount = frame.mount(el);
    controller.current = frame;
    frame.loadRequest(url);
    return () => {
      shown = false;
      loop.dispose();
      unmount();
      if (controller.current === frame) controller.current = undefined;
    };
  }, [url, valid, setup, attempt]);

  // History made while another screen was on top is not the page's.
  useEffect(() => {
    if (isTop) controller.current?.resyncHistory();
  }, [isTop]);

  useBackHandler(() => {
    const frame = controller.current;
    if (!frame?.canGoBack()) return false;
    frame.goBack();
    return true;
  });

  const retry = () => {
    setLoad({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };

  return (
    <MyScaffold backgroundColor={MyColors.white} appBar={<MyAppBar title={shownTitle} />}>
      <div className={styles.page}>
        <div ref={host} className={styles.frameHost} />
        {!valid ? (
          <div className={styles.notice} role="alert">
            <p className={styles.noticeTitle}>无法打开该页面</p>
            <p className={styles.noticeText}>页面地址无效</p>
          </div>
        ) : load.kind === 'failed' ? (
          <div className={styles.notice} role="alert">
            <p className={styles.noticeTitle}>页面加载失败</p>
            <p className={styles.noticeText}>{load.description}，请检查网络后重试</p>
            {UxButtonExt.small('重新加载', retry)}
          </div>
        ) : load.kind === 'loading' ? (
          <div className={styles.loading}>
            <UxLoadingIndicator color={brandArgb} width={28} label="页面加载中" />
          </div>
        ) : null}
      </div>
      {bottom}
    </MyScaffold>
  );
}
