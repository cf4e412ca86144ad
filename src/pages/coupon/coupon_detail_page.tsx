/*
 * Shows one coupon with a QR code made from its id and the stored student id, and enlarges the
 * code on a tap. The payload is prepared one frame after mounting; until it is in state, the
 * code's place stays empty. Without a student id a dialog leads to the login or closes the page.
 * Enlarging pushes CouponBigImagePage, and the small and the big code pass one view transition
 * name between them, so that the browser animates one into the other.
 */
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { MyAppBar } from '../../components/my_app_bar';
import { MyScaffold } from '../../components/my_scaffold';
import { MyScaleDown } from '../../components/my_scale_down';
import { Coupon, CouponState, descForUsing, formatted, v2 } from '../../models/coupon';
import { loadNotoSansSc } from '../../platform/fonts';
import { withViewTransition } from '../../platform/view_transition';
import { MyRouter } from '../../router/my_router';
import { useEntry } from '../../router/navigator';
import { MyColors } from '../../theme/color';
import { Sp } from '../../util/sp_keys';
import { showUxDialog } from '../../uxui';
import { CouponCardV2Base } from './cards/coupon_card_v2';
import { CouponDiscountText } from './cards/coupon_discount_text';
import { CouponBigImagePage } from './coupon_big_image_page';
import { CouponQr } from './coupon_qr';
import { couponQrData, fillId } from './qr_data';
import styles from './coupon_detail_page.module.css';

/**
 * A state other than expired or used reads as still to be used.
 */
function statusText(state: CouponState): string {
  if (state === CouponState.expired) return '已过期';
  if (state === CouponState.used) return '已使用';
  return '待使用';
}

function ClockIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden focusable="false">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 7v5l3.5 2.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** 优惠券详情: the coupon with the QR code the centre's staff scan. */
export function CouponDetailPage({ coupon }: { coupon: Coupon }) {
  const [qrData, setQrData] = useState<string | undefined>(undefined);
  // While true, the small code gives up its transition name: two rendered elements with the same
  // name make the browser skip the transition.
  const [bigShown, setBigShown] = useState(false);
  const { close } = useEntry();
  // Cancelling the frame can't stop a prepareQrData that is already waiting for the dialog, so it
  // checks this flag after the wait.
  const mounted = useRef(false);

  useEffect(() => {
    // Set here and not just as the ref's initial value, because the cleanup clears it and the
    // effect can run again, as for another coupon id.
    mounted.current = true;
    void loadNotoSansSc();
    // After the first frame, as the scanner's payload needs the stored student.
    const frame = requestAnimationFrame(() => void prepareQrData());
    async function prepareQrData() {
      const studentId = Sp.studentId.value;
      // Undefined, null and 0 all mean that there is no student to put in the code.
      if (studentId !== undefined && studentId !== null && studentId !== 0) {
        const data = couponQrData(coupon.id, studentId);
        setQrData(data);
        console.debug(data);
        return;
      }
      const ok = await showUxDialog<boolean>({
        title: '提示',
        content: '登录信息无效，请重新登录',
        actions: [
          { text: '取消', onPressed: (c) => c(false) },
          { text: '确定', emphasized: true, onPressed: (c) => c(true) },
        ],
      });
      // The page may have gone while the dialog was open; navigating now would act on whatever
      // screen replaced it.
      if (!mounted.current) return;
      // Any answer but a true one closes the page, since without a payload it has no code to show.
      if (ok) new MyRouter().toLogin();
      else close(false);
    }
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [coupon.id, close]);

  const openBig = (data: string) => {
    // Filled in when the dialog renders, because its context is the only handle for closing it;
    // until then hide skips the call.
    let closeBig: (() => void) | undefined;
    // flushSync commits the DOM before the callback returns, so the transition finds the new state
    // when it captures it.
    const hide = () =>
      withViewTransition(() =>
        flushSync(() => {
          // Both changes belong in one flush: the big code drops the shared name as the small one
          // takes it back.
          closeBig?.();
          setBigShown(false);
        }),
      );
    withViewTransition(() =>
      flushSync(() => {
        setBigShown(true);
        // The then below also resets the flag after a close that did not go through hide; after
        // hide it just sets false again.
        void MyRouter.navigatorKey
          .push({
            kind: 'dialog',
            name: 'CouponBigImagePage',
            back: 'pop',
            render: (ctx) => {
              closeBig = () => ctx.close();
              return <CouponBigImagePage qrData={data} onClose={hide} />;
            },
          })
          .then(() => setBigShown(false));
      }),
    );
  };

  // A campaign coupon uses the card base without a trailing part, so no use button appears here.
  // The QR button exists only once there is a payload, so openBig gets a real string, while the
  // number below shows from the start.
  return (
    <MyScaffold appBar={<MyAppBar title="优惠券详情" />}>
      <div className={styles.page}>
        <div className={styles.status}>
          <ClockIcon />
          <span>{statusText(coupon.state)}</span>
        </div>
        <div className={styles.until}>请于{formatted(coupon.endDate)}前使用本券</div>
        <div className={styles.card}>
          <div className={styles.couponRow}>
            {v2(coupon) ? (
              <CouponCardV2Base coupon={coupon} />
            ) : (
              <>
                <div className={styles.amount}>
                  <MyScaleDown>
                    <CouponDiscountText coupon={coupon} fontSize={36} smallFontSize={18} color="#FFE39A" />
                  </MyScaleDown>
                </div>
                <div className={styles.text}>
                  <div>{coupon.name}</div>
                  <div className={styles.desc}>{descForUsing(coupon)}</div>
                </div>
              </>
            )}
          </div>
          <div className={styles.tear} aria-hidden style={{ ['--hole' as string]: MyColors.scaffoldBackground }}>
            <span className={styles.holeLeft} />
            <span className={styles.dots} />
            <span className={styles.holeRight} />
          </div>
          <div className={styles.qr}>
            {qrData === undefined ? (
              <div className={styles.qrEmpty} />
            ) : (
              <button
                type="button"
                className={styles.qrButton}
                onClick={() => openBig(qrData)}
                style={bigShown ? undefined : { viewTransitionName: 'coupon_big_image' }}
              >
                <CouponQr data={qrData} size={140} />
              </button>
            )}
          </div>
          <div className={styles.number}>{fillId(coupon.id)}</div>
        </div>
      </div>
    </MyScaffold>
  );
}
