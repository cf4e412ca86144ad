import { MyAppBar } from '../../components/my_app_bar';
import { MyCalendar } from '../../components/my_calendar/my_calendar';
import { MyScaffold } from '../../components/my_scaffold';
import { NetworkErrorView } from '../../components/network_error_view';
import { statusInfo } from '../../models/time_able/status_info';
import type { TimeAble } from '../../models/time_able/time_able';
import { MyRouter } from '../../router/my_router';
import { UxLoadingIndicator } from '../../uxui';
import { courseBookingUrl } from '../../config';
import { CourseCard } from './course_card';
import { useTimeable } from './use_timeable';
import styles from './timeable_page.module.css';

const BOOK_COURSE_TITLE = '探索更多优质课程';

const markerColor = (lesson: TimeAble) => statusInfo(lesson.status)?.dotColor;

/** The 课程 tab: the calendar strip and the selected day's lessons. */
export function TimeablePage(_props: { params?: unknown }) {
  const { focusedDay, selectedEvents, loadingMonth, unreachableMonth, retryMonth, getEventsForDay, onDaySelected, onFormatChanged, isSelectedDay } =
    useTimeable();

  return (
    <MyScaffold
      appBar={<MyAppBar title="课程" />}
      body={
        <div className={styles.page}>
          <div className={styles.calendar}>
            <MyCalendar<TimeAble>
              focusedDay={focusedDay}
              eventLoader={getEventsForDay}
              onDaySelected={onDaySelected}
              selectedDayPredicate={isSelectedDay}
              onFormatChanged={onFormatChanged}
              markerColor={markerColor}
            />
          </div>
          <div className={styles.list} role="list" aria-busy={loadingMonth}>
            {loadingMonth ? (
              // Until the month is in, nothing is shown that its lessons would push down.
              <div className={styles.loading}>
                <UxLoadingIndicator label="加载中" width={24} />
              </div>
            ) : unreachableMonth ? (
              <NetworkErrorView onRetry={retryMonth} />
            ) : (
              <>
                {selectedEvents.map((item, i) => (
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
        </div>
      }
    />
  );
}

export default TimeablePage;
