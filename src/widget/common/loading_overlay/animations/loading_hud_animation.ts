import { createElement, type ReactNode } from 'react';
import type { LoadingHudAlignment } from '../types';

/**
 * Where the container's controller stands: running from 0 to 1 (`forward`), from 1 to 0
 * (`reverse`), or resting fully shown (`still`).
 */
export type LoadingHudRun = 'forward' | 'reverse' | 'still';

/**
 * How the card enters and leaves. The controller's value v goes 0 → 1 on the entrance and
 * 1 → 0 on the exit; each animation turns v into CSS keyframes, so the browser draws it
 * while the overlay's own timers decide when a run starts and ends.
 */
export abstract class LoadingHudAnimation {
  /** The CSS keyframes of the entrance and of the exit. */
  protected abstract keyframes(alignment: LoadingHudAlignment): { forward: string; reverse: string };

  /** Wraps the card for the controller's current run. */
  buildWidget(child: ReactNode, run: LoadingHudRun, alignment: LoadingHudAlignment, durationMs: number): ReactNode {
    const names = this.keyframes(alignment);
    const animation = run === 'still' ? undefined : `${run === 'forward' ? names.forward : names.reverse} ${durationMs}ms linear both`;
    return createElement('div', { className: 'loading-hud__anim', 'data-run': run, style: { animation } }, child);
  }
}
