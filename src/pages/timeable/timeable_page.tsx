import { useLayoutEffect, useMemo, useRef } from 'react';
import { MyAppBar } from '../../components/my_app_bar';
import { MyCalendar } from '../../components/my_calendar/my_calendar';
import { dayKey } from '../../components/my_calendar/calendar_model';
import { MyScaffold } from '../../components/my_scaffold';
import { statusInfo } from '../../models/time_able/status_info';
import type { TimeAble } from '../../models/time_able/time_able';
import { useAfterPaint } from '../../util/use_after_paint';
import { FamilyWeekAction } from '../family_schedule/family_week_action';
import { LessonList } from './lesson_list';
import { useTimeable } from './use_timeable';
import styles from './timeable_page.module.css';

const markerColor = (lesson: TimeAble) => statusInfo(lesson.status)?.dotColor;

// One element for every render: a tap does not redraw the bar. The family action reads the
// selected day only when tapped, and draws itself once it knows whether to show.
function useAppBar(selectedDay: Date) {
  const selected = useRef(selectedDay);
  useLayoutEffect(() => {
    selected.current = selectedDay;
  });
  return useMemo(() => <MyAppBar title="课程" actions={<FamilyWeekAction selectedDay={() => selected.current} />} />, []);
}

/** The 课程 tab: the calendar strip and the selected day's lessons. */
export function TimeablePage(_props: { params?: unknown }) {
  const { focusedDay, selectedDay, retryMonth, lessonsOf, getEventsForDay, onDaySelected, onFormatChanged, isSelectedDay } = useTimeable();
  // A tap paints the newly selected day first; the day's cards follow in the next frame (their
  // layout is most of a tap's cost). A month's answer reaches the list at once.
  const listTime = useAfterPaint(selectedDay.getTime());
  const listDay = listTime === selectedDay.getTime() ? selectedDay : new Date(listTime);
  const { events, loading, failure } = lessonsOf(listDay);
  const appBar = useAppBar(selectedDay);

  return (
    <MyScaffold
      appBar={appBar}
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
          <LessonList day={dayKey(listDay)} events={events} loading={loading} failure={failure} onRetry={retryMonth} />
        </div>
      }
    />
  );
}

export default TimeablePage;

// The family view shows the same card: taken from here, it stays in this tab's chunk.
export { CourseCard } from './course_card';
