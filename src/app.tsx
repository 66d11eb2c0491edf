import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { useListenable } from './modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from './modules/notifier/font_size';
import { AppThemeChangeNotifier } from './modules/notifier/theme';
import { AppRestartWidget } from './widget/common/restart/app_restart_widget';
import { cssColor } from './modules/values/style';

/**
 * The outer layer, built once: the global dialogs and the loading overlay above the
 * routed app, the drop-down alert above all of them.
 */
export function OuterApp({ routed }: { routed: () => ReactNode }) {
  return (
    <div className="outer-app">
      <AppRestartWidget>
        <MyApp routed={routed} />
      </AppRestartWidget>
      <OuterLayerSlot />
    </div>
  );
}

const LAYER_RETRY_MS = 2000;

/** The view of the outer layer, once its code is in (tried again while it cannot be loaded). */
export function loadOuterLayerView(): Promise<ComponentType> {
  return import('./widget/common/outer_layer/outer_layer_view').then(
    (m) => m.OuterLayerView,
    () => new Promise((resolve) => setTimeout(() => resolve(loadOuterLayerView()), LAYER_RETRY_MS)),
  );
}

/**
 * The first screen shows without the outer layer's code: it loads once that screen is up,
 * and the calls made before then wait for it (see `withOuterLayer`).
 */
function OuterLayerSlot() {
  const [View, setView] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    // After the first screen's frame: loading and running this code must not hold that frame back.
    const frame = requestAnimationFrame(() => setTimeout(() => void loadOuterLayerView().then((v) => live && setView(() => v))));
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return View ? <View /> : null;
}

/** The routed layer; rebuilt when the theme or the font size changes. */
export function MyApp({ routed }: { routed: () => ReactNode }) {
  const theme = useListenable(AppThemeChangeNotifier.instance).theme;
  useListenable(AppFontSizeChangeNotifier.instance);
  const vars = {
    '--color-main': cssColor(theme.main),
    '--color-warning': cssColor(theme.warning),
    '--color-success': cssColor(theme.success),
    '--color-bg': cssColor(theme.background),
    '--color-border': cssColor(theme.border),
    '--color-t1': cssColor(theme.text1),
    '--color-t2': cssColor(theme.text2),
    '--color-t3': cssColor(theme.text3),
    '--color-t4': cssColor(theme.text4),
  } as React.CSSProperties;
  return (
    <div className="my-app" style={vars}>
      {routed()}
    </div>
  );
}
