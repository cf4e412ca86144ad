/*
 * Renders the calendar with the date fixed at Wednesday 29 May 2024 and checks what it draws and
 * which callbacks it fires. The setup helper plays the owner: it holds the focused day and the
 * selected day, and updates both when a tap or a page turn is reported. Queries for days look
 * inside the page marked as current, since its neighbours can be mounted beside it. The date has
 * to be set before setup runs, because setup and the calendar both read Date.now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { isSameDay } from 'date-fns';
import { MyCalendar } from './my_calendar';
import { dayKey } from './calendar_model';
import { sameInstant, ValueNotifier } from '../../util/value_notifier';

interface Ev {
  color?: string;
}

/**
 * The element is built once, so eventLoader and markerColor keep their identity and the calendar's
 * memoised dots are not worked out again for new functions.
 */
function setup(events: Record<string, Ev[]> = {}, selected?: Date) {
  const focused = new ValueNotifier(new Date(Date.now()), sameInstant);
  const onDaySelected = vi.fn((day: Date, _focused: Date) => {
    focused.value = day;
  });
  const onFormatChanged = vi.fn();
  // A plain variable that selectedDayPredicate reads while rendering. The handler sets it before
  // the notifier is written, so a redraw prompted by that write sees the new selection.
  let sel = selected ?? new Date(Date.now());
  const view = (
    <MyCalendar<Ev>
      focusedDay={focused}
      eventLoader={(day) => events[dayKey(day)] ?? []}
      markerColor={(e) => e.color}
      onDaySelected={(d, f) => {
        sel = d;
        onDaySelected(d, f);
      }}
      onFormatChanged={onFormatChanged}
      selectedDayPredicate={(day) => isSameDay(day, sel)}
    />
  );
  const utils = render(view);
  const rerender = () => utils.rerender(view);
  return { focused, onDaySelected, onFormatChanged, rerender };
}

const current = () => document.querySelector('[data-current="true"]')!;
/**
 * Gives null for a day the current page leaves out, even when a neighbouring page shows it.
 */
const cell = (key: string) => current().querySelector<HTMLButtonElement>(`[data-day="${key}"]`);
/**
 * In a day cell only the dots carry an inline style; the number and the dot row are styled by
 * class.
 */
const dots = (key: string) => [...cell(key)!.querySelectorAll<HTMLElement>('span[style]')].map((s) => s.style.background);

describe('MyCalendar', () => {
  beforeEach(() => {
    // Only Date is faked, so the real timers keep running and waitFor can poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 29, 10, 30)); // Wednesday 29 May 2024
  });
  afterEach(() => vi.useRealTimers());

  it("shows today's week from Sunday with the header month and the selected day", () => {
    setup({}, new Date(2024, 4, 27));
    expect(screen.getByText('2024-05')).toBeTruthy();
    expect([...current().querySelectorAll('[data-day]')].map((b) => b.getAttribute('data-day'))).toEqual([
      '2024-05-26',
      '2024-05-27',
      '2024-05-28',
      '2024-05-29',
      '2024-05-30',
      '2024-05-31',
      '2024-06-01',
    ]);
    expect(cell('2024-05-29')!.textContent).toBe('今');
    expect(cell('2024-05-27')!.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('日')).toBeTruthy();
    expect(screen.getByText('展开全部')).toBeTruthy();
  });

  it('names each day by its date and what the cell shows (voice control says what it sees)', () => {
    setup({}, new Date(2024, 4, 27));
    expect(screen.getByRole('button', { name: '2024年5月27日' }).textContent).toBe('27');
    expect(screen.getByRole('button', { name: '今 2024年5月29日' }).textContent).toBe('今');
    expect(screen.getByRole('button', { name: '2024年6月1日' }).textContent).toBe('1');
  });

  it('today selected shows its number, not 今', () => {
    setup();
    expect(cell('2024-05-29')!.textContent).toBe('29');
  });

  it('draws the first four dots of a day in their colours, black when none is given', () => {
    // The third event has no colour and falls back to #000000. The fourth has alpha 0x33, which is
    // 51 / 255 = 0.2. The last two are beyond MAX_MARKERS.
    const six = [{ color: '#2F3C94' }, { color: '#DB1E0F' }, {}, { color: '#00000033' }, { color: '#DB1E0F' }, {}];
    setup({ '2024-05-30': six, '2024-05-31': [] });
    expect(dots('2024-05-30')).toEqual(['rgb(47, 60, 148)', 'rgb(219, 30, 15)', 'rgb(0, 0, 0)', 'rgba(0, 0, 0, 0.2)']);
    expect(dots('2024-05-31')).toEqual([]);
  });

  it('a tap selects the day', () => {
    const { onDaySelected } = setup();
    fireEvent.click(cell('2024-05-31')!);
    expect(dayKey(onDaySelected.mock.calls[0][0])).toBe('2024-05-31');
    expect(dayKey(onDaySelected.mock.calls[0][1])).toBe('2024-05-31');
  });

  it('a finger tap is answered at touchend, which is cancelled so no click follows; a drag is no tap', () => {
    const { onDaySelected, onFormatChanged } = setup();
    const tapOn = (el: Element) => {
      fireEvent.touchStart(el, { touches: [{ clientX: 10, clientY: 10 }] });
      // fireEvent gives false when the default (the browser's mouse events and click) was prevented.
      return fireEvent.touchEnd(el, { touches: [], changedTouches: [{ clientX: 10, clientY: 10 }] });
    };
    // The touch lands on the number's span inside the button, so the calendar has to find the cell
    // through closest.
    expect(tapOn(cell('2024-05-31')!.firstElementChild!)).toBe(false);
    expect(onDaySelected.mock.calls.map(([d]) => dayKey(d))).toEqual(['2024-05-31']);
    const footer = screen.getByRole('button', { name: '展开全部' });
    expect(tapOn(footer)).toBe(false);
    expect(onFormatChanged).toHaveBeenLastCalledWith('month');

    // A finger that moved before lifting leaves the touchend alone.
    const fold = screen.getByRole('button', { name: '收起' });
    fireEvent.touchStart(fold, { touches: [{ clientX: 10, clientY: 10 }] });
    fireEvent.touchMove(fold, { touches: [{ clientX: 40, clientY: 10 }] });
    expect(fireEvent.touchEnd(fold, { touches: [] })).toBe(true);
    expect(onFormatChanged).toHaveBeenCalledTimes(1);
  });

  it('after a format change the shown page comes first and its neighbours follow', async () => {
    setup();
    fireEvent.click(screen.getByText('展开全部'));
    const pages = () => document.querySelectorAll('[data-current]').length;
    // Straight after the click neighboursFormat is still 'week', so only the shown index passes
    // the filter. Once it catches up, April and June join May.
    expect(pages()).toBe(1);
    await waitFor(() => expect(pages()).toBe(3));
    expect(current().querySelectorAll('[data-day]')).toHaveLength(31);
  });

  it('the footer expands to the month and folds back to the week', () => {
    const { onFormatChanged } = setup();
    fireEvent.click(screen.getByText('展开全部'));
    expect(onFormatChanged).toHaveBeenLastCalledWith('month');
    expect(screen.queryByText('展开全部')).toBeNull();
    expect(current().querySelectorAll('[data-day]')).toHaveLength(31);
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(onFormatChanged).toHaveBeenLastCalledWith('week');
    expect(current().querySelectorAll('[data-day]')).toHaveLength(7);
  });

  it('every page change selects the focused day of the new page, and paging stops at the bounds', () => {
    const { focused, onDaySelected } = setup();
    const next = screen.getByRole('button', { name: '下一页' });
    act(() => next.click());
    expect(dayKey(focused.value)).toBe('2024-06-05');
    expect(onDaySelected.mock.calls.map(([a, b]) => [dayKey(a), dayKey(b)])).toEqual([['2024-06-05', '2024-06-05']]);

    fireEvent.click(screen.getByText('展开全部'));
    // Two turns lead from June to August, the last page; the clicks after that hit a disabled
    // button. Wrapping each click in act lets the next one start from the updated page.
    for (let i = 0; i < 10; i++) act(() => screen.getByRole('button', { name: '下一页' }).click());
    expect(dayKey(focused.value)).toBe('2024-08-01');
    expect((screen.getByRole('button', { name: '下一页' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('2024-08')).toBeTruthy();
    // Beyond the last day the days are there but cannot be chosen.
    expect(cell('2024-08-30')!.disabled).toBe(true);

    // The bounds are 29 February and 29 August. Six turns lead back to February, whose 1st lies
    // before the first day, so the focus is clamped to the 29th.
    for (let i = 0; i < 10; i++) act(() => screen.getByRole('button', { name: '上一页' }).click());
    expect(dayKey(focused.value)).toBe('2024-02-29');
    expect(cell('2024-02-28')!.disabled).toBe(true);
    expect(cell('2024-02-29')!.disabled).toBe(false);
  });

  it('keeps its day cells: a tap and week ↔ month leave the cells of the shown week in place', () => {
    const { rerender } = setup({ '2024-05-30': [{ color: 'red' }] });
    // These elements survive only while the keys above them hold: 'current' for the shown page,
    // the week's Sunday for the row and the day's time for the cell. Both formats give this row
    // the Sunday 26 May.
    const kept = ['2024-05-26', '2024-05-29', '2024-05-30', '2024-06-01'].map((k) => cell(k));
    // The very same elements, not equal-looking new ones.
    const same = (n: number) => ['2024-05-26', '2024-05-29', '2024-05-30', '2024-06-01'].slice(0, n).every((k, i) => cell(k) === kept[i]);
    fireEvent.click(cell('2024-05-27')!);
    rerender();
    expect(same(4)).toBe(true);
    expect(cell('2024-05-27')!.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '展开全部' }));
    // The month page shows May only: the 1 June cell goes, May's cells of the week stay.
    expect(same(3)).toBe(true);
    expect(cell('2024-06-01')).toBeNull();
    expect(cell('2024-05-01')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    // The 1 June cell was unmounted in the month page and comes back as a new element, so it stays
    // out of this comparison.
    expect(same(3)).toBe(true);
    expect(dots('2024-05-30')).toEqual(['red']);
  });
});
