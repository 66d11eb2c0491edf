/*
 * Draws the customer list page: a header with tabs and a "+" menu, a keyword and a role filter,
 * and a sideways scrolling pager with a pane for each tab. Filter input goes to
 * CustomerListPageState, which puts it into two notifiers; the tab lists receive these through
 * shared props and reload themselves. A tap and a swipe both work by moving the pager's scroll
 * position, and the state takes over a tab once that position has rested. Card changes travel the
 * other way, through a callback that makes the role chips bring their counts up to date.
 */
import { useEffect, useRef } from 'react';
import { ModelPermission } from '../../../modules/model/user_info';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { usePageState } from '../../../modules/router/page_state';
import type { RoutePageProps } from '../../../modules/router/route';
import type { CustomerListRouteArgs } from '../../../modules/router/routes';
import { AppBackButton, ClearFocus, showStarMenu, StarMenuModel, StarMenuParametersSimple } from '../../../widget/common/layout/layout';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { cssColor, styleRed, styleT1 } from '../../../modules/values/style';
import { AppCustomerRolesSelectorWidget } from '../../../widget/app/customer/app_customer_roles_selector_widget';
import { IconAddCircleOutline } from '../../../widget/common/icon/app_icons';
import { AppInputNormWidget } from '../../../widget/common/input/app_input_norm_widget';
import { AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { CustomerListPageState, customerListMenu } from './customer_list_page_state';
import { CustomerListManual, CustomerListNormal, type CustomerTabListProps } from './customer_tab_lists';
import './customer_list_page.css';

/**
 * The position in this array is the tab index used by the pager, tabIndex and builtTabs: 0 is the
 * mall list, 1 the offline one. The offline title has to stay last, because the page cuts the
 * array to the first tabCount titles.
 */
const TAB_TITLES = ['商城客户', 'Tobrell客户'];
/** How long the tab view must rest before its tab counts as settled. */
const SETTLE_MS = 120;

/**
 * The tab views side by side, swiped with the finger or moved by a tap on a tab; the page
 * hears of a tab once the view has come to rest on it.
 */
function useTabPager(state: CustomerListPageState) {
  const pager = useRef<HTMLDivElement>(null);
  // Keyed on the state alone, so a redraw neither attaches the listener again nor drops a wait
  // that is still running. The ref is already filled here, since effects run after the elements
  // are in place.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      // A pager without layout has width 0, and 0 / 0 is NaN. The range checks in tabSettled are
      // all false for NaN, so it would be stored as the tab index.
      if (el.clientWidth === 0) return;
      // Rounds to the nearest pane: at width 390, a scrollLeft of 380 gives 0.97 and so tab 1,
      // while 150 gives 0.38 and tab 0. Coming to rest on the tab already shown is harmless, as
      // tabSettled ignores an unchanged index.
      state.tabSettled(Math.round(el.scrollLeft / el.clientWidth));
    };
    const onScroll = () => {
      // Each scroll event starts the wait afresh, so settle runs once, SETTLE_MS after the last
      // one. A swipe that passes the middle and returns therefore reports just where it ended, and
      // does not build the other tab's list on the way.
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      // A wait still pending when the page goes would otherwise call into a state that has been
      // left.
      if (timer !== null) clearTimeout(timer);
    };
  }, [state]);
  const show = (index: number) => {
    const el = pager.current;
    if (!el) return;
    // The tab is not marked as selected here. The smooth scroll fires the scroll events that lead
    // to settle, so the highlight follows when the movement is over.
    el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
    // No scroll happens when the view is there already.
    if (Math.round(el.scrollLeft / Math.max(1, el.clientWidth)) === index) state.tabSettled(index);
  };
  return { pager, show };
}

/** "客户管理": the mall and the offline customers, filtered by keyword and role; in select mode, the customer picker. */
export function CustomerListPage({ args }: RoutePageProps<CustomerListRouteArgs>) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const shop = useListenable(ShopInfoChangeNotifier.instance).shopInfo;
  const state = usePageState(() => new CustomerListPageState(args.selectMode, args.manualAble));
  const { pager, show } = useTabPager(state);
  const plusButton = useRef<HTMLButtonElement>(null);
  // A missing shop or permission object falls back to a new ModelPermission, which yields the full
  // menu of five entries, as for the owner. With an empty menu the "+" button is left out.
  const menu = customerListMenu(shop?.permission ?? new ModelPermission());
  // Grows with the chosen font size: a base of 14 gives dp(39). The blank span that replaces the
  // button has the same width, so the tabs get the same room with or without a menu.
  const buttonSize = dp(font.base + 25);

  const openMenu = () => {
    const el = plusButton.current;
    if (!el) return;
    // Measured at the moment of the tap, because font size and layout can have changed since the
    // last time. The menu is anchored to the middle of the button's lower edge: left 300 and width
    // 40 give x = 320.
    const rect = el.getBoundingClientRect();
    void showStarMenu(
      StarMenuParametersSimple({ x: rect.left + rect.width / 2, y: rect.bottom }, { entryWidth: 12 * font.base }),
      menu.map((m, i) => new StarMenuModel(<span style={styleT1()}>{m.text}</span>, i < menu.length - 1, m.open)),
    );
  };

  // Both lists get the same two notifiers, so a filter change reloads every list built so far,
  // including the one scrolled out of view.
  const listProps: CustomerTabListProps = {
    keywordNotifier: state.keywordNotifier,
    roleNotifier: state.roleNotifier,
    selectMode: state.selectMode,
    onPick: (c) => state.pick(c),
    // The recount is for the tab on show, whichever of the lists reported the change.
    onCustomersChanged: () => state.countsChanged(),
  };
  const tabs = TAB_TITLES.slice(0, state.tabCount);

  // The second pane exists from the start but stays empty until builtTabs holds 1, which delays
  // the offline list's first request until its tab has settled. The empty pane is still needed:
  // without it the pager would have no width to scroll into.
  return (
    <AppScaffold scroll={false}>
      <ClearFocus className="customer-list">
        <header className="customer-list__bar" style={{ height: dp(56) }}>
          <AppBackButton />
          <div className="customer-list__tabs" role="tablist">
            {tabs.map((t, i) => (
              <button
                key={t}
                type="button"
                role="tab"
                aria-selected={state.tabIndex === i}
                className="customer-list__tab"
                style={{ ...(state.tabIndex === i ? styleRed({ b: true, s: 1 }) : styleT1({ s: 1 })), padding: edges(0, 12) }}
                onClick={() => show(i)}
              >
                {t}
              </button>
            ))}
          </div>
          {menu.length > 0 ? (
            <button ref={plusButton} type="button" className="customer-list__plus" aria-label="更多功能" style={{ width: buttonSize, height: dp(56) }} onClick={openMenu}>
              <IconAddCircleOutline size={font.base + 7} color={AppColors.text1} />
            </button>
          ) : (
            <span style={{ width: buttonSize, flex: 'none' }} />
          )}
        </header>
        <div className="customer-list__filters" style={{ padding: edges(9, 12), gap: dp(9), borderBottom: `1px solid ${cssColor(AppColors.border)}` }}>
          <div className="customer-list__filter-row">
            <span className="customer-list__label" style={styleT1({ s: -1 })}>
              {'关键词\u3000'}
            </span>
            <div className="customer-list__keyword">
              <AppInputNormWidget
                border
                bgColor={0xffffffff}
                initialText={state.keywordNotifier.value}
                onChange={(t) => state.keywordInput(t)}
                placeholder="「手机号」或「名称」"
                inputAction="search"
                maxLines={1}
              />
            </div>
          </div>
          <div className="customer-list__filter-row">
            <span className="customer-list__label" style={styleT1({ s: -1 })}>
              身份类型
            </span>
            <div className="customer-list__roles">
              <AppCustomerRolesSelectorWidget
                ref={state.rolesSelectorKey}
                allAble
                badgeAble
                tabIndex={state.tabIndex}
                value={state.roleNotifier.value}
                onRoleChanged={(r) => state.roleChanged(r)}
              />
            </div>
          </div>
        </div>
        <div ref={pager} className="customer-list__pager">
          <div className="customer-list__pane" role="tabpanel" aria-label={TAB_TITLES[0]}>
            <CustomerListNormal {...listProps} />
          </div>
          {state.manualAble && (
            <div className="customer-list__pane" role="tabpanel" aria-label={TAB_TITLES[1]}>
              {state.builtTabs.has(1) && <CustomerListManual {...listProps} />}
            </div>
          )}
        </div>
      </ClearFocus>
    </AppScaffold>
  );
}
