/*
 * Draws small inline SVG glyphs on a shared 24 by 24 grid. Each component spreads the attributes
 * from `svg` onto its root element and paints its shapes with the caller's colour, converted by
 * `cssColor`. The components hold no state. They are hidden from assistive technology, so a button
 * that contains only an icon needs a label of its own.
 */
import { sp } from '../../../modules/values/screen';
import { cssColor } from '../../../modules/values/style';

/** The icons of the goods editor and its style editor. */
interface IconProps {
  /** Design pixels of text. */
  size: number;
  /** ARGB. */
  color: number;
}

/**
 * Width and height are 1em, so the font size set here decides how large the icon is. `flex: none`
 * keeps it from shrinking in a tight row, and `display: block` avoids the baseline gap an inline
 * element leaves below itself.
 */
const svg = (size: number) =>
  ({ viewBox: '0 0 24 24', width: '1em', height: '1em', 'aria-hidden': true, style: { fontSize: sp(size), display: 'block', flex: 'none' } }) as const;

/** A ring with a tick: chosen, enabled. */
export function IconCheckCircle({ size, color }: IconProps) {
  // The colour fills the disc while the tick stays white, so a white or very pale colour would
  // hide the tick.
  const c = cssColor(color);
  return (
    <svg {...svg(size)}>
      <circle cx="12" cy="12" r="9" fill={c} />
      <path d="M7.5 12.3l3 3 6-6.3" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** An empty ring: not chosen, not enabled. */
export function IconCircle({ size, color }: IconProps) {
  return (
    <svg {...svg(size)}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={cssColor(color)} strokeWidth="1.8" />
    </svg>
  );
}

export function IconPlus({ size, color }: IconProps) {
  return (
    <svg {...svg(size)}>
      <path d="M12 5v14M5 12h14" stroke={cssColor(color)} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A bin. */
export function IconDelete({ size, color }: IconProps) {
  const c = cssColor(color);
  return (
    <svg {...svg(size)}>
      <path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 12.5h9l1-12.5" fill="none" stroke={c} strokeWidth="1.8" strokeLinejoin="round" strokeLinecap="round" />
    </svg>
  );
}

/** A pen. */
export function IconPen({ size, color }: IconProps) {
  return (
    <svg {...svg(size)}>
      <path d="M4.5 19.5l1-4.5L15.8 4.7l3.5 3.5L9 18.5z" fill="none" stroke={cssColor(color)} strokeWidth="1.8" strokeLinejoin="round" />
    </svg>
  );
}

/** Three bars: a handle to drag by. */
export function IconDragHandle({ size, color }: IconProps) {
  return (
    <svg {...svg(size)}>
      <path d="M5 8h14M5 12h14M5 16h14" stroke={cssColor(color)} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** A chevron pointing up (expanded) or down (collapsed). */
export function IconArrow({ size, color, up }: IconProps & { up: boolean }) {
  // Only the path changes with `up`; both chevrons span 5.5 to 18.5 across, so toggling does not
  // shift the layout.
  return (
    <svg {...svg(size)}>
      <path d={up ? 'M5.5 15 12 8.5 18.5 15' : 'M5.5 9 12 15.5 18.5 9'} fill="none" stroke={cssColor(color)} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Three linked dots: share. */
export function IconShare({ size, color }: IconProps) {
  const c = cssColor(color);
  return (
    <svg {...svg(size)}>
      <circle cx="17.5" cy="5.5" r="2.5" fill={c} />
      <circle cx="6.5" cy="12" r="2.5" fill={c} />
      <circle cx="17.5" cy="18.5" r="2.5" fill={c} />
      <path d="M8.7 10.8l6.6-4M8.7 13.2l6.6 4" stroke={c} strokeWidth="1.8" />
    </svg>
  );
}
