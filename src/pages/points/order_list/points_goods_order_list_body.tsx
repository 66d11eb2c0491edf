/*
 * Draws the points orders as a tab bar, a date-range button and swipeable pages, with one paged
 * list behind each tab. The body's state owns the selected index, the counts and the range, and
 * hands the same range notifier and customer to every tab. Each tab's own state listens to that
 * notifier and fetches its list itself, so a new range reaches the lists without passing through
 * the tab bar. Taps and swipes both end in `setIndex`, which ignores the index already shown.
 */
import { useCallback } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { usePageState } from '../../../modules/router/page_state';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { styleT1, styleT4 } from '../../../modules/values/style';
import { AppPointsOrderCardWidget } from '../../../widget/app/points_order_card/app_points_order_card_widget';
import { AppBadgeWidget } from '../../../widget/common/badge/app_badge_widget';
import { IconChevronDown } from '../../../widget/common/icon/app_icons';
import { AppListEmpty, AppListFailure, AppListLoading } from '../../../widget/common/refresh_load/app_pageable_list';
import { AppRefreshLoadWidget } from '../../../widget/common/refresh_load/app_refresh_load_widget';
import { AppSwipeTabViews, AppTabBar } from '../../../widget/common/tab_bar/app_tab_bar';
import type { DateRange } from '../../../modules/utils/order_list_query';
import type { ValueNotifier } from '../../../modules/notifier/value_notifier';
import { POINTS_ORDER_TABS, type PointsOrderCustomer, PointsGoodsOrderListBodyState, PointsGoodsOrderListSubState } from './points_goods_order_list_state';
import './points_goods_order_list.css';

/** One tab: its orders, a spinner while the first page loads, or the failure with a retry. */
export function PointsGoodsOrderListSub({ orderType, range, customer }: { orderType: number; range: ValueNotifier<DateRange>; customer: PointsOrderCustomer }) {
  const state = usePageState(() => new PointsGoodsOrderListSubState(orderType, range, customer));
  const { data } = state;
  // The second half covers a list that holds nothing yet although no request is marked as running;
  // without it the empty text could show before the first reply. While `loading` is set, the
  // spinner replaces rows that are already there too.
  if (data.loading || (data.data === null && !data.error)) return <AppListLoading />;
  // A set `error` hides the whole list, and the retry asks for the first page again.
  // `loadMoreError` is kept apart from it and goes to the list widget below.
  if (data.error) return <AppListFailure message={data.errorMsg} onRetry={() => state.getData(true)} />;
  const orders = data.data ?? [];
  const common = {
    loading: data.loading,
    onRefresh: () => state.getData(true),
    loadingMore: data.loadingMore,
    loadMoreError: data.loadMoreError,
    noMore: data.noMore,
    loadMoreDistance: 100,
  };
  // An empty tab still sits in the refresh widget, so it can be reloaded, but it gets no
  // `onLoadMore` because there is no page to continue from.
  if (orders.length === 0) {
    return (
      <div className="points-order-list__tab" data-list-state="empty">
        <AppRefreshLoadWidget {...common}>
          <AppListEmpty text="暂无相关订单~" />
        </AppRefreshLoadWidget>
      </div>
    );
  }
  // Cards change their order object in place, so `orderChanged` has to ask for a redraw. It
  // fetches nothing: an order cancelled under "待处理" stays in that list, with its new status, until
  // the next reload.
  return (
    <div className="points-order-list__tab" data-list-state="list">
      <AppRefreshLoadWidget
        {...common}
        onLoadMore={() => state.getData(false)}
        items={orders}
        computeItemKey={(_i, o) => o.orderId}
        itemContent={(i, o) => (
          <div style={{ padding: edges(i === 0 ? 12 : 0, 12, 18) }}>
            <AppPointsOrderCardWidget order={o} onGoods={(id) => state.openGoods(id)} onChanged={() => state.orderChanged()} />
          </div>
        )}
      />
    </div>
  );
}

/**
 * Both may be left out: the defaults null and 0 send an empty `storeUserId` and `storeType` 0.
 */
export interface PointsGoodsOrderListBodyProps {
  /** None: the orders of every customer. */
  customerId?: number | null;
  /** 1 for an offline customer, 0 otherwise. */
  customerType?: number;
}

/**
 * The points orders by status ("全部", "待处理", "已完成", "已取消") with their counts and a
 * date range shared by the tabs; of one customer, or of all of them. The order centre
 * shows it as its "积分订单" tab.
 */
export function PointsGoodsOrderListBody({ customerId = null, customerType = 0 }: PointsGoodsOrderListBodyProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const state = usePageState(() => new PointsGoodsOrderListBodyState({ customerId, customerType }));
  // Keeps the same function from one render to the next for as long as `state` is the same object.
  const onIndexChanged = useCallback((i: number) => state.setIndex(i), [state]);
  return (
    <div className="points-order-list">
      <AppTabBar
        index={state.index}
        onTap={(i) => state.setIndex(i)}
        tabs={POINTS_ORDER_TABS.map((_, i) => ({ text: state.tabText(i), badge: <AppBadgeWidget text={state.tabBadge(i)} /> }))}
      />
      <button type="button" className="points-order-list__range" style={{ height: dp(48), padding: edges(0, 15), gap: dp(6) }} onClick={() => state.pickRange()}>
        {/* The label's double blanks around its dash are kept. */}
        <span style={state.rangeLabel ? { ...styleT1({ s: -1 }), whiteSpace: 'pre-wrap' } : styleT4()}>{state.rangeLabel || '点击选择日期范围(默认查询全部)'}</span>
        <IconChevronDown size={font.base} color={AppColors.text3} />
      </button>
      <AppSwipeTabViews
        count={POINTS_ORDER_TABS.length}
        index={state.index}
        onIndexChanged={onIndexChanged}
        renderPage={(i) => <PointsGoodsOrderListSub orderType={POINTS_ORDER_TABS[i].orderType} range={state.range} customer={state.customer} />}
      />
    </div>
  );
}
