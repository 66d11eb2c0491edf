import type { CSSProperties } from 'react';
import './app_font_size_slider.css';

export interface AppFontSizeSliderProps {
  /** The smallest and largest whole size offered. */
  min: number;
  max: number;
  /** Shown rounded and kept within the bounds. */
  value: number;
  onChange: (value: number) => void;
  label?: string;
}

/** A slider over the whole font sizes from `min` to `max`, a tick at each, no value label. */
export function AppFontSizeSlider({ min, max, value, onChange, label = '字体大小' }: AppFontSizeSliderProps) {
  const shown = Math.min(max, Math.max(min, Math.round(value)));
  const fill = (shown - min) / (max - min);
  const ticks = [];
  for (let v = min; v <= max; v++) {
    ticks.push(<span key={v} className={`font-size-slider__tick ${v <= shown ? 'font-size-slider__tick--on' : ''}`} />);
  }
  return (
    <div className="font-size-slider" style={{ '--fill': fill } as CSSProperties}>
      <div className="font-size-slider__ticks" aria-hidden>
        {ticks}
      </div>
      <input
        type="range"
        className="font-size-slider__input"
        aria-label={label}
        min={min}
        max={max}
        step={1}
        value={shown}
        onChange={(e) => onChange(Number(e.target.value))}
      />
    </div>
  );
}
