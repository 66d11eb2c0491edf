import { createElement } from 'react';
import { LoadingHud, LoadingHudAnimationStyle, LoadingHudMaskType, LoadingHudStyle, LoadingHudToastPosition } from '../../widget/common/loading_overlay/loading_hud';
import { AppFontSizeChangeNotifier } from '../notifier/font_size';

/** The blocking loader; pages take it down with `LoadingHud.dismiss`. */
export class LoadingUtil {
  static show({ msg }: { msg?: string } = {}): void {
    const hud = LoadingHud.instance;
    hud.loadingStyle = LoadingHudStyle.light;
    hud.maskType = LoadingHudMaskType.black;
    hud.toastPosition = LoadingHudToastPosition.center;
    hud.animationStyle = LoadingHudAnimationStyle.scale;
    hud.fontSize = AppFontSizeChangeNotifier.instance.base;
    hud.contentPadding = [20, 15];
    hud.allowInteraction = false;
    hud.loaderIndicator = createElement('span', { className: 'hud-spinner', 'aria-hidden': true });
    void LoadingHud.show(msg ? msg : '加载中...');
  }
}
