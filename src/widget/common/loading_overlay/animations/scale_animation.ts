import type { LoadingHudAlignment } from '../types';
import { LoadingHudAnimation } from './loading_hud_animation';

/** Opacity v and scale v about the card's centre. */
export class ScaleAnimation extends LoadingHudAnimation {
  protected keyframes(_alignment: LoadingHudAlignment) {
    return { forward: 'loading-hud-scale-in', reverse: 'loading-hud-scale-out' };
  }
}
