/*
 * Draws a fixed grid of identical pills under an app bar, without props, state or requests.
 */
import { MyAppBar } from '../components/my_app_bar';
import { MyScaffold } from '../components/my_scaffold';
import styles from './shop_page.module.css';

/**
 * Two rows of four give 8 pills. Both counts are constant, so the indexes are stable enough as
 * React keys.
 */
const ROWS = 2;
const PER_ROW = 4;

/** The shop's category pills; nothing here reacts to taps yet. */
export function ShopPage() {
  return (
    <MyScaffold appBar={<MyAppBar title="青禾教育" />}>
      <div className={styles.pills}>
        {Array.from({ length: ROWS }, (_, r) => (
          <div key={r} className={styles.row}>
            {Array.from({ length: PER_ROW }, (_, c) => (
              <span key={c} className={styles.pill}>
                全部
              </span>
            ))}
          </div>
        ))}
      </div>
    </MyScaffold>
  );
}
