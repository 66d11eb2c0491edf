/*
 * Draws the icons of the points pages as inline SVG and passes on two shared ones, so that those
 * pages can import them all from here. Each icon spreads `svgProps(props)` on its root and takes
 * its colour from `props.color` through `cssColor`.
 */
import { type AppIconProps, svgProps } from '../../common/icon/app_icons';
import { cssColor } from '../../../modules/values/style';

export { IconAddCircleOutline, IconCircleOutline } from '../../common/icon/app_icons';

/** A filled disc with a tick (a chosen card). */
export function IconCheckCircle(props: AppIconProps) {
  const c = cssColor(props.color);
  // The tick is always white, so it shows only on a disc of another colour.
  return (
    <svg {...svgProps(props)}>
      <circle cx="12" cy="12" r="10" fill={c} />
      <path d="M7.5 12.2l3 3 6-6.2" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Four equal tiles: the grid layout. */
export function IconGridFixed(props: AppIconProps) {
  const c = cssColor(props.color);
  // The tiles are 7 wide and start at 4 and 13, which leaves a gap of 2 and ends both rows and
  // columns at 20.
  return (
    <svg {...svgProps(props)}>
      {[
        [4, 4],
        [13, 4],
        [4, 13],
        [13, 13],
      ].map(([x, y]) => (
        <rect key={`${x}-${y}`} x={x} y={y} width="7" height="7" rx="1.2" fill="none" stroke={c} strokeWidth="1.8" />
      ))}
    </svg>
  );
}

/** Tiles of two heights in two columns: the waterfall layout. */
export function IconGridWaterfall(props: AppIconProps) {
  const c = cssColor(props.color);
  // Both columns end at 20 (16.5 + 3.5 and 11 + 9) with a gap of 2.5 between their tiles; keep
  // these sums when changing a height.
  return (
    <svg {...svgProps(props)}>
      <rect x="4" y="4" width="7" height="10" rx="1.2" fill="none" stroke={c} strokeWidth="1.8" />
      <rect x="4" y="16.5" width="7" height="3.5" rx="1.2" fill="none" stroke={c} strokeWidth="1.8" />
      <rect x="13" y="4" width="7" height="4.5" rx="1.2" fill="none" stroke={c} strokeWidth="1.8" />
      <rect x="13" y="11" width="7" height="9" rx="1.2" fill="none" stroke={c} strokeWidth="1.8" />
    </svg>
  );
}

/** A cross (closes a picker). */
export function IconClose(props: AppIconProps) {
  return (
    <svg {...svgProps(props)}>
      <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" fill="none" stroke={cssColor(props.color)} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
