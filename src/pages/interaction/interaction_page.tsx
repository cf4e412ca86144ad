/*
 * Shows a fixed menu as a list of tappable rows that lead to other screens. The rows come from one
 * module-level array and appear in its order; a tap hands the entry's route and optional arguments
 * to `MyRouter.push`. A new destination therefore takes one more array entry and no change to the
 * components. The page keeps no state and ignores its params.
 */
import { useId } from 'react';
import { RightArrowIcon } from '../../components/icons';
import { MyAppBar } from '../../components/my_app_bar';
import { MyScaffold } from '../../components/my_scaffold';
import { trialBookingUrl } from '../../config';
import { MyRouter } from '../../router/my_router';
import { MyColors } from '../../theme/color';
import { MyTextStyles } from '../../theme/styles';
import { UxTapEffect } from '../../uxui';
import reviewIcon from '../../assets/images/interaction-review.svg';
import thumbupIcon from '../../assets/images/interaction-thumbup.svg';
import reserveIcon from '../../assets/images/interaction-reserve.svg';
import styles from './interaction_page.module.css';

/** One entry of the 互动 menu. */
export interface InteractionListItem {
  icon: string;
  title: string;
  subtitle: string;
  route: string;
  /**
   * Given to the router as it stands; an entry without it pushes its route with undefined.
   */
  arguments?: Record<string, unknown>;
}

/**
 * The page uses the titles as React keys, so no two entries may share one.
 */
export const interactionItems: readonly InteractionListItem[] = [
  { icon: reviewIcon, title: '课程评价', subtitle: '您的反馈，我们的改进', route: 'app://interaction/review' },
  { icon: thumbupIcon, title: '推荐青禾', subtitle: '感谢您的分享', route: 'app://SharePage' },
  {
    icon: reserveIcon,
    title: '预约试听',
    subtitle: '立即预约，试听更多优质课程',
    route: 'app://webview',
    arguments: { url: trialBookingUrl, title: '预约试听' },
  },
];

function InteractionListItemWidget({ item }: { item: InteractionListItem }) {
  // Named by its title (the text shown first), the subtitle read as its description.
  const subtitleId = useId();
  // The subtitle is aria-hidden to keep it out of the button's name, which would otherwise be
  // built from both texts. `aria-describedby` still works, because a hidden element referenced by
  // id is read for the description.
  return (
    <UxTapEffect
      as="button"
      type="button"
      className={styles.item}
      radius={12}
      aria-describedby={subtitleId}
      onTap={() => void MyRouter.push(item.route, item.arguments)}
    >
      <img className={styles.icon} src={item.icon} alt="" />
      <span className={styles.texts}>
        <span style={MyTextStyles.body1()}>{item.title}</span>
        <span id={subtitleId} aria-hidden="true" style={MyTextStyles.body3({ color: MyColors.secondaryText })}>
          {item.subtitle}
        </span>
      </span>
      <RightArrowIcon />
    </UxTapEffect>
  );
}

/** The 互动 tab: course reviews, recommending 青禾, booking a trial lesson. */
export function InteractionPage(_props: { params?: unknown }) {
  return (
    <MyScaffold appBar={<MyAppBar title="互动" />}>
      <ul className={styles.list}>
        {interactionItems.map((item) => (
          <li key={item.title}>
            <InteractionListItemWidget item={item} />
          </li>
        ))}
      </ul>
    </MyScaffold>
  );
}

export default InteractionPage;
