import type { CSSProperties } from 'react';
import { styleT3 } from '../../../modules/values/style';
import './app_tick_slider.css';

export interface AppTickSliderProps {
  min: number;
  max: number;
  value: number;
  onChange: (value: number) => void;
  /** The slider's accessible name. */
  label: string;
  /** A number under every tick. */
  showLabels?: boolean;
}

/**
 * A slider over the whole numbers from `min` to `max`, a tick at each, the part up to the
 * value in the main colour and the rest in it at 60 %; no tooltip.
 */
export function AppTickSlider({ min, max, value, onChange, label, showLabels = false }: AppTickSliderProps) {
  const shown = Math.min(max, Math.max(min, Math.round(value)));
  const fill = max > min ? (shown - min) / (max - min) : 0;
  const steps = Array.from({ length: Math.max(0, max - min) + 1 }, (_, i) => min + i);
  return (
    <div className="app-tick-slider">
      <div className="app-tick-slider__bar" style={{ '--fill': fill } as CSSProperties}>
        <div className="app-tick-slider__ticks" aria-hidden>
          {steps.map((v) => (
            <span key={v} className={`app-tick-slider__tick ${v <= shown ? 'app-tick-slider__tick--on' : ''}`} />
          ))}
        </div>
        <input
          type="range"
          className="app-tick-slider__input"
          aria-label={label}
          min={min}
          max={max}
          step={1}
          value={shown}
          onChange={(e) => onChange(Number(e.target.value))}
        />
      </div>
      {showLabels && (
        <div className="app-tick-slider__labels" aria-hidden style={styleT3({ s: -3 })}>
          {steps.map((v) => (
            <span key={v} style={{ left: `${max > min ? ((v - min) / (max - min)) * 100 : 0}%` }}>
              {v}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
