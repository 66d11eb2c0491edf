import type { ReactNode } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { sp } from '../../../modules/values/screen';
import { cssColor } from '../../../modules/values/style';
import './app_tag_widget.css';

export interface AppTagWidgetProps {
  text: string;
  /** ARGB; the theme red by default. */
  bgColor?: number;
  /** ARGB; white by default. */
  color?: number;
  /** ARGB; the text colour by default. */
  borderColor?: number;
  /** CSS padding. */
  padding?: string;
  /** CSS border radius. */
  radius?: string;
  /** Font size in design pixels; the base size minus 2 by default. */
  fontSize?: number;
  /** Shown before the text (an icon). */
  leading?: ReactNode;
}

/** A coloured label with a 1-pixel border. */
export function AppTagWidget({ text, bgColor = 0xfffc615c, color, borderColor, padding, radius, fontSize, leading }: AppTagWidgetProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const textColor = color ?? 0xffffffff;
  const border = borderColor ?? textColor;
  return (
    <span
      className="app-tag"
      style={{ padding, background: cssColor(bgColor), border: `1px solid ${cssColor(border)}`, borderRadius: radius }}
    >
      {leading}
      <span style={{ color: cssColor(textColor), fontSize: sp(fontSize ?? font.base - 2) }}>{text}</span>
    </span>
  );
}
