import { dp } from '../../../modules/values/screen';
import { cssColor } from '../../../modules/values/style';

export type DashedAxis = 'horizontal' | 'vertical';
export type DashedPosition = 'leading' | 'center' | 'trailing';

/** The dashes of a dashed rule: 6 long, 4 apart, the first at the start, the last cut at the end. */
export class AppDashedPainter {
  constructor(
    readonly color: number,
    readonly thickness = 1,
    readonly dashLength = 6,
    readonly gap = 4,
    readonly offset = 0,
    readonly axis: DashedAxis = 'horizontal',
    readonly position: DashedPosition = 'leading',
  ) {}

  /** The [start, end] of every dash along a rule `width` long. */
  dashes(width: number): [number, number][] {
    const out: [number, number][] = [];
    const step = this.dashLength + this.gap;
    for (let x = this.offset; x < width; x += step) out.push([x, Math.min(x + this.dashLength, width)]);
    return out;
  }

  /** The same dashes as a CSS background, in design pixels. */
  background(): string {
    const c = cssColor(this.color);
    const d = dp(this.dashLength);
    const s = dp(this.dashLength + this.gap);
    return `repeating-linear-gradient(to right, ${c} 0, ${c} ${d}, transparent ${d}, transparent ${s})`;
  }
}

export interface AppLineDashedProps {
  thickness?: number;
  /** ARGB. */
  color: number;
}

/** A horizontal dashed rule across the width its parent gives it. */
export function AppLineDashed({ thickness = 1, color }: AppLineDashedProps) {
  const painter = new AppDashedPainter(color, thickness);
  return <div className="app-line-dashed" role="separator" style={{ width: '100%', height: dp(thickness), background: painter.background() }} />;
}
