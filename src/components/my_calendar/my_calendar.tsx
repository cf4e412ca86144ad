import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { startOfDay } from 'date-fns';
import {
  availableCalendarFormats,
  boundsOf,
  buildPage,
  focusedDayForPage,
  headerText,
  isDisabled,
  pageCount,
  pageIndexOf,
  weekdayLabels,
  type Bounds,
  type CalendarFormat,
  type CalendarPage,
} from './calendar_model';
import { CalendarHeader } from './calendar_header';
import { CalendarFooter } from './calendar_footer';
import { DayCell, EmptyCell, MAX_MARKERS } from './day_cell';
import { usePageSwipe, type VerticalSwipe } from './use_page_swipe';
import { useValueListenable, type ValueNotifier } from '../../util/value_notifier';
import styles from './my_calendar.module.css';

/** Lesson dots without a known status are black. */
const DEFAULT_MARKER = '#000000';
const ROW_HEIGHT = 52;
const WEEKDAYS = weekdayLabels();

export interface MyCalendarProps<T> {
  /** The day whose page is shown; the calendar writes it on every page change. */
  focusedDay: ValueNotifier<Date>;
  onFormatChanged?: (format: CalendarFormat) => void;
  /** The events of a day, one dot each (the first four). */
  eventLoader?: (day: Date) => readonly T[];
  /** Told when a day is tapped and when the page changes (with the page's focused day twice). */
  onDaySelected?: (selectedDay: Date, focusedDay: Date) => void;
  selectedDayPredicate?: (day: Date) => boolean;
  /** The dot colour of an event; black when it gives none. */
  markerColor?: (event: T) => string | undefined;
}

/**
 * The timetable's calendar strip: a week or a whole month (Sunday first) between the month
 * header and the expand/collapse footer, paged by swiping or by the header arrows within three
 * months either side of today.
 */
export function MyCalendar<T>({ focusedDay, onFormatChanged, eventLoader, onDaySelected, selectedDayPredicate, markerColor }: MyCalendarProps<T>) {
  const [today] = useState(() => new Date(Date.now()));
  const [calendarFormat, setCalendarFormat] = useState<CalendarFormat>('week');
  const focused = useValueListenable(focusedDay);

  const bounds = useMemo(() => boundsOf(today), [today]);
  const count = pageCount(calendarFormat, bounds);
  const index = Math.min(count - 1, Math.max(0, pageIndexOf(focused, calendarFormat, bounds)));
  const hasPrevious = index > 0;
  const hasNext = index < count - 1;

  const latest = useRef({ focusedDay, onDaySelected, calendarFormat, bounds, onFormatChanged });
  useLayoutEffect(() => {
    latest.current = { focusedDay, onDaySelected, calendarFormat, bounds, onFormatChanged };
  });

  const onPageTurned = useCallback((delta: -1 | 1) => {
    const { focusedDay: notifier, onDaySelected: select, calendarFormat: fmt, bounds: b } = latest.current;
    const day = focusedDayForPage(notifier.value, delta, fmt, b);
    notifier.value = day;
    select?.(day, day);
  }, []);

  // A swipe up folds the month to its week, a swipe down unfolds the week.
  const onVerticalSwipe = useCallback((direction: VerticalSwipe) => {
    const formats = availableCalendarFormats.map(([f]) => f);
    const at = formats.indexOf(latest.current.calendarFormat);
    const next = formats[direction === 'up' ? Math.min(formats.length - 1, at + 1) : Math.max(0, at - 1)];
    if (next !== latest.current.calendarFormat) {
      setCalendarFormat(next);
      latest.current.onFormatChanged?.(next);
    }
  }, []);

  const onFooterTap = () => {
    const next: CalendarFormat = calendarFormat === 'week' ? 'month' : 'week';
    setCalendarFormat(next);
    onFormatChanged?.(next);
  };

  const onTap = useCallback((time: number) => {
    const day = new Date(time);
    latest.current.onDaySelected?.(day, day);
  }, []);

  const onTouchTap = useCallback(
    (target: EventTarget | null) => {
      const cell = target instanceof Element ? target.closest<HTMLButtonElement>('button[data-time]') : null;
      if (!cell || cell.disabled || !cell.closest('[data-current="true"]')) return false;
      onTap(Number(cell.dataset.time));
      return true;
    },
    [onTap],
  );

  const {
    viewport,
    strip,
    handlers,
    pageController: _pageController,
  } = usePageSwipe<HTMLDivElement, HTMLDivElement>({ hasPrevious, hasNext, onPageTurned, onVerticalSwipe, onTouchTap });

  const pages = [index - 1, index, index + 1].filter((i) => i >= 0 && i < count);
  const current = buildPage(index, calendarFormat, bounds);

  return (
    <div className={styles.frame}>
      <CalendarHeader
        text={headerText(focused)}
        hasPrevious={hasPrevious}
        hasNext={hasNext}
        onLeftArrowTap={_pageController.previousPage}
        onRightArrowTap={_pageController.nextPage}
      />
      <div className={styles.divider} />
      <div className={styles.body} {...handlers}>
        <div className={styles.weekdays} aria-hidden="true">
          {WEEKDAYS.map((w) => (
            <span key={w}>{w}</span>
          ))}
        </div>
        <div ref={viewport} className={styles.viewport} style={{ height: current.rows.length * ROW_HEIGHT }}>
          <div ref={strip} className={styles.strip}>
            {pages.map((i) => (
              <PageView
                key={`${calendarFormat}-${i}`}
                offset={i - index}
                page={i === index ? current : buildPage(i, calendarFormat, bounds)}
                bounds={bounds}
                today={today}
                eventLoader={eventLoader}
                markerColor={markerColor}
                selectedDayPredicate={selectedDayPredicate}
                onTap={onTap}
              />
            ))}
          </div>
        </div>
      </div>
      <CalendarFooter expanded={calendarFormat === 'month'} onTap={onFooterTap} />
    </div>
  );
}

interface PageViewProps<T> {
  offset: number;
  page: CalendarPage;
  bounds: Bounds;
  today: Date;
  eventLoader?: (day: Date) => readonly T[];
  markerColor?: (event: T) => string | undefined;
  selectedDayPredicate?: (day: Date) => boolean;
  onTap: (time: number) => void;
}

function PageView<T>({ offset, page, bounds, today, eventLoader, markerColor, selectedDayPredicate, onTap }: PageViewProps<T>) {
  const todayTime = startOfDay(today).getTime();
  return (
    <div className={styles.page} style={{ left: `${offset * 100}%` }} data-current={offset === 0} inert={offset !== 0}>
      {page.rows.map((row, r) => (
        <div key={r} className={styles.row}>
          {row.map((day, c) => {
            if (day === undefined) return <EmptyCell key={c} />;
            const events = eventLoader?.(day.date) ?? [];
            let markers = '';
            for (let i = 0; i < events.length && i < MAX_MARKERS; i++) {
              markers += (i > 0 ? '|' : '') + (markerColor?.(events[i]) ?? DEFAULT_MARKER);
            }
            return (
              <DayCell
                key={c}
                time={day.time}
                dayOfMonth={day.dayOfMonth}
                label={day.key}
                isToday={day.time === todayTime}
                isSelected={selectedDayPredicate?.(day.date) ?? false}
                disabled={isDisabled(day.date, bounds)}
                markers={markers}
                onTap={onTap}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
}
