import { useRef } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import type { RoutePageProps } from '../../../modules/router/route';
import { usePageState } from '../../../modules/router/page_state';
import type { GoodsStandardEditRouteArgs } from '../../../modules/router/routes';
import { usePageBackHandler, useRouteEntry } from '../../../modules/router/router_view';
import { AppBackButton, ClearFocus } from '../../../modules/utils/layout';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { cssColor, styleMain, styleT1 } from '../../../modules/values/style';
import { AppButtonSize, AppButtonWidget } from '../../../widget/common/button/app_button_widget';
import { AppLoading } from '../../../widget/common/loading/app_loading';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { GoodsStandardEditPageState } from './goods_standard_edit_page_state';
import { StandardGroupsTab } from './standard_groups_tab';
import { StandardTableTab } from './standard_table_tab';
import './goods_standard_edit_page.css';

const TABS = ['分组与规格', '列表'];
/** A horizontal swipe this long switches the tab. */
const SWIPE_PX = 60;

/** The style editor: groups and values, and the table of their combinations. */
export function GoodsStandardEditPage({ args }: RoutePageProps<GoodsStandardEditRouteArgs>) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const state = usePageState(() => new GoodsStandardEditPageState(args));
  const entry = useRouteEntry();
  state.routeKey = entry?.key ?? null;
  usePageBackHandler(() => {
    if (state.drawerOpen) {
      state.setDrawerOpen(false);
      return true;
    }
    state.onWillPop();
    return true;
  });
  const swipe = useRef<{ x: number; y: number } | null>(null);

  const tabBar = (
    <div className="standard-edit__tabs" role="tablist">
      {TABS.map((t, i) => {
        const on = state.tab === i;
        return (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={on}
            className="standard-edit__tab"
            style={{ ...(on ? styleMain({ b: true }) : styleT1()), padding: edges(0, 9), height: dp(56), borderBottomColor: on ? cssColor(AppColors.main) : 'transparent' }}
            onClick={() => state.setTab(i)}
          >
            {t}
          </button>
        );
      })}
    </div>
  );

  const appBar = (
    <AppBar
      title={tabBar}
      leading={<AppBackButton onPressed={() => state.onWillPop()} />}
      actions={
        state.saving ? (
          <span data-testid="standard-edit-saving" style={{ padding: edges(0, 24) }}>
            <AppLoading size={font.base} />
          </span>
        ) : (
          <AppButtonWidget text="保存并返回" size={AppButtonSize.small} plain color={AppColors.main} onPressed={() => state.saveAndBack()} />
        )
      }
    />
  );

  return (
    <AppScaffold appBar={appBar} scroll={false}>
      <ClearFocus className="standard-edit">
        <div
          className="standard-edit__pages"
          onTouchStart={(e) => {
            const t = e.touches[0];
            swipe.current = t ? { x: t.clientX, y: t.clientY } : null;
          }}
          onTouchEnd={(e) => {
            const start = swipe.current;
            const t = e.changedTouches[0];
            swipe.current = null;
            if (!start || !t || state.drawerOpen || (state.sortMode && state.tab === 0)) return;
            const dx = t.clientX - start.x;
            if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(t.clientY - start.y)) return;
            state.setTab(dx < 0 ? 1 : 0);
          }}
        >
          <div className="standard-edit__page" hidden={state.tab !== 0} data-testid="standard-groups-tab">
            <StandardGroupsTab state={state} />
          </div>
          <div className="standard-edit__page" hidden={state.tab !== 1} data-testid="standard-table-tab">
            <StandardTableTab state={state} />
          </div>
        </div>
      </ClearFocus>
    </AppScaffold>
  );
}
