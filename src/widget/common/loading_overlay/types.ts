/** Colours of the card: `dark` = black card, white text and icons; `light` = the reverse. */
export enum LoadingHudStyle {
  light,
  dark,
}

/** The full-screen layer under the card: `none` = transparent, `black` = black at 50 %. */
export enum LoadingHudMaskType {
  none,
  black,
}

/** The card always sits at the centre of the screen. */
export enum LoadingHudToastPosition {
  center,
}

/** How the card enters and leaves. */
export enum LoadingHudAnimationStyle {
  opacity,
  offset,
  scale,
}

export enum LoadingHudIndicatorType {
  fadingCircle,
}

/** Where the card sits; only the centre is used, the others exist for the offset animation. */
export type LoadingHudAlignment = 'topCenter' | 'center' | 'bottomCenter';

/** Insets in design pixels. */
export class HudEdgeInsets {
  constructor(
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
    readonly left: number,
  ) {}

  static symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): HudEdgeInsets {
    return new HudEdgeInsets(vertical, horizontal, vertical, horizontal);
  }

  static only({ top = 0, right = 0, bottom = 0, left = 0 }: { top?: number; right?: number; bottom?: number; left?: number }): HudEdgeInsets {
    return new HudEdgeInsets(top, right, bottom, left);
  }

  static readonly zero = new HudEdgeInsets(0, 0, 0, 0);
}
