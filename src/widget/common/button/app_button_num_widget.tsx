import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { AppColors } from '../../../modules/values/colors';
import { dp, sp } from '../../../modules/values/screen';
import { cssColor, styleT1 } from '../../../modules/values/style';
import { AppFitText } from '../fit_text/app_fit_text';
import { IconChevronRight } from '../icon/app_icons';
import './app_button.css';

export interface AppButtonNumWidgetProps {
  /** The figure, formatted by the caller. */
  num: string;
  label: string;
  /** Design pixels. */
  minHeight?: number;
  /** ARGB colour of the figure. */
  color?: number;
  /** The figure greyed (a value below 1). */
  dim?: boolean;
  onTap?: () => void;
}

/** A large figure over its caption, each on one line that shrinks rather than wrap or spill into its neighbour. */
export function AppButtonNumWidget({ num, label, minHeight = 60, color, dim = false, onTap }: AppButtonNumWidgetProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const figure = dim ? AppColors.text3 : (color ?? AppColors.text1);
  return (
    <button type="button" className="app-button-num" style={{ minHeight: dp(minHeight), padding: 0 }} onClick={onTap}>
      {num !== '' && (
        <AppFitText className="app-button-num__figure" style={{ color: cssColor(figure), fontSize: sp(font.base + 2) }}>
          {num}
        </AppFitText>
      )}
      <span style={{ height: dp(6), flex: 'none' }} />
      {label !== '' && (
        <span className="app-button-num__caption">
          {onTap && <span style={{ width: dp(3) }} />}
          <AppFitText style={styleT1({ s: -3 })}>{label}</AppFitText>
          {onTap ? (
            <>
              <span style={{ width: dp(3) }} />
              <IconChevronRight size={font.base + 2} color={AppColors.text1} />
            </>
          ) : (
            <span style={{ height: sp(font.base + 2), display: 'inline-block' }} />
          )}
        </span>
      )}
    </button>
  );
}
