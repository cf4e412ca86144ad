/*
 * Loads the feed address and offers three actions on it: handing its webcal form to the launcher,
 * copying the http form, and replacing it by a reset. The address is kept only in the state of
 * `useLoad`, so a reset either writes the new one there through `update` or, if its answer names
 * none, loads again. A reset runs from the offline check through the dialog to the request, and
 * holds a flag from the dialog on until it ends.
 */
import { useRef } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyButton } from '../../components/my_button';
import { MyScaffold } from '../../components/my_scaffold';
import { LoadFrame, useLoad } from '../../components/screen_data';
import { copyText } from '../../platform/clipboard';
import { launchUrl } from '../../platform/url_launcher';
import { CalendarService } from '../../services/calendar_service';
import { MyColors } from '../../theme/color';
import { showUxDialog } from '../../uxui';
import { showToast } from '../../components/mytoast';
import { isOffline } from '../../util/network_state';
import { WRITE_OFFLINE_TEXT } from '../../util/network_texts';
import { feedAddressOf, webcalAddress } from './subscription_address';
import styles from './calendar_subscription_page.module.css';

export const SUBSCRIPTION_HINT = '把课表添加到手机日历，上课前1小时提醒';
export const RESET_WARNING = '重置后，已添加的日历将不再更新';

/**
 * `feedAddressOf` throws on an answer without a usable address, which makes the load fail and
 * brings up the error view instead of the buttons.
 */
async function loadAddress(): Promise<string> {
  return feedAddressOf(await new CalendarService().subscription());
}

/** "app://CalendarSubscriptionPage" (订阅课表): the current student's lessons as a calendar the phone subscribes to. */
export function CalendarSubscriptionPage(_props: { params?: unknown }) {
  const address = useLoad(loadAddress);
  const { update, reload } = address;
  // A dialog open or a reset on its way: further taps on 重置链接 are ignored.
  const resetting = useRef(false);

  // Both need the server's word that the address is the live one: offline, nothing is done.
  const copy = async (url: string) => {
    if (isOffline()) {
      showToast(WRITE_OFFLINE_TEXT);
      return;
    }
    showToast((await copyText(url)) ? '已复制' : '复制失败');
  };

  const reset = async () => {
    if (resetting.current) return;
    if (isOffline()) {
      showToast(WRITE_OFFLINE_TEXT);
      return;
    }
    // A ref changes at once, so a second tap that comes before any new render is caught as well.
    // It is set after the offline check, whose early return does not pass through the `finally`.
    resetting.current = true;
    try {
      const confirmed = await showUxDialog<boolean>({
        title: RESET_WARNING,
        actions: [
          { text: '取消', cancel: true, onPressed: (close) => close(false) },
          { text: '确定', emphasized: true, onPressed: (close) => close(true) },
        ],
      });
      // Only an explicit `true` goes on; any other result of the dialog counts as a refusal.
      if (confirmed !== true) return;
      const body = await new CalendarService().resetSubscription();
      // Said before the answer is read, because the reset has taken place whether or not the body
      // names the new address.
      showToast('已重置');
      let url: string | undefined;
      try {
        url = feedAddressOf(body);
      } catch {
        // Reset, but the answer did not say to what: the shown address is dead, so ask for the new one.
        void reload().catch(() => undefined);
        // The `finally` still runs and frees the button, without waiting for the reload.
        return;
      }
      // The answer already holds the new address, so it replaces the shown one without a second
      // request.
      update(() => url);
    } finally {
      resetting.current = false;
    }
  };

  return (
    <MyScaffold
      appBar={<MyAppBar title="订阅课表" />}
      backgroundColor={MyColors.white}
      body={
        <LoadFrame load={address} className={styles.state}>
          {(url) => (
            <div className={styles.page}>
              <p className={styles.hint}>{SUBSCRIPTION_HINT}</p>
              <section className={styles.address} aria-label="订阅链接">
                {url}
              </section>
              <div className={styles.buttons}>
                <MyButton onPressed={() => void launchUrl(webcalAddress(url))}>添加到手机日历</MyButton>
                <MyButton color={MyColors.white} textColor={MyColors.brand} className={styles.outlined} onPressed={() => void copy(url)}>
                  复制订阅链接
                </MyButton>
                <button type="button" className={styles.reset} onClick={() => void reset()}>
                  重置链接
                </button>
              </div>
            </div>
          )}
        </LoadFrame>
      }
    />
  );
}

export default CalendarSubscriptionPage;
