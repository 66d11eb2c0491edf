/** The overlay's spinners. */

const DOTS = Array.from({ length: 12 }, (_, i) => i);

/**
 * The default spinner: twelve dots on a circle that fade one after another, one cycle in
 * 1200 ms. Its colour is fixed when it is created.
 */
export function LoadingIndicator({ size, color }: { size: string; color: string }) {
  return (
    <div className="hud-indicator" style={{ maxWidth: size }} data-indicator="fading-circle" aria-hidden="true">
      <div className="hud-fading-circle" style={{ width: size, height: size, color }}>
        {DOTS.map((i) => (
          <div key={i} className="hud-fading-circle__dot" style={{ transform: `rotate(${i * 30}deg)` }}>
            <span style={{ animationDelay: `${-1200 + i * 100}ms` }} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** A thin ring spinner (stroke width 2), in `color`. */
export function CircularSpinner({ size, color, strokeWidth = 2 }: { size: string; color: string; strokeWidth?: number }) {
  return (
    <svg
      className="hud-circular"
      data-indicator="circular"
      viewBox="0 0 36 36"
      style={{ width: size, height: size, color, display: 'block' }}
      aria-hidden="true"
    >
      <circle className="hud-circular__arc" cx="18" cy="18" r={18 - strokeWidth} fill="none" stroke="currentColor" strokeWidth={strokeWidth} strokeLinecap="round" />
    </svg>
  );
}
