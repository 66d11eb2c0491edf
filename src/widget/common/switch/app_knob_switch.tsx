import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { dp, sp } from '../../../modules/values/screen';
import { cssColor } from '../../../modules/values/style';
import './app_knob_switch.css';

/** Track colour, its border (none) and the colour of the free side's word. */
const TRACKS = {
  grey: { background: 0xffdcdfe6, border: null, word: 0xff909399 },
  outlined: { background: 0xffffffff, border: 0xffebeef5, word: 0xff303133 },
} as const;

export interface AppKnobSwitchProps {
  value: boolean;
  onChange: (value: boolean) => void;
  /** The word of each position: the knob carries the current one, the free side the other. */
  onText: string;
  offText: string;
  /** A grey track with grey words, or a white one with a thin border and dark words. */
  track?: 'grey' | 'outlined';
  testId?: string;
}

/**
 * A two-position switch whose red knob carries the word of the position it is in, the free
 * side of the track the other word; on puts the knob at the right.
 */
export function AppKnobSwitch({ value, onChange, onText, offText, track = 'grey', testId }: AppKnobSwitchProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const h = font.base + 15;
  const half = { width: dp(h * 1.6), height: dp(h - 4), fontSize: sp(font.base - 2) };
  const colors = TRACKS[track];
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={value ? onText : offText}
      className={`app-knob-switch${value ? ' app-knob-switch--on' : ''}`}
      data-testid={testId}
      style={{
        height: dp(h),
        borderRadius: dp(h / 2),
        padding: dp(2),
        background: cssColor(colors.background),
        border: colors.border === null ? 0 : `1px solid ${cssColor(colors.border)}`,
      }}
      onClick={() => onChange(!value)}
    >
      <span className="app-knob-switch__free" style={{ ...half, order: value ? 0 : 1, color: cssColor(colors.word) }}>
        {value ? offText : onText}
      </span>
      <span className="app-knob-switch__knob" style={{ ...half, borderRadius: dp(h / 2) }}>
        {value ? onText : offText}
      </span>
    </button>
  );
}
