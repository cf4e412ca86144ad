import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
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
  type PageDay,
} from './calendar_model';
import { CalendarHeader } from './calendar_header';
import { CalendarFooter } from './calendar_footer';
import { DayCell, EmptyCell, MAX_MARKERS } from './day_cell';
import { usePageSwipe, type VerticalSwipe } from './use_page_swipe';
import { useAfterPaint } from '../../util/use_after_paint';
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
export function MyCalendar<T>({
  focusedDay,
  onFormatChanged,
  eventLoader,
  onDaySelected,
  selectedDayPredicate,
  markerColor,
}: MyCalendarProps<T>) {
  const [today] = useState(() => new Date(Date.now()));
  const todayTime = startOfDay(today).getTime();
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

  // What each page draws is worked out here as plain values, so a page (and each of its day
  // cells) redraws only where something differs: a tap redraws two cells, data only the days
  // whose dots change.
  // After a format change the page on screen is drawn first; its neighbours (off screen until a
  // swipe) follow once that frame is painted.
  const neighboursFormat = useAfterPaint(calendarFormat);
  // The dots change only with the data, not with a tap: they are worked out once per page.
  const pageDots = useMemo(
    () =>
      [index - 1, index, index + 1]
        .filter((i) => i >= 0 && i < count && (i === index || neighboursFormat === calendarFormat))
        .map((i) => {
          const page = buildPage(i, calendarFormat, bounds);
          let markers = '';
          for (const row of page.rows) {
            for (const day of row) {
              if (day !== undefined) markers += `${markersOf(eventLoader?.(day.date), markerColor)};`;
            }
          }
          return { i, page, markers };
        }),
    [index, count, neighboursFormat, calendarFormat, bounds, eventLoader, markerColor],
  );
  const pages = pageDots.map(({ i, page, markers }) => {
    let selectedTime: number | undefined;
    for (const row of page.rows) {
      for (const day of row) {
        if (day !== undefined && selectedTime === undefined && selectedDayPredicate?.(day.date)) selectedTime = day.time;
      }
    }
    // The shown page keeps its key through format changes and paging, so the week that stays
    // on screen keeps its cells; the neighbours are keyed by what they show.
    return { i, page, selectedTime, markers, key: i === index ? 'current' : `${calendarFormat}-${i}` };
  });
  const current = pages.find((p) => p.i === index)!.page;
  // The header names the month: days of one month share it.
  const [focusedYear, focusedMonth] = [focused.getFullYear(), focused.getMonth()];
  const header = useMemo(() => headerText(new Date(focusedYear, focusedMonth, 1)), [focusedYear, focusedMonth]);

  return (
    <div className={styles.frame}>
      <CalendarHeader
        text={header}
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
            {pages.map((p) => (
              <PageView
                key={p.key}
                offset={p.i - index}
                page={p.page}
                bounds={bounds}
                todayTime={todayTime}
                selectedTime={p.selectedTime}
                markers={p.markers}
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

/** A day's dot colours joined by "|" (the first four); "" for none. */
function markersOf<T>(events: readonly T[] | undefined, markerColor: ((event: T) => string | undefined) | undefined): string {
  let markers = '';
  for (let i = 0; events && i < events.length && i < MAX_MARKERS; i++) {
    markers += (i > 0 ? '|' : '') + (markerColor?.(events[i]) ?? DEFAULT_MARKER);
  }
  return markers;
}

interface PageViewProps {
  offset: number;
  page: CalendarPage;
  bounds: Bounds;
  todayTime: number;
  selectedTime: number | undefined;
  /** Each day's dot colours, in the page's order, each followed by ";". */
  markers: string;
  onTap: (time: number) => void;
}

const PageView = memo(function PageView({ offset, page, bounds, todayTime, selectedTime, markers, onTap }: PageViewProps) {
  const perDay = markers.split(';');
  let n = 0;
  return (
    <div className={styles.page} style={{ left: `${offset * 100}%` }} data-current={offset === 0} inert={offset !== 0}>
      {page.rows.map((row, r) => (
        // Rows and cells are keyed by their days: the week kept through a format change keeps its cells.
        <div key={rowKey(row, r)} className={styles.row}>
          {row.map((day, c) => {
            if (day === undefined) return <EmptyCell key={`empty-${c}`} />;
            return (
              <DayCell
                key={day.time}
                time={day.time}
                dayOfMonth={day.dayOfMonth}
                label={day.key}
                isToday={day.time === todayTime}
                isSelected={day.time === selectedTime}
                disabled={isDisabled(day.date, bounds)}
                markers={perDay[n++] ?? ''}
                onTap={onTap}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
});

/** A row's key: its week's Sunday, the same in a week page and in a month page. */
function rowKey(row: ReadonlyArray<PageDay | undefined>, r: number): string {
  const first = row.find((d) => d !== undefined);
  if (!first) return `r${r}`;
  const d = first.date;
  return `w${new Date(d.getFullYear(), d.getMonth(), d.getDate() - d.getDay()).getTime()}`;
}
