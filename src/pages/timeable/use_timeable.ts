// The timetable's state: one month of lessons, the selected day and the calendar's focused day.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { addDays, isSameDay, startOfWeek } from 'date-fns';
import type { TimeAble } from '../../models/time_able/time_able';
import { CourseService } from '../../services/course_service';
import { takeArrivedClassSchedule, takePrefetchedClassSchedule } from '../../services/schedule_prefetch';
import { boundsOf, dayKey, type CalendarFormat } from '../../components/my_calendar/calendar_model';
import { failureOf, type LoadFailure } from '../../components/screen_data/load_failure';
import { useReloadOnReturn } from '../../components/screen_data/reload_on_return';
import { networkState } from '../../util/network_state';
import { sameInstant, ValueNotifier } from '../../util/value_notifier';
import { EMPTY_EVENTS, readClassSchedule, type ScheduleEvents } from './class_schedule';

/** Loads one month: the first day of the month "yyyy-MM-dd" → the answer body. */
export type ScheduleLoader = (month: string) => Promise<unknown>;

// The month start-up fetched during the countdown is used once; every other month is asked for.
const defaultLoader: ScheduleLoader = (month) => takePrefetchedClassSchedule(month) ?? new CourseService().classSchedule(month);

function monthKey(day: Date): string {
  return dayKey(new Date(day.getFullYear(), day.getMonth(), 1));
}

function _isSameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** The other month of the week (Sunday first) that holds `day`, when that week spans two months. */
export function otherMonthOfWeek(day: Date): string | undefined {
  const start = startOfWeek(day, { weekStartsOn: 0 });
  const end = addDays(start, 6);
  if (_isSameMonth(start, end)) return undefined;
  return monthKey(_isSameMonth(start, day) ? end : start);
}

interface MonthEvents {
  month: string;
  events: ScheduleEvents;
  /** Asked for as the neighbour (not an earlier answer for the selected month shown again). */
  fetched: boolean;
}

/** Months answered lately, so the neighbour and the selected month never ask twice for one week. */
const RECENT_MONTHS = 3;

/** One list for every day without lessons, so a list drawn from it can tell that nothing changed. */
const NO_LESSONS: readonly TimeAble[] = [];

/** What the lesson list shows for a day. */
export interface DayLessons {
  events: readonly TimeAble[];
  /** The day's month is still on its way (its lessons are not known yet). */
  loading: boolean;
  /** The day's month could not be loaded (no network and nothing kept, or an unusable answer): say so instead of "no lessons". */
  failure: LoadFailure | undefined;
}

export interface TimeableState {
  focusedDay: ValueNotifier<Date>;
  selectedDay: Date;
  events: ScheduleEvents;
  selectedEvents: readonly TimeAble[];
  /** The selected day's month is still on its way (its lessons are not known yet). */
  loadingMonth: boolean;
  /** Why the selected day's month could not be loaded: said instead of "no lessons". */
  monthFailure: LoadFailure | undefined;
  /** Tries the selected day's month again. */
  retryMonth: () => void;
  /** The list's state for any day (the selected one gives the three fields above). */
  lessonsOf: (day: Date) => DayLessons;
  getEventsForDay: (day: Date) => readonly TimeAble[];
  onDaySelected: (selectedDay: Date, focusedDay: Date) => void;
  onFormatChanged: (format: CalendarFormat) => void;
  isSelectedDay: (day: Date) => boolean;
  classScheduleAPI: (day: Date) => Promise<void>;
}

/**
 * `load` fetches the selected day's month; `loadNeighbour` the other month of a week that spans
 * two months (by default the same loader).
 */
export function useTimeable(load: ScheduleLoader = defaultLoader, loadNeighbour: ScheduleLoader = load): TimeableState {
  const [initial] = useState(() => new Date(Date.now()));
  const [focusedDay] = useState(() => new ValueNotifier(initial, sameInstant));
  const [selectedDay, setSelectedDay] = useState(initial);
  // The month start-up fetched during the countdown is drawn in the first frame when it is here.
  const [arrived] = useState(() => {
    const body = takeArrivedClassSchedule(monthKey(initial));
    return body === undefined ? undefined : readClassSchedule(body);
  });
  const [events, setEvents] = useState<ScheduleEvents>(arrived ?? EMPTY_EVENTS);
  // The month whose answer `events` holds, and the month asked for last (none when it came back).
  const [shownMonth, setShownMonth] = useState<string | undefined>(() => (arrived ? monthKey(initial) : undefined));
  const [pendingMonth, setPendingMonth] = useState<string | undefined>(() => (arrived ? undefined : monthKey(initial)));
  const [failedMonth, setFailedMonth] = useState<{ month: string; failure: LoadFailure } | undefined>(undefined);
  // A week that spans two months also shows the dots of the month the selected day is not in.
  const [neighbour, setNeighbourState] = useState<MonthEvents | undefined>(undefined);
  const [bounds] = useState(() => {
    const { first, last } = boundsOf(initial);
    return { first: monthKey(first), last: monthKey(last) };
  });

  // Handlers read these between renders: a tap and the page change it triggers come together.
  const selected = useRef(initial);
  const lastRequest = useRef(0);
  const lastNeighbourRequest = useRef(0);
  const neighbourNow = useRef<MonthEvents | undefined>(undefined);
  const recent = useRef(new Map<string, ScheduleEvents>());
  const calendarFormat = useRef<CalendarFormat>('week');
  const shownOffline = useRef(false);
  const loader = useRef(load);
  const neighbourLoader = useRef(loadNeighbour);
  useEffect(() => {
    loader.current = load;
    neighbourLoader.current = loadNeighbour;
  });

  const remember = useCallback((month: string, events: ScheduleEvents) => {
    const map = recent.current;
    map.delete(month);
    map.set(month, events);
    if (map.size > RECENT_MONTHS) map.delete(map.keys().next().value as string);
  }, []);

  const setNeighbour = useCallback((next: MonthEvents | undefined) => {
    neighbourNow.current = next;
    setNeighbourState(next);
  }, []);

  // Answers are applied only for the latest request: a slow answer for a month the user
  // has already left must not replace the one on screen.
  const fetchMonth = useCallback(
    (month: string): Promise<void> => {
      const request = ++lastRequest.current;
      const current = () => request === lastRequest.current;
      return loader.current(month).then(
        (body) => {
          if (!current()) return;
          setPendingMonth(undefined);
          const next = readClassSchedule(body);
          setFailedMonth(next === undefined ? { month, failure: 'unusable' } : undefined);
          if (next === undefined) return;
          remember(month, next);
          shownOffline.current = networkState.offline;
          setEvents(next);
          setShownMonth(month);
        },
        (error: unknown) => {
          if (current()) {
            setPendingMonth(undefined);
            setFailedMonth({ month, failure: failureOf(error) });
          }
          throw error;
        },
      );
    },
    [remember],
  );

  // The same last-request rule, on its own counter: the neighbour never delays the selected month.
  // A month outside the calendar's bounds has no day to show dots on.
  const fetchNeighbour = useCallback(
    (day: Date) => {
      const month = otherMonthOfWeek(day);
      const request = ++lastNeighbourRequest.current;
      if (month === undefined || month < bounds.first || month > bounds.last) return;
      const known = recent.current.get(month);
      if (known) {
        setNeighbour({ month, events: known, fetched: false });
        return;
      }
      neighbourLoader.current(month).then(
        (body) => {
          if (request !== lastNeighbourRequest.current) return;
          const next = readClassSchedule(body);
          if (next === undefined) return;
          remember(month, next);
          setNeighbour({ month, events: next, fetched: true });
        },
        // Only dots are missing; the selected month's own failure is what the page reports.
        () => {},
      );
    },
    [bounds, remember, setNeighbour],
  );

  const classScheduleAPI = useCallback(
    (day: Date): Promise<void> => {
      const month = monthKey(day);
      const shown = neighbourNow.current;
      if (shown?.month === month && shown.fetched) {
        // The week just shown loaded this month already: it becomes the selected month at once.
        lastRequest.current++;
        setPendingMonth(undefined);
        setFailedMonth(undefined);
        setEvents(shown.events);
        setShownMonth(month);
        return Promise.resolve();
      }
      setPendingMonth(month);
      return fetchMonth(month);
    },
    [fetchMonth],
  );

  useEffect(() => {
    const requests = lastRequest;
    const neighbours = lastNeighbourRequest;
    // A failure is on screen already (the network error, or the client's toast).
    if (!arrived) fetchMonth(monthKey(initial)).catch(() => {});
    fetchNeighbour(initial);
    return () => {
      // Nothing that is still on its way may land on a page that is gone.
      requests.current++;
      neighbours.current++;
    };
  }, [fetchMonth, fetchNeighbour, initial, arrived]);

  useEffect(() => () => focusedDay.dispose(), [focusedDay]);

  const getEventsForDay = useCallback(
    (day: Date): readonly TimeAble[] => {
      const key = dayKey(day);
      const month = monthKey(day);
      if (month !== shownMonth && neighbour?.month === month) return neighbour.events.get(key) ?? NO_LESSONS;
      return events.get(key) ?? NO_LESSONS;
    },
    [events, neighbour, shownMonth],
  );

  const tryFetchDataIfDifferentMonthSelected = useCallback(
    (day: Date) => {
      if (_isSameMonth(selected.current, day)) return;
      void classScheduleAPI(day);
    },
    [classScheduleAPI],
  );

  const onDaySelected = useCallback(
    (day: Date, focused: Date) => {
      tryFetchDataIfDifferentMonthSelected(day);
      if (isSameDay(day, selected.current)) return;
      const before = selected.current;
      selected.current = day;
      setSelectedDay(day);
      focusedDay.set(focused);
      // Another week, or the other month of the same week: the neighbour changes.
      const weekChanged = startOfWeek(day, { weekStartsOn: 0 }).getTime() !== startOfWeek(before, { weekStartsOn: 0 }).getTime();
      if (weekChanged || !_isSameMonth(day, before)) fetchNeighbour(day);
    },
    [focusedDay, tryFetchDataIfDifferentMonthSelected, fetchNeighbour],
  );

  const onFormatChanged = useCallback((f: CalendarFormat) => {
    calendarFormat.current = f;
  }, []);

  const isSelectedDay = useCallback((day: Date) => isSameDay(day, selectedDay), [selectedDay]);

  const lessonsOf = useCallback(
    (day: Date): DayLessons => {
      const month = monthKey(day);
      const loading = pendingMonth === month && shownMonth !== month;
      const failure = !loading && failedMonth?.month === month && shownMonth !== month ? failedMonth.failure : undefined;
      return { events: getEventsForDay(day), loading, failure };
    },
    [getEventsForDay, pendingMonth, shownMonth, failedMonth],
  );

  const {
    events: selectedEvents,
    loading: loadingMonth,
    failure: monthFailure,
  } = useMemo(() => lessonsOf(selectedDay), [lessonsOf, selectedDay]);
  const retryMonth = useCallback(() => void classScheduleAPI(selected.current), [classScheduleAPI]);
  // Back online, a month that failed or came from the kept copies is asked for again.
  useReloadOnReturn(() => monthFailure !== undefined || shownOffline.current, retryMonth);

  return {
    focusedDay,
    selectedDay,
    events,
    selectedEvents,
    loadingMonth,
    monthFailure,
    retryMonth,
    lessonsOf,
    getEventsForDay,
    onDaySelected,
    onFormatChanged,
    isSelectedDay,
    classScheduleAPI,
  };
}
