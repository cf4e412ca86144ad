// The campaign picture after start: asked for once the main screen has drawn, shown at most once
// a run, and only once its picture has arrived.
import { preloadImage } from '../../platform/image_preload';
import { MyRouter } from '../../router/my_router';
import { CouponService } from '../../services/coupon_service';
import { httpUrl } from '../../util/server_url';
import { UxModalLayer } from '../../uxui';
import styles from './coupon_dialog.module.css';

/** Set by the first campaign dialog of the run; never cleared while the app runs. */
let shown = false;
let check: { promise: Promise<boolean>; isMounted: () => boolean } | undefined;
let showing: Promise<void> | undefined;

/** Whether this run has shown the campaign dialog. */
export function couponDialogShown(): boolean {
  return shown;
}

/**
 * Asks the server for a campaign and, when there is one, shows its picture. A check in flight
 * is shared (a remounted main screen must not show two dialogs); it answers whether there was a
 * campaign, and rejects when the server could not be asked.
 */
export function detectsCouponToGet(isMounted: () => boolean): Promise<boolean> {
  if (check) {
    // The newest main screen decides whether the dialog may still show.
    check.isMounted = isMounted;
    return check.promise;
  }
  const current = { isMounted, promise: Promise.resolve(false) };
  current.promise = (async () => {
    try {
      const res = await new CouponService().checkDialog();
      const url = res.content?.url;
      const show = res.success && url !== undefined && url !== '';
      if (show && current.isMounted()) void showCouponDialog(url, () => current.isMounted());
      return show;
    } finally {
      check = undefined;
    }
  })();
  check = current;
  return current.promise;
}

/** Fetches the picture, then shows the dialog unless the screen is gone or it was shown already. */
export function showCouponDialog(url: string, isMounted: () => boolean): Promise<void> {
  if (shown) return Promise.resolve();
  // Only a web picture: the address came from the server.
  const picture = httpUrl(url);
  if (picture === undefined) {
    console.debug(`campaign picture ignored: ${url}`);
    return Promise.resolve();
  }
  showing ??= (async () => {
    try {
      await preloadImage(picture);
      if (!isMounted() || shown) return;
      shown = true;
      void MyRouter.navigatorKey.push({
        kind: 'dialog',
        name: 'CouponDialog',
        back: 'pop',
        render: (ctx) => <CouponDialog url={picture} close={() => ctx.close()} />,
      });
    } catch (e) {
      // Shown next time instead: the flag stays unset.
      console.debug('campaign picture not loaded', e);
    } finally {
      showing = undefined;
    }
  })();
  return showing;
}

/** The picture (opens the redeem page) and a close button; a tap beside them does nothing. */
export function CouponDialog({ url, close }: { url: string; close: () => void }) {
  return (
    <UxModalLayer placement="center">
      <div className={styles.box} role="dialog" aria-modal="true" aria-label="优惠券活动">
        <button
          type="button"
          className={styles.picture}
          aria-label="优惠券活动"
          onClick={() => {
            close();
            void MyRouter.push('app://Coupon/get');
          }}
        >
          <img src={url} alt="" width={300} draggable={false} />
        </button>
        <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
          <svg viewBox="0 0 26 26" width={26} height={26} aria-hidden focusable="false">
            <circle cx="13" cy="13" r="12" fill="none" stroke="#FFFFFF" strokeWidth="1.6" />
            <path d="M9 9l8 8M17 9l-8 8" stroke="#FFFFFF" strokeWidth="1.6" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </UxModalLayer>
  );
}
