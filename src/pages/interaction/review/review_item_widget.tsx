/*
 * Draws one review as a read-only card, from the course name down to the date. `singleLine` only
 * switches the CSS class of the comment, so its whole text is rendered in both forms.
 */
import { MyCard } from '../../../components/my_card';
import { MyColumn } from '../../../components/my_column';
import { MyRating } from '../../../components/my_rating';
import type { ReviewItem } from '../../../models/review/review_item';
import { MyTextStyles } from '../../../theme/styles';
import { myFormatDate } from '../../../util/my_dateformatter';
import styles from './review.module.css';

/** One review: course, stars, comment (one line or in full) and when it was written. */
export function ReviewItemWidget({ item, singleLine }: { item: ReviewItem; singleLine: boolean }) {
  // Missing fields don't break the card: name, comment and an unformattable date become empty
  // text, and a missing star value is shown as a rating of 0.
  return (
    <MyCard padding={12} radius={10}>
      <MyColumn crossAxisAlignment="stretch" style={MyTextStyles.body2()}>
        <span style={MyTextStyles.body1()}>{item.name ?? ''}</span>
        <span className={styles.ratingRow}>
          课程评价：
          <MyRating rating={item.star ?? 0} />
        </span>
        <span className={singleLine ? styles.singleLine : styles.full}>{item.content ?? ''}</span>
        <span className={styles.date} style={MyTextStyles.body3({ color: '#757575' })}>
          {myFormatDate(item.createdAt) ?? ''}
        </span>
      </MyColumn>
    </MyCard>
  );
}
