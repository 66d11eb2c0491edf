/*
 * Drives the date picker the way a screen does, through DatePickerDialog.show with the dialog host
 * rendered, and checks which days can be tapped and what the callback receives. The clock stands
 * at a moment when the UTC+8 day and the UTC day differ, so a wrong zone shows up as a wrong date.
 * The open helper hands back an array that fills as results arrive. GlobalDialogs.instance is
 * shared by the tests, so each one ends by closing its dialog and waiting for the entry to go.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtil } from '../../../modules/utils/datetime';
import { GlobalDialogs } from '../dialog/global_dialogs';
import { GlobalDialogsHost } from '../dialog/global_dialogs_host';
import { AppDatePickerType, type DateSlots } from './app_date_picker';
import { DatePickerDialog } from './date_picker_dialog';
import { dayKey, ymd } from './date_picker_logic';

// 00:30 on 20 May 2024 on the UTC+8 wall clock: still 19 May in UTC.
const NOW = Date.UTC(2024, 4, 19, 16, 30);

// Fakes Date alone: the picker reads a fixed day, while the timers behind findBy, waitFor and
// user-event keep running. With faked timers those waits would hang.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

type Opts = Parameters<typeof DatePickerDialog.show>[1];

/**
 * The picker arrives through a dynamic import, so it is not on screen when show returns; waiting
 * for its title covers the load.
 */
async function open(opts: Opts = {}) {
  render(<GlobalDialogsHost />);
  const results: DateSlots[] = [];
  DatePickerDialog.show((d) => results.push(d), opts);
  await screen.findByText('选择日期');
  return { results, user: userEvent.setup() };
}

/**
 * Finds days of the month on show; for a day of another month the query gives null in spite of the
 * cast.
 */
const day = (key: string) => document.querySelector(`[data-date="${key}"]`) as HTMLButtonElement;
const keys = (slots: DateSlots) => slots.map((d) => (d ? dayKey(d) : null));
const closed = () => waitFor(() => expect(GlobalDialogs.instance.entries).toHaveLength(0));

describe('AppDatePicker', () => {
  it('opens in range mode on the month of UTC+8 today, with the quick buttons', async () => {
    await open();
    expect(screen.getByTestId('app-date-picker-month').textContent).toBe('2024年5月');
    expect(day('2024-05-20').className).toContain('app-date-picker__day--today');
    expect(screen.getByText('快捷选择')).toBeTruthy();
    expect(screen.getByText('本周')).toBeTruthy();
    expect(screen.getByText('确认选择')).toBeTruthy();
    screen.getByText('取消').click();
    await closed();
  });

  // With 14 days, tapping 1 May opens the window up to 15 May, and tapping 31 May opens it from 17
  // May, so 16 May is out of reach both times. The click on the refused day must leave the range
  // half picked for the allowed day to complete it.
  it.each([
    ['the start first', '2024-05-01', ['2024-05-15', '2024-05-16']],
    ['the end first', '2024-05-31', ['2024-05-17', '2024-05-16']],
  ])('keeps a 14-day limit with %s', async (_name, firstTap, [allowed, refused]) => {
    const { results, user } = await open({ maxDays4Range: 14 });
    await user.click(day(firstTap));
    expect(day(refused).disabled).toBe(true);
    expect(day(allowed).disabled).toBe(false);
    await user.click(day(refused));
    await user.click(day(allowed));
    await user.click(screen.getByText('确认选择'));
    await closed();
    const [picked] = results;
    // Keys in yyyy-MM-dd form sort as text in calendar order, so sorting gives the expected range
    // whichever end was tapped first.
    expect(keys(picked)).toEqual([firstTap, allowed].sort());
    expect(Math.round((picked[1]!.getTime() - picked[0]!.getTime()) / 86_400_000)).toBeLessThanOrEqual(14);
  });

  // A 0 taken literally would leave 31 May as the one open day; it is normalised to no limit
  // instead.
  it('with a limit of 0 leaves every day open', async () => {
    const { user } = await open({ maxDays4Range: 0 });
    await user.click(day('2024-05-31'));
    expect(day('2024-05-01').disabled).toBe(false);
    screen.getByText('取消').click();
    await closed();
  });

  it('single mode reports one tapped day at midnight and closes; there is no "确认选择"', async () => {
    const { results, user } = await open({ calendarType: AppDatePickerType.single });
    expect(screen.queryByText('确认选择')).toBeNull();
    expect(screen.getByText('前天')).toBeTruthy();
    await user.click(day('2024-05-08'));
    await closed();
    expect(keys(results[0])).toEqual(['2024-05-08']);
    expect(DateTimeUtil.format(results[0][0], 'HH:mm:ss')).toBe('00:00:00');
  });

  it('a quick button reports its period of the UTC+8 calendar', async () => {
    const { results, user } = await open();
    await user.click(screen.getByText('上周'));
    await closed();
    // Monday 20 May 2024: last week is 13 to 19 May.
    expect(keys(results[0])).toEqual(['2024-05-13', '2024-05-19']);
  });

  it('"清空" reports two empty slots; "取消" reports nothing', async () => {
    const first = await open({ initValues: [ymd(2024, 5, 2), ymd(2024, 5, 6)] });
    await first.user.click(screen.getByText('清空'));
    await closed();
    expect(first.results).toEqual([[null, null]]);

    // Empty entries do not by themselves prove that the old dialog has left the page. The title
    // query below needs a single match, so the DOM is checked too.
    await waitFor(() => expect(document.querySelector('.global-dialog__barrier')).toBeNull());
    const later: DateSlots[] = [];
    DatePickerDialog.show((d) => later.push(d));
    await screen.findByText('选择日期');
    await first.user.click(day('2024-05-03'));
    await first.user.click(screen.getByText('取消'));
    await closed();
    expect(later).toEqual([]);
  });

  it('"确认选择" reports the untouched starting selection, and multi mode shows no quick buttons', async () => {
    // In multi mode the tap on 9 May moves the calendar's highlight but not the selection, so
    // confirming still gives 2 May and the empty slot.
    const { results, user } = await open({ calendarType: AppDatePickerType.multi, initValues: [ymd(2024, 5, 2), null] });
    expect(screen.queryByText('快捷选择')).toBeNull();
    await user.click(day('2024-05-09'));
    await user.click(screen.getByText('确认选择'));
    await closed();
    expect(keys(results[0])).toEqual(['2024-05-02', null]);
  });

  it('without quick selection shows no "快捷选择"', async () => {
    await open({ showQuickSelect: false });
    expect(screen.queryByText('快捷选择')).toBeNull();
    expect(screen.queryByText('本月')).toBeNull();
    screen.getByText('取消').click();
    await closed();
  });
});
