import type { LoadingHudAlignment } from '../types';
import { LoadingHudAnimation } from './loading_hud_animation';

/** The card's opacity is the controller's value. */
export class OpacityAnimation extends LoadingHudAnimation {
  protected keyframes(_alignment: LoadingHudAlignment) {
    return { forward: 'loading-hud-fade-in', reverse: 'loading-hud-fade-out' };
  }
}
