/*
 * Shows the 青钻 and 青币 balances side by side. It holds no state and fetches nothing, so a changed
 * balance appears once the parent passes in a new model.
 */
import { CurrencyType } from '../../models/integral';
import type { UserIntegralModel } from '../../models/learning_task';
import { CurrencyIcon } from './currency_icon';
import styles from './integral_page.module.css';

/**
 * Strokes and fills use currentColor, so the icon takes the colour of the caption around it. It is
 * hidden from screen readers and has no tap handler.
 */
function HelpIcon() {
  return (
    <svg viewBox="0 0 12 12" width={12} height={12} aria-hidden focusable="false">
      <circle cx="6" cy="6" r="5.4" fill="none" stroke="currentColor" strokeWidth="1.2" />
      <path d="M4.6 4.6a1.4 1.4 0 1 1 2 1.3c-.4.2-.6.5-.6.9v.3" fill="none" stroke="currentColor" strokeWidth="1.1" strokeLinecap="round" />
      <circle cx="6" cy="8.9" r=".7" fill="currentColor" />
    </svg>
  );
}

/** The two balances on the card at the top of the 青商城. */
export function AssetsCard({ integral }: { integral: UserIntegralModel }) {
  // Each amount's label joins the currency and the number, as in 我的青币120, and the page's tests
  // find the balances by it. A missing integral counts as 0 in both label and text; diamond is
  // printed as the model gives it.
  return (
    <section className={styles.assets} aria-label="我的资产">
      <div className={styles.half}>
        <div className={styles.amountRow}>
          <CurrencyIcon currency={CurrencyType.diamond} width={28} />
          <span className={styles.amount} aria-label={`我的青钻${integral.diamond}`}>
            {integral.diamond}
          </span>
        </div>
        <div className={styles.caption}>我的青钻</div>
      </div>
      <div className={styles.dash} aria-hidden />
      <div className={styles.half}>
        <div className={styles.amountRow}>
          <CurrencyIcon className={styles.round} currency={CurrencyType.integral} width={28} />
          <span className={styles.amount} aria-label={`我的青币${integral.integral ?? 0}`}>
            {integral.integral ?? 0}
          </span>
        </div>
        <div className={styles.caption}>
          我的青币 <HelpIcon />
        </div>
      </div>
    </section>
  );
}
