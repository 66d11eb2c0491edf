import { createElement } from 'react';
import { LoadingHud, LoadingHudAnimationStyle, LoadingHudMaskType, LoadingHudStyle, LoadingHudToastPosition } from '../../widget/common/loading_overlay/loading_hud';
import { AppFontSizeChangeNotifier } from '../notifier/font_size';

function configureToast(): LoadingHud {
  const hud = LoadingHud.instance;
  const base = AppFontSizeChangeNotifier.instance.base;
  hud.loadingStyle = LoadingHudStyle.dark;
  hud.maskType = LoadingHudMaskType.none;
  hud.toastPosition = LoadingHudToastPosition.center;
  hud.animationStyle = LoadingHudAnimationStyle.scale;
  hud.fontSize = base + 1;
  hud.contentPadding = [20, 10];
  hud.allowInteraction = true;
  return hud;
}

function icon(name: 'check' | 'error'): ReturnType<typeof createElement> {
  const size = AppFontSizeChangeNotifier.instance.base + 20;
  return createElement('span', { className: `hud-icon hud-icon-${name}`, style: { fontSize: `calc(${size} * var(--sp))` }, 'aria-hidden': true });
}

/** The one way to show a short message; it stays 2 s. */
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
    configureToast().successIcon = icon('check');
    void LoadingHud.showSuccess(msg);
  }

  static error(msg: string): void {
    configureToast().successIcon = icon('error');
    void LoadingHud.showSuccess(msg);
  }
}
