import { LoadingHud } from './loading_hud';
import type { LoadingHudAnimation } from './animations/loading_hud_animation';
import { OffsetAnimation } from './animations/offset_animation';
import { OpacityAnimation } from './animations/opacity_animation';
import { ScaleAnimation } from './animations/scale_animation';
import { type HudEdgeInsets, LoadingHudAnimationStyle, LoadingHudMaskType, LoadingHudStyle } from './types';

const animations: Record<LoadingHudAnimationStyle, LoadingHudAnimation> = {
  [LoadingHudAnimationStyle.opacity]: new OpacityAnimation(),
  [LoadingHudAnimationStyle.offset]: new OffsetAnimation(),
  [LoadingHudAnimationStyle.scale]: new ScaleAnimation(),
};

/** What the overlay's widgets read: the singleton's settings turned into colours and sizes. */
export class LoadingHudTheme {
  private static get hud(): LoadingHud {
    return LoadingHud.instance;
  }

  /** The colour of the indicator, the icons and the status text. */
  static get indicatorColor(): string {
    return this.hud.loadingStyle === LoadingHudStyle.dark ? '#ffffff' : '#000000';
  }

  static get backgroundColor(): string {
    return this.hud.loadingStyle === LoadingHudStyle.dark ? 'rgba(0, 0, 0, 0.9)' : '#ffffff';
  }

  static maskColor(maskType: LoadingHudMaskType): string {
    return maskType === LoadingHudMaskType.black ? 'rgba(0, 0, 0, 0.5)' : 'transparent';
  }

  /**
   * Whether the mask lets touches through to the page: when interaction is allowed, or
   * when nobody said and there is no visible mask. Otherwise it swallows every touch.
   */
  static ignoring(maskType: LoadingHudMaskType): boolean {
    return this.hud.allowInteraction ?? maskType === LoadingHudMaskType.none;
  }

  static get loadingAnimation(): LoadingHudAnimation {
    return animations[this.hud.animationStyle];
  }

  /** Neither style has a shadow. */
  static get boxShadow(): string {
    return 'none';
  }

  static get radius(): number {
    return this.hud.radius;
  }

  static get fontSize(): number {
    return this.hud.fontSize;
  }

  static get textPadding(): HudEdgeInsets {
    return this.hud.textPadding;
  }

  static get contentPadding(): HudEdgeInsets {
    return this.hud.contentPadding;
  }

  static get textAlign(): 'left' | 'center' | 'right' {
    return this.hud.textAlign;
  }

  static get displayDuration(): number {
    return this.hud.displayDuration;
  }

  static get animationDuration(): number {
    return this.hud.animationDuration;
  }

  static get indicatorType() {
    return this.hud.indicatorType;
  }

  static get indicatorSize(): number {
    return this.hud.indicatorSize;
  }

  static get toastPosition() {
    return this.hud.toastPosition;
  }
}
