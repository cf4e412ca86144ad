import { useEntry } from '../../router/navigator';
import { CouponQr } from './coupon_qr';
import styles from './coupon_big_image_page.module.css';

/** The QR code full screen over a veil; any tap closes it. */
export function CouponBigImagePage({ qrData, onClose }: { qrData: string; onClose: () => void }) {
  // Closing, the small code takes the transition's name back: this one lets go of it and hides.
  const { isTop } = useEntry();
  return (
    <div className={styles.page} onClick={onClose} role="dialog" aria-modal="true" aria-label="优惠券二维码">
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={(e) => {
          e.stopPropagation();
          onClose();
        }}
      >
        <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden focusable="false">
          <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <div className={styles.code} style={isTop ? { viewTransitionName: 'coupon_big_image' } : { visibility: 'hidden' }}>
        {/* White under the modules and the quiet zone: a scanner sees only the code. */}
        <CouponQr data={qrData} size="100%" style={{ background: '#ffffff' }} />
      </div>
    </div>
  );
}
