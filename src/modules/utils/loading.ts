import { createElement } from 'react';
import {
  HudEdgeInsets,
  LoadingHud,
  LoadingHudAnimationStyle,
  LoadingHudMaskType,
  LoadingHudStyle,
  LoadingHudToastPosition,
} from '../../widget/common/loading_overlay/loading_hud';
import { CircularSpinner } from '../../widget/common/loading_overlay/widgets/indicator';
import { AppFontSizeChangeNotifier } from '../notifier/font_size';
import { dp } from '../values/screen';

/** The blocking loader; pages take it down with `LoadingHud.dismiss`. */
export class LoadingUtil {
  /** Shows "加载中..." when `msg` is missing or empty; stays until dismissed or replaced. */
  static show({ msg }: { msg?: string | null } = {}): void {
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
    void LoadingHud.show(msg ? msg : '加载中...');
  }

  static dismiss(opts?: { animation?: boolean }): Promise<void> {
    return LoadingHud.dismiss(opts);
  }
}
