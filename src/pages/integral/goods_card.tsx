/*
 * Draws one tappable item of the goods grid. Amount and currency icon are both derived from the
 * same goods model, so the price and its unit belong together. The only state is whether the
 * picture has loaded; a tap goes straight to the parent, which runs the exchange.
 */
import { useState } from 'react';
import { InkWell } from '../../components/ink_well';
import { goodsAmount, goodsCurrency, type IntegralGoodModel } from '../../models/integral';
import { coverOf } from './cover';
import { CurrencyIcon } from './currency_icon';
import styles from './integral_page.module.css';

/** The category over the picture's top-left corner. */
function GoodsTag({ text }: { text: string }) {
  return <span className={styles.tag}>{text}</span>;
}

/** One item: picture, name, price in its own currency and "兑换". */
export function GoodsCard({ goods, onTap }: { goods: IntegralGoodModel; onTap: () => void }) {
  // The loading style stays on the picture until its load event; with lazy loading that can be
  // long after the card was first drawn.
  const [loaded, setLoaded] = useState(false);
  // The whole card is the tap target, and 兑换 is plain text inside it. An empty category name draws
  // no tag.
  return (
    <InkWell className={styles.goods} onTap={onTap} data-id={goods.id}>
      <span className={styles.pictureBox}>
        <img
          className={loaded ? styles.picture : `${styles.picture} ${styles.loading}`}
          src={coverOf(goods.cover)}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setLoaded(true)}
          draggable={false}
        />
        {goods.categoryName ? <GoodsTag text={goods.categoryName} /> : null}
      </span>
      <span className={styles.goodsText}>
        <span className={styles.goodsName}>{goods.name ?? ''}</span>
        <span className={styles.priceRow}>
          <span className={styles.price}>{goodsAmount(goods)}</span>
          <CurrencyIcon className={styles.priceIcon} currency={goodsCurrency(goods)} width={18} />
          <span className={styles.pill}>兑换</span>
        </span>
      </span>
    </InkWell>
  );
}
