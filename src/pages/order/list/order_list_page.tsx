/*
 * Draws the order centre: a tab bar in the app bar and one list body per permitted tab.
 * OrderListPageState holds the labels, the selected index and the set of tabs shown so far; a tap
 * goes to selectTab, whose setState draws the page again.
 */
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { usePageState } from '../../../modules/router/page_state';
import { AppBackButton } from '../../../widget/common/layout/layout';
import { dp } from '../../../modules/values/screen';
import { styleMain, styleT3 } from '../../../modules/values/style';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { GoodsOrderListBody } from '../goods_list/goods_order_list_body';
import { PointsGoodsOrderListBody } from '../../points/order_list/points_goods_order_list_body';
import { GOODS_ORDER_TAB, OrderListPageState } from './order_list_page_state';
import './order_list_page.css';

/** "订单管理": the goods orders and the points orders of all customers, each tab by permission. */
export function OrderListPage() {
  // The returned value is not needed; the call makes a change of font size render the page again.
  useListenable(AppFontSizeChangeNotifier.instance);
  const state = usePageState(() => new OrderListPageState());
  const tabBar = (
    <div className="order-list-page__tabs" role="tablist">
      {state.tabs.map((label, i) => {
        const selected = i === state.tabIndex;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            className="order-list-page__tab"
            style={{ padding: `0 ${dp(12)}`, ...(selected ? styleMain({ b: true }) : styleT3({ s: -1 })) }}
            onClick={() => state.selectTab(i)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
  // A tab outside `built` draws nothing, so its list is not mounted before it is first chosen;
  // later it is only hidden and keeps its state. The body is picked by label, not by index: an
  // account with points orders alone has that tab at index 0.
  return (
    <AppScaffold
      appBar={<AppBar title={tabBar} centerTitle leading={<AppBackButton />} actions={<div style={{ width: dp(56) }} />} />}
      scroll={false}
    >
      {state.tabs.map((label, i) =>
        state.built.has(i) ? (
          <div key={label} className={`order-list-page__body ${i === state.tabIndex ? '' : 'order-list-page__body--hidden'}`} aria-hidden={i !== state.tabIndex}>
            {label === GOODS_ORDER_TAB ? <GoodsOrderListBody customerId={null} customerName={null} customerType={0} /> : <PointsGoodsOrderListBody customerId={null} customerType={0} />}
          </div>
        ) : null,
      )}
    </AppScaffold>
  );
}
