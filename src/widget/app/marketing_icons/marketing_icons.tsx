import { cssColor } from '../../../modules/values/style';
import { type AppIconProps, svgProps } from '../../common/icon/app_icons';

// The marketing screens' line icons, sized like text (they sit in lines of text).

/** A tick in a ring (a payment way that is on). */
export function IconCheckCircle(props: AppIconProps) {
  const c = cssColor(props.color);
  return (
    <svg {...svgProps(props)}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M7.8 12.3l2.8 2.8 5.6-5.8" fill="none" stroke={c} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A bar in a ring (a payment way that is off). */
export function IconNoEntry(props: AppIconProps) {
  const c = cssColor(props.color);
  return (
    <svg {...svgProps(props)}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M7.5 12h9" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** A gear (the poster's settings). */
export function IconSettings(props: AppIconProps) {
  const c = cssColor(props.color);
  return (
    <svg {...svgProps(props)}>
      <path
        d="M12 8.6a3.4 3.4 0 1 0 0 6.8 3.4 3.4 0 0 0 0-6.8Zm8 4.6-1.8 1 .2 2.1-2 1.2-1.7-1.3-1.5.6L12.6 19h-2.2l-.6-2.1-1.5-.6-1.7 1.3-2-1.2.2-2.1-1.8-1v-2.4l1.8-1-.2-2.1 2-1.2 1.7 1.3 1.5-.6.6-2.1h2.2l.6 2.1 1.5.6 1.7-1.3 2 1.2-.2 2.1 1.8 1Z"
        fill="none"
        stroke={c}
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Three linked dots (share). */
export function IconShare(props: AppIconProps) {
  const c = cssColor(props.color);
  return (
    <svg {...svgProps(props)}>
      <circle cx="17.5" cy="5.5" r="2.5" fill="none" stroke={c} strokeWidth="1.8" />
      <circle cx="6.5" cy="12" r="2.5" fill="none" stroke={c} strokeWidth="1.8" />
      <circle cx="17.5" cy="18.5" r="2.5" fill="none" stroke={c} strokeWidth="1.8" />
      <path d="M8.7 10.7l6.6-3.9M8.7 13.3l6.6 3.9" stroke={c} strokeWidth="1.8" />
    </svg>
  );
}

/** An arrow into a tray (save). */
export function IconDownload(props: AppIconProps) {
  const c = cssColor(props.color);
  return (
    <svg {...svgProps(props)}>
      <path d="M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19.5h14" fill="none" stroke={c} strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A plus (add). */
export function IconPlus(props: AppIconProps) {
  const c = cssColor(props.color);
  return (
    <svg {...svgProps(props)}>
      <path d="M12 5v14M5 12h14" stroke={c} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** A radio mark, filled when `checked`. */
export function IconRadio({ checked, ...props }: AppIconProps & { checked: boolean }) {
  const c = cssColor(props.color);
  return (
    <svg {...svgProps(props)}>
      <circle cx="12" cy="12" r="8.5" fill="none" stroke={c} strokeWidth="1.8" />
      {checked && <circle cx="12" cy="12" r="4.5" fill={c} />}
    </svg>
  );
}

/** A tick box, ticked when `checked`. */
export function IconCheckbox({ checked, ...props }: AppIconProps & { checked: boolean }) {
  const c = cssColor(props.color);
  return (
    <svg {...svgProps(props)}>
      <rect x="3.5" y="3.5" width="17" height="17" rx="2.5" fill={checked ? c : 'none'} stroke={c} strokeWidth="1.8" />
      {checked && <path d="M7.5 12.2l3 3 6-6.2" fill="none" stroke="#fff" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />}
    </svg>
  );
}

/** A small triangle pointing down (a quick-pick menu). */
export function IconArrowDropDown(props: AppIconProps) {
  return (
    <svg {...svgProps(props)}>
      <path d="M7 10l5 5 5-5Z" fill={cssColor(props.color)} />
    </svg>
  );
}
