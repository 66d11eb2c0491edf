import { createElement } from 'react';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { dp } from '../../../modules/values/screen';
import { HudEdgeInsets, LoadingHud, LoadingHudAnimationStyle, LoadingHudMaskType, LoadingHudStyle, LoadingHudToastPosition } from './loading_hud';
import { CircularSpinner } from './widgets/indicator';

/**
 * The blocking loader behind `LoadingUtil`, on the loading overlay; stays until dismissed
 * or replaced. `pushed` is told each time the user tries to get past it.
 */
export function showLoader(msg: string, pushed?: () => void): void {
  const hud = LoadingHud.instance;
  hud.loadingStyle = LoadingHudStyle.light;
  // The black mask takes every tap, and the back action is refused.
  hud.maskType = LoadingHudMaskType.black;
  hud.toastPosition = LoadingHudToastPosition.center;
  hud.animationStyle = LoadingHudAnimationStyle.scale;
  hud.fontSize = AppFontSizeChangeNotifier.instance.base;
  hud.contentPadding = HudEdgeInsets.symmetric({ horizontal: 20, vertical: 15 });
  hud.allowInteraction = false;
  hud.loaderIndicator = createElement(CircularSpinner, { size: dp(36), color: '#000000', strokeWidth: 2 });
  void LoadingHud.show(msg, pushed);
}
