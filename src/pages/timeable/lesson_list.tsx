import { memo } from 'react';
import { NetworkErrorView, failureText } from '../../components/network_error_view';
import type { LoadFailure } from '../../components/screen_data/load_failure';
import type { TimeAble } from '../../models/time_able/time_able';
import { MyRouter } from '../../router/my_router';
import { UxLoadingIndicator } from '../../uxui';
import { courseBookingUrl } from '../../config';
import { CourseCard } from './course_card';
import styles from './timeable_page.module.css';

const BOOK_COURSE_TITLE = '探索更多优质课程';

export interface LessonListProps {
  /** The day shown, "yyyy-MM-dd". */
  day: string;
  events: readonly TimeAble[];
  loading: boolean;
  /** The month could not be loaded: the error view instead of "no lessons". */
  failure: LoadFailure | undefined;
  onRetry: () => void;
}

/** The lessons of a day as cards, then the link to the booking page. */
export const LessonList = memo(function LessonList({ day, events, loading, failure, onRetry }: LessonListProps) {
  return (
    <div className={styles.list} role="list" aria-busy={loading} data-lessons-of={day}>
      {loading ? (
        // Until the month is in, nothing is shown that its lessons would push down.
        <div className={styles.loading}>
          <UxLoadingIndicator label="加载中" width={24} />
        </div>
      ) : failure !== undefined ? (
        <NetworkErrorView text={failureText(failure)} onRetry={onRetry} />
      ) : (
        <>
          {events.map((item, i) => (
            <div role="listitem" key={`${item.id ?? 'x'}-${i}`}>
              <CourseCard item={item} />
            </div>
          ))}
          <div role="listitem">
            <button
              type="button"
              className={styles.more}
              onClick={() => {
                void MyRouter.push('app://webview/bookCourse', { url: courseBookingUrl, title: BOOK_COURSE_TITLE });
              }}
            >
              {BOOK_COURSE_TITLE}
            </button>
          </div>
        </>
      )}
    </div>
  );
});
