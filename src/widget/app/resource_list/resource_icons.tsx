import { cssColor } from '../../../modules/values/style';
import { sp } from '../../../modules/values/screen';

interface IconProps {
  /** Design pixels of text. */
  size: number;
  /** ARGB. */
  color: number;
}

const svg = (size: number) =>
  ({ viewBox: '0 0 24 24', width: '1em', height: '1em', 'aria-hidden': true, style: { fontSize: sp(size), display: 'block', flex: 'none' } }) as const;

/** A landscape in a frame: an image resource. */
export function IconPhoto({ size, color }: IconProps) {
  const c = cssColor(color);
  return (
    <svg {...svg(size)}>
      <rect x="3" y="4.5" width="18" height="15" rx="2" fill="none" stroke={c} strokeWidth="2" />
      <path d="M5.5 17l4.5-5 3 3.2 2-2.2 3.5 4" fill="none" stroke={c} strokeWidth="1.8" strokeLinejoin="round" />
      <circle cx="15.5" cy="9" r="1.6" fill={c} />
    </svg>
  );
}

/** A play triangle in a frame: a video resource. */
export function IconVideoPlay({ size, color }: IconProps) {
  const c = cssColor(color);
  return (
    <svg {...svg(size)}>
      <rect x="3" y="4.5" width="18" height="15" rx="2" fill="none" stroke={c} strokeWidth="2" />
      <path d="M10 9v6l5-3z" fill={c} />
    </svg>
  );
}

/** A radio ring, filled when chosen. */
export function IconRadio({ size, color, checked }: IconProps & { checked: boolean }) {
  const c = cssColor(color);
  return (
    <svg {...svg(size)}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={c} strokeWidth="1.8" />
      {checked && <circle cx="12" cy="12" r="5" fill={c} />}
    </svg>
  );
}
