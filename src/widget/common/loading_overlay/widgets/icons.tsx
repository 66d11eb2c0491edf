/** The overlay's icons, drawn as SVG in the colour given (the text colour by default). */

export interface HudIconProps {
  /** A CSS length, e.g. `dp(40)`. */
  size: string;
  color?: string;
}

function HudSvg({ size, color, name, children }: HudIconProps & { name: string; children: React.ReactNode }) {
  return (
    <svg
      className={`hud-icon hud-icon--${name}`}
      data-icon={name}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      style={{ width: size, height: size, color: color ?? 'currentColor', display: 'block' }}
      fill="none"
      stroke="currentColor"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/** A rounded check mark. */
export function HudCheckIcon(props: HudIconProps) {
  return (
    <HudSvg {...props} name="check">
      <path d="M4.5 12.5l4.8 4.8L19.5 7" strokeWidth={2.4} />
    </HudSvg>
  );
}

/** A letter i in a ring. */
export function HudInfoIcon(props: HudIconProps) {
  return (
    <HudSvg {...props} name="info">
      <circle cx="12" cy="12" r="9.5" strokeWidth={2} />
      <path d="M12 11v6" strokeWidth={2.2} />
      <circle cx="12" cy="7.6" r="0.6" strokeWidth={1.6} fill="currentColor" />
    </HudSvg>
  );
}

/** An exclamation mark in a ring (the outline error icon). */
export function HudErrorIcon(props: HudIconProps) {
  return (
    <HudSvg {...props} name="error">
      <circle cx="12" cy="12" r="9.5" strokeWidth={2} />
      <path d="M12 7v6" strokeWidth={2.2} />
      <circle cx="12" cy="16.6" r="0.6" strokeWidth={1.6} fill="currentColor" />
    </HudSvg>
  );
}
