import { useEffect, type ReactNode } from 'react';
import { dp, sp } from '../../../../modules/values/screen';
import type { LoadingHudRun } from '../animations/loading_hud_animation';
import { LoadingHud, type LoadingHudContent, type LoadingHudLook } from '../loading_hud';
import type { HudEdgeInsets } from '../types';

const insets = (e: HudEdgeInsets) => `${dp(e.top)} ${dp(e.right)} ${dp(e.bottom)} ${dp(e.left)}`;

/**
 * The card: margin 50, the style's background, radius, the content padding; inside, the
 * indicator (a gap below it only when there is text) and the status text.
 */
function LoadingHudCard({ indicator, status, look }: { indicator: ReactNode | null; status: string | null; look: LoadingHudLook }) {
  return (
    <div
      className="loading-hud__card"
      role="status"
      aria-live="polite"
      style={{
        margin: dp(50),
        background: look.backgroundColor,
        borderRadius: dp(look.radius),
        boxShadow: look.boxShadow,
        padding: insets(look.contentPadding),
        color: look.indicatorColor,
      }}
    >
      {indicator !== null && (
        <div className="loading-hud__indicator" style={{ margin: status ? insets(look.textPadding) : 0 }}>
          {indicator}
        </div>
      )}
      {status !== null && (
        <div className="loading-hud__text" style={{ fontSize: sp(look.fontSize), textAlign: look.textAlign }}>
          {status}
        </div>
      )}
    </div>
  );
}

/** The run of the controller that the animations draw for a phase. */
function runOf(c: LoadingHudContent): LoadingHudRun {
  if (c.phase === 'reverse') return 'reverse';
  if (c.phase === 'completed' || !c.animate) return 'still';
  return 'forward';
}

/**
 * One shown piece of content: the mask (its opacity follows the controller; touches go
 * through it or not by the touch rule) and the animated card above it.
 */
export function LoadingHudContainer({ content }: { content: LoadingHudContent }) {
  const { key, look } = content;
  useEffect(() => {
    const hud = LoadingHud.instance;
    hud.containerMounted(key);
    return () => hud.containerUnmounted(key);
  }, [key]);
  const run = runOf(content);
  const ms = look.animationDuration;
  const maskAnimation = run === 'still' ? undefined : `${run === 'forward' ? 'loading-hud-fade-in' : 'loading-hud-fade-out'} ${ms}ms linear both`;
  return (
    <div
      className="loading-hud"
      data-testid="loading-hud"
      data-kind={content.kind}
      data-phase={content.phase}
      onPointerDown={() => LoadingHud.instance.tapped(key)}
    >
      <div
        className={`loading-hud__mask${content.ignoring ? ' loading-hud__mask--pass' : ''}`}
        data-testid="loading-hud-mask"
        style={{ background: look.maskColor, animation: maskAnimation }}
      />
      {look.animation.buildWidget(<LoadingHudCard indicator={content.indicator} status={content.status} look={look} />, run, 'center', ms)}
    </div>
  );
}
