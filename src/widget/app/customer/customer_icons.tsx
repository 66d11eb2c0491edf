import type { ReactNode } from 'react';
import { type AppIconProps, svgProps } from '../../common/icon/app_icons';
import { cssColor } from '../../../modules/values/style';

/** Icons that sit in a line of text, beside the words they mark. */
const inline = (props: AppIconProps) => svgProps({ ...props, style: { display: 'inline-block', verticalAlign: 'middle', ...props.style } });

/** A ring with a mark inside, in the icon's colour. */
function RingIcon({ props, mark, name }: { props: AppIconProps; mark?: (color: string) => ReactNode; name?: string }) {
  const c = cssColor(props.color);
  return (
    <svg {...inline(props)} data-icon={name}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={c} strokeWidth="2" />
      {mark?.(c)}
    </svg>
  );
}

/** A tick in a ring (a granted right). */
export function IconCheckCircle(props: AppIconProps) {
  return <RingIcon props={props} name="granted" mark={(c) => <path d="M7.8 12.3 10.7 15.2 16.3 9.2" fill="none" stroke={c} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />} />;
}

/** A barred ring (a refused right). */
export function IconBlockCircle(props: AppIconProps) {
  return <RingIcon props={props} name="refused" mark={(c) => <path d="M5.8 18.2 18.2 5.8" stroke={c} strokeWidth="2" strokeLinecap="round" />} />;
}

/** Three dots in a row (a menu). */
export function IconMoreHoriz(props: AppIconProps) {
  const c = cssColor(props.color);
  return (
    <svg {...inline(props)}>
      {[5, 12, 19].map((x) => (
        <circle key={x} cx={x} cy="12" r="2" fill={c} />
      ))}
    </svg>
  );
}
