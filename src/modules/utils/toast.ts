import { createElement } from 'react';
import {
  HudEdgeInsets,
  LoadingHud,
  LoadingHudAnimationStyle,
  LoadingHudMaskType,
  LoadingHudStyle,
  LoadingHudToastPosition,
} from '../../widget/common/loading_overlay/loading_hud';
import { HudCheckIcon, HudErrorIcon } from '../../widget/common/loading_overlay/widgets/icons';
import { AppFontSizeChangeNotifier } from '../notifier/font_size';
import { sp } from '../values/screen';

/** Every toast writes the whole look it relies on, so none depends on what ran before. */
function configureToast(): LoadingHud {
  const hud = LoadingHud.instance;
  const base = AppFontSizeChangeNotifier.instance.base;
  hud.loadingStyle = LoadingHudStyle.dark;
  hud.maskType = LoadingHudMaskType.none;
  hud.toastPosition = LoadingHudToastPosition.center;
  hud.animationStyle = LoadingHudAnimationStyle.scale;
  hud.fontSize = base + 1;
  hud.contentPadding = HudEdgeInsets.symmetric({ horizontal: 20, vertical: 10 });
  // Taps go on reaching the page while a toast shows.
  hud.allowInteraction = true;
  return hud;
}

const iconSize = () => sp(AppFontSizeChangeNotifier.instance.base + 20);

/** Short messages in the centre of the screen; each goes 2 s after it has fully appeared. */
export class ToastUtil {
  static show(msg: string): void {
    configureToast();
    void LoadingHud.showToast(msg);
  }

  static info(msg: string): void {
    configureToast();
    void LoadingHud.showInfo(msg);
  }

  static success(msg: string): void {
    configureToast().successIcon = createElement(HudCheckIcon, { size: iconSize(), color: '#ffffff' });
    void LoadingHud.showSuccess(msg);
  }

  /** Shown through the success show, with the error icon in place of the check mark. */
  static error(msg: string): void {
    configureToast().successIcon = createElement(HudErrorIcon, { size: iconSize(), color: '#ffffff' });
    void LoadingHud.showSuccess(msg);
  }
}
