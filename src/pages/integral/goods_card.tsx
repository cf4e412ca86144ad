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

/** The goods list says none are left (an absent stock is not taken for none). */
export function soldOut(goods: IntegralGoodModel): boolean {
  return goods.num !== undefined && goods.num <= 0;
}

/** One item: picture, name, price in its own currency and "兑换"; a sold-out one says "已兑完" and takes no tap. */
export function GoodsCard({ goods, onTap }: { goods: IntegralGoodModel; onTap: () => void }) {
  const [loaded, setLoaded] = useState(false);
  const out = soldOut(goods);
  return (
    <InkWell className={styles.goods} onTap={out ? undefined : onTap} data-id={goods.id}>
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
          {out ? <span className={`${styles.pill} ${styles.soldOut}`}>已兑完</span> : <span className={styles.pill}>兑换</span>}
        </span>
      </span>
    </InkWell>
  );
}
