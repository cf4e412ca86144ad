/*
 * Draws a coupon that can still be redeemed as an orange ticket with the discount on the left, the
 * name and terms in the middle and the redeem button on the right. The background is an SVG sized
 * from the measured width, and the type tab is a separate small drawing on top. A tap on the
 * button hands the coupon to onGet, and GetCouponButton disables itself once the coupon is
 * redeemed.
 */
import { useId } from 'react';
import { MyScaleDown } from '../../../components/my_scale_down';
import { Coupon, descForGetting, typeLabel } from '../../../models/coupon';
import { CouponDiscountText } from './coupon_discount_text';
import { GetCouponButton } from './coupon_buttons';
import { offerDashes, roundedRect, typeDecorationPath } from './ticket_paths';
import { useWidth } from './use_width';
import styles from './coupon_cards.module.css';

const HEIGHT = 81;
const TEXT = '#FFE39A';

/** The type label's tab; CJK labels are as wide as their characters. */
function TypeDecoration({ label }: { label: string }) {
  // Allows 12 per character, and the tab adds 36 around that: a four-character label gives 48 for
  // the path and 84 for the span. Latin letters would get the same allowance.
  const width = label.length * 12;
  return (
    <span className={styles.typeLabel} style={{ width: width + 36 }}>
      <svg className={styles.paint} aria-hidden>
        <path d={typeDecorationPath(width)} fill="#FF9800" />
      </svg>
      <span className={styles.typeLabelText}>{label}</span>
    </span>
  );
}

/** A coupon on offer without a campaign tag: an orange ticket. */
export function CouponCard({ coupon, onGet }: { coupon: Coupon; onGet: (coupon: Coupon) => void }) {
  // Stays out of the drawing while 0, since the ticket, the notch and the dashes are all placed
  // from the right edge.
  const { ref, width: w } = useWidth<HTMLDivElement>();
  // Unique per card, because several tickets can share a page and url(#…) searches the whole
  // document.
  const gradient = useId();
  // The white circle is painted after the ticket and centred on its right edge at y 40.5, so its
  // left half looks like a notch of radius 8. The dashes sit 120 from that edge: at width 350 they
  // are drawn at x 230.
  return (
    <div ref={ref} className={`${styles.card} ${styles.offer}`}>
      {w > 0 && (
        <svg className={styles.paint} viewBox={`0 0 ${w} ${HEIGHT}`} aria-hidden>
          <defs>
            <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="0">
              <stop offset="0" stopColor="#FF5A00" />
              <stop offset="1" stopColor="#FF8500" />
            </linearGradient>
          </defs>
          <path d={roundedRect(0, 0, w, HEIGHT, 15)} fill={`url(#${gradient})`} />
          <circle cx={w} cy={HEIGHT / 2} r={8} fill="#FFFFFF" />
          {offerDashes(HEIGHT).map((d, i) => (
            <line key={i} x1={w - 120} x2={w - 120} y1={d.y1} y2={d.y2} stroke={TEXT} strokeWidth={0.5} />
          ))}
        </svg>
      )}
      <div className={styles.offerRow}>
        <div className={styles.offerAmount}>
          <MyScaleDown>
            <CouponDiscountText coupon={coupon} fontSize={36} smallFontSize={18} />
          </MyScaleDown>
        </div>
        <div className={styles.middle} style={{ margin: '0 12px' }}>
          <div className={styles.name} style={{ fontSize: 13 }}>
            {coupon.name}
          </div>
          <div className={styles.lines} style={{ fontSize: 11, marginTop: 4, WebkitLineClamp: 2 }}>
            {descForGetting(coupon)}
          </div>
        </div>
        <div className={styles.offerSide}>
          <span>限时限量</span>
          <GetCouponButton coupon={coupon} onPressed={() => onGet(coupon)} />
        </div>
      </div>
      <TypeDecoration label={typeLabel(coupon)} />
    </div>
  );
}
