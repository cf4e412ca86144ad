// The timetable's state: one month of lessons, the selected day and the calendar's focused day.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isSameDay } from 'date-fns';
import type { TimeAble } from '../../models/time_able/time_able';
import { CourseService } from '../../services/course_service';
import { takeArrivedClassSchedule, takePrefetchedClassSchedule } from '../../services/schedule_prefetch';
import { dayKey, type CalendarFormat } from '../../components/my_calendar/calendar_model';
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

export interface TimeableState {
  focusedDay: ValueNotifier<Date>;
  selectedDay: Date;
  events: ScheduleEvents;
  selectedEvents: readonly TimeAble[];
  /** The selected day's month is still on its way (its lessons are not known yet). */
  loadingMonth: boolean;
  getEventsForDay: (day: Date) => readonly TimeAble[];
  onDaySelected: (selectedDay: Date, focusedDay: Date) => void;
  onFormatChanged: (format: CalendarFormat) => void;
  isSelectedDay: (day: Date) => boolean;
  classScheduleAPI: (day: Date) => Promise<void>;
}

export function useTimeable(load: ScheduleLoader = defaultLoader): TimeableState {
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

  // Handlers read these between renders: a tap and the page change it triggers come together.
  const selected = useRef(initial);
  const lastRequest = useRef(0);
  const calendarFormat = useRef<CalendarFormat>('week');
  const loader = useRef(load);
  useEffect(() => {
    loader.current = load;
  });

  // Answers are applied only for the latest request: a slow answer for a month the user
  // has already left must not replace the one on screen.
  const fetchMonth = useCallback((month: string): Promise<void> => {
    const request = ++lastRequest.current;
    const current = () => request === lastRequest.current;
    return loader.current(month).then(
      (body) => {
        if (!current()) return;
        setPendingMonth(undefined);
        const next = readClassSchedule(body);
        if (next === undefined) return;
        setEvents(next);
        setShownMonth(month);
      },
      (error: unknown) => {
        if (current()) setPendingMonth(undefined);
        throw error;
      },
    );
  }, []);

  const classScheduleAPI = useCallback(
    (day: Date): Promise<void> => {
      const month = monthKey(day);
      setPendingMonth(month);
      return fetchMonth(month);
    },
    [fetchMonth],
  );

  useEffect(() => {
    const requests = lastRequest;
    if (!arrived) void fetchMonth(monthKey(initial));
    return () => {
      // Nothing that is still on its way may land on a page that is gone.
      requests.current++;
    };
  }, [fetchMonth, initial, arrived]);

  useEffect(() => () => focusedDay.dispose(), [focusedDay]);

  const getEventsForDay = useCallback((day: Date): readonly TimeAble[] => events.get(dayKey(day)) ?? [], [events]);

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
      selected.current = day;
      setSelectedDay(day);
      focusedDay.set(focused);
    },
    [focusedDay, tryFetchDataIfDifferentMonthSelected],
  );

  const onFormatChanged = useCallback((f: CalendarFormat) => {
    calendarFormat.current = f;
  }, []);

  const isSelectedDay = useCallback((day: Date) => isSameDay(day, selectedDay), [selectedDay]);

  const selectedEvents = useMemo(() => getEventsForDay(selectedDay), [getEventsForDay, selectedDay]);
  const selectedMonth = monthKey(selectedDay);
  const loadingMonth = pendingMonth === selectedMonth && shownMonth !== selectedMonth;

  return {
    focusedDay,
    selectedDay,
    events,
    selectedEvents,
    loadingMonth,
    getEventsForDay,
    onDaySelected,
    onFormatChanged,
    isSelectedDay,
    classScheduleAPI,
  };
}
