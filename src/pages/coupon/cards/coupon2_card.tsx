/*
 * Paints an own coupon as an SVG ticket, with the amount, name, terms and trailing part in a row
 * of ordinary elements after it. The painting waits until useWidth has measured the card, while
 * the row renders at once. Whether the coupon is still unused decides the colours of the ticket,
 * the amount and the text; OwnCouponTrailing reads the state for itself and hands a tap on its
 * button back through onUse.
 */
import { useId } from 'react';
import { uxColorCss } from '../../../uxui';
import { MyScaleDown } from '../../../components/my_scale_down';
import { Coupon, CouponState, descForUsing } from '../../../models/coupon';
import { CouponDiscountText } from './coupon_discount_text';
import { OwnCouponTrailing } from './coupon_trailing';
import { readablePair } from './readable_colors';
import { ticketOutline, ticketStub } from './ticket_paths';
import { useWidth } from './use_width';
import styles from './coupon_cards.module.css';

/**
 * Goes into the viewBox and both paths, which puts the side notches at 32.5 to 48.5, around the
 * middle at 40.5.
 */
const HEIGHT = 81;

/** An own coupon without a campaign tag: an outlined ticket with a coloured stub. */
export function Coupon2Card({ coupon, onUse }: { coupon: Coupon; onUse: (coupon: Coupon) => void }) {
  const { ref, width: w } = useWidth<HTMLDivElement>();
  // One id per card: url(#…) finds the first match in the document, so cards sharing an id would
  // take the first card's gradient.
  const gradient = useId();
  const active = coupon.state === CouponState.unused;
  // Equal greys make the gradient flat, so a used or expired ticket needs no markup of its own.
  const [from, to] = active ? ['#FF5A00', '#FF8500'] : ['#E0E0E0', '#E0E0E0'];
  // Orange (grey once used up) dark enough to read on the white ticket.
  const text = uxColorCss(readablePair(active ? 0xffff8500 : 0xffb3b3b3, 0xffffffff).text);
  return (
    <div ref={ref} className={`${styles.card} ${styles.own}`} data-active={active}>
      {w > 0 && (
        <svg className={styles.paint} viewBox={`0 0 ${w} ${HEIGHT}`} aria-hidden>
          <defs>
            {/* The gradient spans the whole card. */}
            <linearGradient id={gradient} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2={w} y2="0">
              <stop offset="0" stopColor={from} />
              <stop offset="1" stopColor={to} />
            </linearGradient>
          </defs>
          <path d={ticketOutline(w, HEIGHT)} fill="#FFFFFF" stroke={`url(#${gradient})`} strokeWidth={0.5} />
          <path d={ticketStub(HEIGHT)} fill={`url(#${gradient})`} />
        </svg>
      )}
      <div className={styles.ownRow}>
        <div className={styles.stub}>
          <MyScaleDown>
            <CouponDiscountText coupon={coupon} fontSize={36} smallFontSize={18} color={active ? '#FFE39A' : '#B3B3B3'} />
          </MyScaleDown>
        </div>
        <div className={styles.ownMiddle} style={{ color: text }}>
          <div className={styles.name} style={{ fontSize: 15 }}>
            {coupon.name}
          </div>
          <div className={styles.lines} style={{ fontSize: 11, WebkitLineClamp: 3 }}>
            {descForUsing(coupon)}
          </div>
        </div>
        <OwnCouponTrailing coupon={coupon} onUse={onUse} />
      </div>
    </div>
  );
}
