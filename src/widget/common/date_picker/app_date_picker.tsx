/*
 * Shows the date picker dialog and reports what the user chose. AppDatePicker holds two states:
 * the days the calendar highlights and the selection that the confirm button reports; a tap
 * updates one or both depending on the mode. MonthCalendar keeps just the month on show and passes
 * taps up, while the date arithmetic comes from date_picker_logic. A choice goes to onChange first
 * and then closes the dialog; cancelling closes it without a report. showAppDatePicker puts all
 * this on the global dialog layer.
 */
import { useState } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { DateTimeUtil } from '../../../modules/utils/datetime';
import { dp, edges, sp } from '../../../modules/values/screen';
import { styleMain, styleT1 } from '../../../modules/values/style';
import { AppBoxCardTitle } from '../box/app_box';
import { AppButtonWidget } from '../button/app_button_widget';
import { GlobalDialogs } from '../dialog/global_dialogs';
import {
  AppDatePickerType,
  CALENDAR_FIRST_DAY,
  type DateSlots,
  dayKey,
  inWindow,
  monthGrid,
  normaliseMaxDays,
  pickDay,
  quickPeriods,
  sameDay,
  selectableWindow,
  ymd,
} from './date_picker_logic';
import './app_date_picker.css';

/**
 * DatePickerDialog imports the enum as a type and takes its runtime value from this module once it
 * has loaded, so this export has to stay a value export.
 */
export { AppDatePickerType };
export type { DateSlots };

/** How the dialog was closed. */
export type AppDatePickerClose = 'confirm' | 'clear' | 'cancel';

export interface AppDatePickerProps {
  /** The starting selection; two empty slots when none. */
  initValues?: DateSlots;
  /**
   * Range when left out. Single mode reports on the tap itself and has no confirm button.
   */
  calendarType?: AppDatePickerType;
  /** In range mode, the most days a range may span; none or below 1: no limit. */
  maxDays4Range?: number | null;
  /**
   * Has no effect in multi mode, for which quickPeriods returns an empty list.
   */
  showQuickSelect?: boolean;
  /** Receives each choice. */
  onChange: (dates: DateSlots) => void;
  /**
   * Called after onChange for a confirmed or cleared choice, and alone for a cancel.
   */
  close: (how: AppDatePickerClose) => void;
}

/**
 * Sunday first, matching the columns of monthGrid. The quick weeks run Monday to Sunday, so on
 * Sunday 2 June 2024 that day opens a calendar row but ends 本周.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

interface CalendarProps {
  value: DateSlots;
  now: Date;
  isEnabled: (day: Date) => boolean;
  /**
   * Limits how far forward the month buttons go; whether a day can be tapped is left to isEnabled.
   */
  lastDay: Date;
  onTap: (day: Date) => void;
}

/** A month calendar with a first and a last picked day. */
function MonthCalendar({ value, now, isEnabled, lastDay, onTap }: CalendarProps) {
  const firstPicked = value.find((d): d is Date => d instanceof Date) ?? null;
  const start = firstPicked ?? now;
  // The month is chosen once, when the calendar mounts: that of the first picked day, or today's.
  // Later picks do not move it; the header buttons do.
  const [shown, setShown] = useState(() => DateTimeUtil.fields(start));
  const picked = value.filter((d): d is Date => d instanceof Date);
  // Empty slots are dropped before the ends are read, so [2 May, null] highlights 2 May and has no
  // stretch between.
  const [from, to] = picked.length >= 2 ? [picked[0], picked[picked.length - 1]] : [picked[0] ?? null, null];

  // Numbers months in one unbroken run, so steps cross years without special cases: May 2024 is
  // 2024 * 12 + 4 = 24292, which go turns back into year 2024 and month 4 + 1 = 5.
  const monthIndex = (y: number, m: number) => y * 12 + (m - 1);
  const minIndex = monthIndex(1970, 1);
  const last = DateTimeUtil.fields(lastDay);
  // The limit moves with the window. After tapping 1 May 2024 with 14 days the last day is 15 May,
  // so the button to June is off until the range is complete.
  const maxIndex = monthIndex(last.year, last.month);
  const current = monthIndex(shown.year, shown.month);
  const go = (delta: number) => {
    const next = Math.min(maxIndex, Math.max(minIndex, current + delta));
    setShown(DateTimeUtil.fields(ymd(Math.floor(next / 12), (next % 12) + 1, 1)));
  };

  // A button whose full step would leave the bounds is disabled rather than shortened: in June
  // 1970 the year-back button is off, although January 1970 is still reachable month by month.
  const nav = (label: string, delta: number, name: string) => {
    const target = current + delta;
    const off = target < minIndex || target > maxIndex;
    return (
      <button type="button" className="app-date-picker__nav" aria-label={name} disabled={off} onClick={() => go(delta)} style={styleT1({ s: 2 })}>
        {label}
      </button>
    );
  };

  return (
    <div className="app-date-picker__calendar">
      <div className="app-date-picker__header" style={{ padding: edges(6, 12) }}>
        {nav('«', -12, '上一年')}
        {nav('‹', -1, '上个月')}
        <span className="app-date-picker__month" data-testid="app-date-picker-month" style={styleT1({ b: true })}>
          {`${shown.year}年${shown.month}月`}
        </span>
        {nav('›', 1, '下个月')}
        {nav('»', 12, '下一年')}
      </div>
      <div className="app-date-picker__week" style={{ ...styleT1({ s: -2 }), padding: edges(0, 6) }}>
        {WEEKDAYS.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      <div className="app-date-picker__days" style={{ padding: edges(0, 6, 6) }}>
        {monthGrid(shown.year, shown.month).map((week, wi) => (
          <div key={wi} className="app-date-picker__row">
            {week.map((day, di) => {
              // Empty cells hold the places before the 1st and after the last day, keeping the
              // dates under their weekdays.
              if (!day) return <span key={di} className="app-date-picker__cell" />;
              const enabled = isEnabled(day);
              const isEnd = sameDay(day, from) || sameDay(day, to);
              // Both ends are excluded, as they carry the picked style: for 13 to 19 May this
              // marks 14 to 18 May.
              const between = !!from && !!to && day.getTime() > from.getTime() && day.getTime() < to.getTime();
              const classes = ['app-date-picker__cell', 'app-date-picker__day'];
              if (isEnd) classes.push('app-date-picker__day--picked');
              if (between) classes.push('app-date-picker__day--between');
              // `now` carries a time of day, so this compares by day key; comparing instants would
              // miss today's midnight cell.
              if (sameDay(day, now)) classes.push('app-date-picker__day--today');
              return (
                <button
                  key={di}
                  type="button"
                  className={classes.join(' ')}
                  data-date={dayKey(day)}
                  disabled={!enabled}
                  style={{ fontSize: sp(AppFontSizeChangeNotifier.instance.base - 1) }}
                  onClick={() => onTap(day)}
                >
                  <span className="app-date-picker__day-num">{day.getUTCDate()}</span>
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The date or date-range picker dialog's content. */
export function AppDatePicker({
  initValues,
  calendarType = AppDatePickerType.range,
  maxDays4Range = null,
  showQuickSelect = true,
  onChange,
  close,
}: AppDatePickerProps) {
  // The returned notifier is not needed here. The subscription redraws the dialog when the font
  // size changes, and with it MonthCalendar, which reads the size without subscribing.
  useListenable(AppFontSizeChangeNotifier.instance);
  // "Now" is fixed when the dialog opens: a dialog left open over midnight counts from that day.
  const [now] = useState(() => DateTimeUtil.now());
  const maxDays = normaliseMaxDays(maxDays4Range);
  // Read on the first render alone, and copied so that the state does not share the caller's
  // array. An empty array counts as no selection and becomes two empty slots.
  const [selection, setSelection] = useState<DateSlots>(() => (initValues && initValues.length > 0 ? [...initValues] : [null, null]));
  // What the calendar shows; in multi mode it moves without changing the selection.
  const [shown, setShown] = useState<DateSlots>(selection);

  // Follows the highlighted days, so the limit applies from the first tap and lifts once both ends
  // are set. The other modes pass no picked day and no limit, which gives the whole calendar.
  const selectable = calendarType === AppDatePickerType.range ? selectableWindow(shown, maxDays, now) : selectableWindow([], null, now);
  const isEnabled = (day: Date) => inWindow(day, selectable) && day.getTime() >= CALENDAR_FIRST_DAY.getTime();

  // The order matters: closing completes the dialog's promise, and DatePickerDialog.show promises
  // its callers that onResult has run by then.
  const report = (dates: DateSlots, how: AppDatePickerClose) => {
    onChange(dates);
    close(how);
  };

  // pickDay returns a new array and leaves its input alone, which lets both states start from the
  // same one. Range mode moves both together; multi mode moves the highlight alone.
  const onTap = (day: Date) => {
    const next = pickDay(shown, day);
    setShown(next);
    if (calendarType === AppDatePickerType.range) setSelection(next);
    else if (calendarType === AppDatePickerType.single) report([next[0]], 'confirm');
  };

  const quick = showQuickSelect ? quickPeriods(calendarType, now) : [];

  return (
    <div className="app-date-picker" role="dialog" aria-modal="true" style={{ borderRadius: dp(4) }}>
      <div className="app-date-picker__title" style={{ ...styleT1({ s: 1 }), padding: edges(24, 24, 12) }}>
        选择日期
      </div>
      <MonthCalendar value={shown} now={now} isEnabled={isEnabled} lastDay={selectable.last} onTap={onTap} />
      {quick.length > 0 && (
        <div className="app-date-picker__quick">
          <AppBoxCardTitle title="快捷选择" padding={edges(0, 0, 9, 24)} />
          <div className="app-date-picker__quick-buttons" style={{ padding: edges(0, 18, 0, 24), columnGap: dp(9), rowGap: dp(6) }}>
            {quick.map((p) => (
              <AppButtonWidget key={p.label} text={p.label} plain radius={3} onPressed={() => report(p.dates, 'confirm')} />
            ))}
          </div>
        </div>
      )}
      <div className="app-date-picker__actions" style={{ padding: edges(12, 8, 8), gap: dp(8) }}>
        <button type="button" className="app-date-picker__action" style={styleT1()} onClick={() => report([null, null], 'clear')}>
          清空
        </button>
        <button type="button" className="app-date-picker__action" style={styleT1()} onClick={() => close('cancel')}>
          取消
        </button>
        {calendarType !== AppDatePickerType.single && (
          <button type="button" className="app-date-picker__action" style={styleMain()} onClick={() => report([...selection], 'confirm')}>
            确认选择
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Options left undefined take the defaults of AppDatePicker, since destructuring defaults apply to
 * undefined; a null limit passes through and means none.
 */
export interface ShowAppDatePickerOptions {
  calendarType?: AppDatePickerType;
  initValues?: DateSlots;
  maxDays4Range?: number | null;
  showQuickSelect?: boolean;
}

/** Opens the picker on the outer layer; `onResult` receives each choice, nothing when it is left without one. */
export function showAppDatePicker(onResult: (dates: DateSlots) => void, opts: ShowAppDatePickerOptions = {}): Promise<AppDatePickerClose | undefined> {
  return GlobalDialogs.instance.show<AppDatePickerClose>((close) => (
    <AppDatePicker
      calendarType={opts.calendarType}
      initValues={opts.initValues}
      maxDays4Range={opts.maxDays4Range}
      showQuickSelect={opts.showQuickSelect}
      onChange={onResult}
      close={close}
    />
  ));
}
