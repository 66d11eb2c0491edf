import type { AppDatePickerType } from './date_picker_logic';

/** The date picker as the screens open it: it loads with its first use, not with every screen that shows a date. */
export class DatePickerDialog {
  /**
   * Opens the date picker on the outer layer and returns at once; `onResult` receives the
   * chosen dates later (two slots for a range, possibly empty), nothing when the dialog is
   * left without a choice. A `maxDays4Range` below 1 is no limit. Completes when the
   * dialog has closed, after `onResult`.
   */
  static show(
    onResult: (dates: (Date | null)[]) => void,
    {
      calendarType,
      initValues = [null, null],
      maxDays4Range = null,
      showQuickSelect = true,
    }: {
      calendarType?: AppDatePickerType;
      initValues?: (Date | null)[];
      maxDays4Range?: number | null;
      showQuickSelect?: boolean;
    } = {},
  ): Promise<void> {
    return import('./app_date_picker').then(async ({ showAppDatePicker, AppDatePickerType: Type }) => {
      await showAppDatePicker(onResult, { calendarType: calendarType ?? Type.range, initValues, maxDays4Range, showQuickSelect });
    });
  }
}
