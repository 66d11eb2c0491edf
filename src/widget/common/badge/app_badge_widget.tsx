import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { dp, sp } from '../../../modules/values/screen';
import { cssColor, styleLight } from '../../../modules/values/style';
import './app_badge_widget.css';

export interface AppBadgeWidgetProps {
  text: string;
  /** ARGB; the theme red by default. */
  color?: number;
  /** CSS border radius; a pill by default. */
  radius?: string;
}

/** A pill with a short white text; nothing at all for an empty text. */
export function AppBadgeWidget({ text, color = 0xfffc615c, radius = '999px' }: AppBadgeWidgetProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  if (text === '') return null;
  return (
    <span
      className="app-badge"
      style={{ height: sp(font.base + 4), padding: `0 ${dp(6)}`, background: cssColor(color), borderRadius: radius }}
    >
      <span style={{ ...styleLight({ s: -2 }), lineHeight: 1.1 }}>{text}</span>
    </span>
  );
}
