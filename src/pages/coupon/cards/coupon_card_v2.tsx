/*
 * Draws a campaign coupon as a coloured SVG panel with a row of amount, name and terms, plus a
 * badge if its tag has one. CouponCardV2Base does all the drawing, and the two cards for offered
 * and own coupons only supply the trailing part. That part also switches on the dashed line, so
 * the base used alone gives a plain ticket without a button.
 */
import type { ReactNode } from 'react';
import { MyScaleDown } from '../../../components/my_scale_down';
import { Coupon, descForGetting, tagImage, v2Colors, type CouponTagImage } from '../../../models/coupon';
import { uxColorCss } from '../../../uxui';
import guobao from '../../../assets/images/coupon-tag-guobao.svg';
import guobaoOff from '../../../assets/images/coupon-tag-guobao-disabled.svg';
import xiaqiu from '../../../assets/images/coupon-tag-xiaqiu.svg';
import xiaqiuOff from '../../../assets/images/coupon-tag-xiaqiu-disabled.svg';
import { CouponDiscountText } from './coupon_discount_text';
import { GetCouponButton } from './coupon_buttons';
import { OwnCouponTrailing } from './coupon_trailing';
import { readablePair } from './readable_colors';
import { roundedRect, v2Dashes } from './ticket_paths';
import { useWidth } from './use_width';
import styles from './coupon_cards.module.css';

/**
 * Eight dashes of (75 − 34) / 8 = 5.125 px with 2 px gaps then run from 10 to 65.
 */
const HEIGHT = 75;

const BADGES: Record<CouponTagImage, string> = {
  'coupon-tag-guobao': guobao,
  'coupon-tag-guobao-disabled': guobaoOff,
  'coupon-tag-xiaqiu': xiaqiu,
  'coupon-tag-xiaqiu-disabled': xiaqiuOff,
};

// A coupon reaches these cards only with a campaign tag; the grey row stands in otherwise.
const FALLBACK = [0xffb3b3b3, 0xffe3e3e3, 0xffb3b3b3, 0xffb3b3b3, 0xffb3b3b3] as const;

/** A campaign coupon's ticket in its tag's colours, with an optional trailing part behind a dashed line. */
export function CouponCardV2Base({ coupon, trailing }: { coupon: Coupon; trailing?: ReactNode }) {
  const { ref, width: w } = useWidth<HTMLDivElement>();
  // Index 1 fills the ticket, 2 draws the border and 3 colours the dashes and the text; the
  // buttons take 0 and 4 from v2Colors themselves. Index 3 must not be lighter than 1:
  // readablePair darkens the darker colour, and only its text is used below.
  const palette = v2Colors(coupon) ?? FALLBACK;
  const colors = palette.map(uxColorCss);
  // The text in the palette's hue, dark enough to read on the ticket.
  const text = uxColorCss(readablePair(palette[3], palette[1]).text);
  const badge = tagImage(coupon);
  // The dashes and the trailing column test for undefined, so a null trailing part would still
  // draw the line beside an empty column. The 4 px border is centred on a rectangle inset by 2, so
  // it covers the outer 4 px without being cut off at the viewBox.
  return (
    <div ref={ref} className={`${styles.card} ${styles.v2}`} style={{ color: text }}>
      {w > 0 && (
        <svg className={styles.paint} viewBox={`0 0 ${w} ${HEIGHT}`} aria-hidden>
          <path d={roundedRect(0, 0, w, HEIGHT, 6)} fill={colors[1]} />
          {trailing !== undefined &&
            v2Dashes(HEIGHT).map((d, i) => (
              <line key={i} x1={w - 60} x2={w - 60} y1={d.y1} y2={d.y2} stroke={colors[3]} strokeWidth={0.5} />
            ))}
          <path d={roundedRect(2, 2, w - 2, HEIGHT - 2, 6)} fill="none" stroke={colors[2]} strokeWidth={4} />
        </svg>
      )}
      <div className={styles.v2Row}>
        <div className={styles.v2Amount}>
          <MyScaleDown>
            <CouponDiscountText coupon={coupon} fontSize={36} smallFontSize={14} />
          </MyScaleDown>
        </div>
        <div className={styles.v2Middle}>
          <div className={styles.lines} style={{ fontSize: 12, fontWeight: 700, WebkitLineClamp: 2 }}>
            {coupon.name}
          </div>
          <div className={styles.lines} style={{ fontSize: 11, WebkitLineClamp: 2 }}>
            {descForGetting(coupon)}
          </div>
        </div>
        {trailing !== undefined && <div className={styles.v2Trailing}>{trailing}</div>}
      </div>
      {badge && <img className={styles.badge} src={BADGES[badge]} alt={coupon.tag} draggable={false} />}
    </div>
  );
}

/** A campaign coupon on offer. */
export function CouponCardV2({ coupon, onGet }: { coupon: Coupon; onGet: (coupon: Coupon) => void }) {
  // The handler is passed even for a redeemed coupon, since GetCouponButton disables itself then.
  return (
    <CouponCardV2Base
      coupon={coupon}
      trailing={
        <>
          <span>限时限量</span>
          <GetCouponButton coupon={coupon} onPressed={() => onGet(coupon)} />
        </>
      }
    />
  );
}

/** An own campaign coupon. */
export function Coupon2CardV2({ coupon, onUse }: { coupon: Coupon; onUse: (coupon: Coupon) => void }) {
  // 54 replaces the defaults of 88 and 94, which are wider than the 60 px right of the dashed
  // line.
  return <CouponCardV2Base coupon={coupon} trailing={<OwnCouponTrailing coupon={coupon} onUse={onUse} width={54} />} />;
}
