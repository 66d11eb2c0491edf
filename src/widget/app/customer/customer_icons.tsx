import type { AppIconProps } from '../../common/icon/app_icons';
import { sp } from '../../../modules/values/screen';
import { cssColor } from '../../../modules/values/style';

function svgProps({ size, style, className }: AppIconProps) {
  return {
    viewBox: '0 0 24 24',
    width: '1em',
    height: '1em',
    className,
    style: { fontSize: sp(size), flex: 'none', display: 'inline-block', verticalAlign: 'middle', ...style },
    'aria-hidden': true,
  } as const;
}

/** A tick in a ring (a granted right). */
export function IconCheckCircle(props: AppIconProps) {
  const c = cssColor(props.color);
  return (
    <svg {...svgProps(props)} data-icon="granted">
      <circle cx="12" cy="12" r="9" fill="none" stroke={c} strokeWidth="2" />
      <path d="M7.8 12.3 10.7 15.2 16.3 9.2" fill="none" stroke={c} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A barred ring (a refused right). */
export function IconBlockCircle(props: AppIconProps) {
  const c = cssColor(props.color);
  return (
    <svg {...svgProps(props)} data-icon="refused">
      <circle cx="12" cy="12" r="9" fill="none" stroke={c} strokeWidth="2" />
      <path d="M5.8 18.2 18.2 5.8" stroke={c} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A crossed-out eye (a blacklisted customer). */
export function IconEyeOff(props: AppIconProps) {
  const c = cssColor(props.color);
  return (
    <svg {...svgProps(props)} data-icon="black">
      <path d="M2.5 12s3.5-6 9.5-6 9.5 6 9.5 6-3.5 6-9.5 6-9.5-6-9.5-6Z" fill="none" stroke={c} strokeWidth="1.8" strokeLinejoin="round" />
      <circle cx="12" cy="12" r="2.8" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M4 20 20 4" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** Three dots in a row (a menu). */
export function IconMoreHoriz(props: AppIconProps) {
  const c = cssColor(props.color);
  return (
    <svg {...svgProps(props)}>
      <circle cx="5" cy="12" r="2" fill={c} />
      <circle cx="12" cy="12" r="2" fill={c} />
      <circle cx="19" cy="12" r="2" fill={c} />
    </svg>
  );
}

/** A plus in a ring, outlined (add). */
export function IconAddCircleOutline(props: AppIconProps) {
  const c = cssColor(props.color);
  return (
    <svg {...svgProps(props)}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M12 7.5v9M7.5 12h9" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** An empty ring (a selection mark that nothing fills). */
export function IconCircleEmpty(props: AppIconProps) {
  return (
    <svg {...svgProps(props)} data-icon="select">
      <circle cx="12" cy="12" r="9" fill="none" stroke={cssColor(props.color)} strokeWidth="1.8" />
    </svg>
  );
}
