import { createElement } from 'react';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import type { ToastKind } from '../../../modules/utils/outer_layer';
import { sp } from '../../../modules/values/screen';
import { HudEdgeInsets, LoadingHud, LoadingHudAnimationStyle, LoadingHudMaskType, LoadingHudStyle, LoadingHudToastPosition } from './loading_hud';
import { HudCheckIcon, HudErrorIcon } from './widgets/icons';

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

/** The toasts behind `ToastUtil`, on the loading overlay. */
export function showToast(kind: ToastKind, msg: string): void {
  const hud = configureToast();
  switch (kind) {
    case 'show':
      void LoadingHud.showToast(msg);
      break;
    case 'info':
      void LoadingHud.showInfo(msg);
      break;
    case 'success':
      hud.successIcon = createElement(HudCheckIcon, { size: iconSize(), color: '#ffffff' });
      void LoadingHud.showSuccess(msg);
      break;
    case 'error':
      // The success show, with the error icon in place of the check mark.
      hud.successIcon = createElement(HudErrorIcon, { size: iconSize(), color: '#ffffff' });
      void LoadingHud.showSuccess(msg);
      break;
  }
}
