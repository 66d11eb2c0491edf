import { cssColor } from '../../../modules/values/style';
import { dp } from '../../../modules/values/screen';

interface IconProps {
  /** Design pixels. */
  size: number;
  /** ARGB. */
  color: number;
}

const svg = (size: number) => ({ viewBox: '0 0 24 24', width: dp(size), height: dp(size), 'aria-hidden': true, style: { display: 'block', flex: 'none' } }) as const;

/** A plus with rounded ends (the add tiles). */
export function IconAddRounded({ size, color }: IconProps) {
  return (
    <svg {...svg(size)}>
      <path d="M12 5v14M5 12h14" fill="none" stroke={cssColor(color)} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A play triangle in a filled circle (the video box). */
export function IconPlayCircleRounded({ size, color }: IconProps) {
  return (
    <svg {...svg(size)}>
      <circle cx="12" cy="12" r="10" fill={cssColor(color)} />
      <path d="M10 8.6v6.8c0 .5.5.8.9.5l5-3.4c.4-.2.4-.8 0-1l-5-3.4c-.4-.3-.9 0-.9.5z" fill="#fff" />
    </svg>
  );
}
