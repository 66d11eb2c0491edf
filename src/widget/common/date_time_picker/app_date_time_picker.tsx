import DatePickerView from 'antd-mobile/es/components/date-picker-view';
import { useState } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges, sp } from '../../../modules/values/screen';
import { cssColor, styleMain, styleT3 } from '../../../modules/values/style';
import { showModalBottomSheet } from '../bottom_sheet/show_modal_bottom_sheet';
import { localToWallClock, wallClockToLocal, WHEEL_MAX } from './wall_clock_local';
import './app_date_time_picker.css';

const UNITS: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分', second: '秒' };

export interface DateTimeWheelOptions {
  /** The earliest moment offered (UTC+8 wall clock). */
  min: Date;
  /** Where the wheels start; moved inside the bounds. */
  initial: Date;
  onConfirm: (picked: Date) => void;
}

/** A wheel's entry: the year in full, the others with two digits, then the unit ("2024年", "08时"). */
function wheelLabel(type: string, data: number): string {
  return `${type === 'year' ? data : String(data).padStart(2, '0')}${UNITS[type] ?? ''}`;
}

function Wheels({ min, initial, close }: { min: Date; initial: Date; close: (picked?: Date) => void }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const lo = wallClockToLocal(min);
  const hi = wallClockToLocal(WHEEL_MAX);
  const [value, setValue] = useState(() => {
    const start = wallClockToLocal(initial);
    return start < lo ? lo : start > hi ? hi : start;
  });
  return (
    <div className="app-date-time-picker" data-testid="date-time-picker">
      <div className="app-date-time-picker__bar" style={{ padding: edges(12, 15) }}>
        <button type="button" className="app-date-time-picker__action" style={styleT3()} onClick={() => close()}>
          取消
        </button>
        <button type="button" className="app-date-time-picker__action" style={styleMain({ b: true })} onClick={() => close(localToWallClock(value))}>
          确定
        </button>
      </div>
      <DatePickerView
        value={value}
        min={lo}
        max={hi}
        precision="second"
        onChange={(v) => setValue(v)}
        // Plain text, which the wheels also read out as the value chosen ("当前选择的是：10时").
        renderLabel={wheelLabel}
        style={{ ['--height' as string]: dp(240), ['--item-font-size' as string]: sp(font.base - 1), color: cssColor(AppColors.text1) }}
      />
    </div>
  );
}

/**
 * A sheet of six wheels (year to second, the latest year 2100) from `min` on; "确定" hands
 * the picked moment to `onConfirm`, "取消" or a tap outside closes it without one.
 */
export async function showDateTimeWheelPicker({ min, initial, onConfirm }: DateTimeWheelOptions): Promise<void> {
  const picked = await showModalBottomSheet<Date>((close) => <Wheels min={min} initial={initial} close={close} />, { enableDrag: false });
  if (picked) onConfirm(picked);
}
