import { type ReactNode } from 'react';
import { useListenable } from './modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from './modules/notifier/font_size';
import { AppThemeChangeNotifier } from './modules/notifier/theme';
import { AppRestartWidget } from './widget/common/restart/app_restart_widget';
import { LoadingHudHost } from './widget/common/loading_overlay/loading_hud_host';
import { GlobalDialogsHost } from './widget/common/dialog/global_dialogs_host';
import { DropdownAlertLayer } from './widget/common/dropdown_alert/dropdown_alert';
import { cssColor } from './modules/values/style';

/**
 * The outer layer, built once: the global dialogs and the loading overlay above the
 * routed app, the drop-down alert above all of them.
 */
export function OuterApp({ routed }: { routed: () => ReactNode }) {
  return (
    <div className="outer-app">
      <LoadingHudHost>
        <AppRestartWidget>
          <MyApp routed={routed} />
        </AppRestartWidget>
        <GlobalDialogsHost />
      </LoadingHudHost>
      <DropdownAlertLayer />
    </div>
  );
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
