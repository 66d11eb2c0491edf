import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { AppColors } from '../../../modules/values/colors';
import { dp, sp } from '../../../modules/values/screen';
import { cssColor } from '../../../modules/values/style';
import './app_text_switch.css';

export interface AppTextSwitchProps {
  value: boolean;
  onChange: (value: boolean) => void;
  /** Written inside the track: the state it is in. */
  onText: string;
  offText: string;
  /** ARGB track colour when on; the theme red by default. */
  activeColor?: number;
}

/** A two-state switch whose track names the state it is in. */
export function AppTextSwitch({ value, onChange, onText, offText, activeColor = AppColors.main }: AppTextSwitchProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const h = font.base + 15;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={value ? onText : offText}
      className={`app-text-switch${value ? ' app-text-switch--on' : ''}`}
      style={{ height: dp(h), minWidth: dp(h * 2.2), borderRadius: dp(h / 2), background: cssColor(value ? activeColor : 0xffdcdfe6), padding: dp(2) }}
      onClick={() => onChange(!value)}
    >
      <span className="app-text-switch__text" style={{ fontSize: sp(font.base - 2), padding: value ? `0 ${dp(h)} 0 ${dp(8)}` : `0 ${dp(8)} 0 ${dp(h)}` }}>
        {value ? onText : offText}
      </span>
      <span className="app-text-switch__thumb" style={{ width: dp(h - 4), height: dp(h - 4) }} />
    </button>
  );
}
