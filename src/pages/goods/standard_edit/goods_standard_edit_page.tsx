/*
 * Renders the style editor as a two-tab scaffold over a single page state object. That object
 * holds the working copy, the tab index and the saving flag, and the components here only read it
 * and call its methods. The app bar's back button and the page back handler both end in
 * `onWillPop`, which asks first when there are unsaved edits.
 */
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import type { RoutePageProps } from '../../../modules/router/route';
import { usePageState } from '../../../modules/router/page_state';
import type { GoodsStandardEditRouteArgs } from '../../../modules/router/routes';
import { usePageBackHandler, useRouteEntry } from '../../../modules/router/route_hooks';
import { AppBackButton, ClearFocus } from '../../../widget/common/layout/layout';
import { AppColors } from '../../../modules/values/colors';
import { edges } from '../../../modules/values/screen';
import { AppButtonSize, AppButtonWidget } from '../../../widget/common/button/app_button_widget';
import { AppLoading } from '../../../widget/common/loading/app_loading';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { AppSwipeTabViews, AppTabBar } from '../../../widget/common/tab_bar/app_tab_bar';
import { GoodsStandardEditPageState } from './goods_standard_edit_page_state';
import { StandardGroupsTab } from './standard_groups_tab';
import { StandardTableTab } from './standard_table_tab';
import './goods_standard_edit_page.css';

/**
 * The position is the meaning: index 0 renders the groups and values, and every other index the
 * table, so reordering the texts needs a matching change in `renderPage`.
 */
const TABS = ['分组与规格', '列表'];

/** The style editor: groups and values, and the table of their combinations. */
export function GoodsStandardEditPage({ args }: RoutePageProps<GoodsStandardEditRouteArgs>) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const state = usePageState(() => new GoodsStandardEditPageState(args));
  const entry = useRouteEntry();
  // Set again on each render, because the state pops only while the router's top entry carries
  // this key; with null it pops without comparing.
  state.routeKey = entry?.key ?? null;
  // An open drawer takes the back action for itself, so the first back closes it and only the next
  // one reaches `onWillPop`.
  usePageBackHandler(() => {
    if (state.drawerOpen) {
      state.setDrawerOpen(false);
      return true;
    }
    state.onWillPop();
    return true;
  });
  // Taps here and swipes in the body both go through `setTab`, which keeps the bar and the views
  // on the same index.
  const tabBar = <AppTabBar tabs={TABS.map((text) => ({ text }))} index={state.tab} onTap={(i) => state.setTab(i)} />;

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
        <AppSwipeTabViews
          count={TABS.length}
          index={state.tab}
          onIndexChanged={(i) => state.setTab(i)}
          renderPage={(i) => (i === 0 ? <StandardGroupsTab state={state} /> : <StandardTableTab state={state} />)}
        />
      </ClearFocus>
    </AppScaffold>
  );
}
