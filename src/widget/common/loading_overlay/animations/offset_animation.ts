import type { LoadingHudAlignment } from '../types';
import { LoadingHudAnimation } from './loading_hud_animation';

/**
 * Opacity v, and a slide by (1 - v) of the card's own height: from above when the card sits
 * at the top, from below when it sits at the bottom, not at all in the centre.
 */
export class OffsetAnimation extends LoadingHudAnimation {
  protected keyframes(alignment: LoadingHudAlignment) {
    if (alignment === 'topCenter') return { forward: 'loading-hud-slide-down-in', reverse: 'loading-hud-slide-up-out' };
    if (alignment === 'bottomCenter') return { forward: 'loading-hud-slide-up-in', reverse: 'loading-hud-slide-down-out' };
    return { forward: 'loading-hud-fade-in', reverse: 'loading-hud-fade-out' };
  }
}
