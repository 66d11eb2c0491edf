/*
 * Shows orders by status: a tab bar with counts, one date range and a paged list per tab.
 * GoodsOrderListBodyState holds what the tabs share, namely the selected index, the dates and the
 * set of lists built so far, and it is handed to each list's own GoodsOrderListSubState. Taps on
 * the bar and sideways swipes over the lists both end in selectTab. Positions in ORDER_TABS select
 * and build a tab, while a tab's value identifies it for counts and data.
 */
import { type TouchEvent as ReactTouchEvent, useRef } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { usePageState } from '../../../modules/router/page_state';
import { dp } from '../../../modules/values/screen';
import { styleMain, styleT1, styleT2, styleT4 } from '../../../modules/values/style';
import { AppGoodsOrderCardWidget } from '../../../widget/app/goods_order_card/app_goods_order_card_widget';
import { AppBadgeWidget } from '../../../widget/common/badge/app_badge_widget';
import { AppPageableList } from '../../../widget/common/refresh_load/app_pageable_list';
import { AppTabBar } from '../../../widget/common/tab_bar/app_tab_bar';
import { ORDER_TABS } from './goods_order_list_logic';
import { GoodsOrderListBodyState, GoodsOrderListSubState, type OrderListOwner } from './goods_order_list_state';
import './goods_order_list.css';

/** A sideways swipe at least this long (CSS pixels), and mostly sideways, changes the tab. */
const SWIPE_MIN_PX = 60;

/** One status tab: the totals of its orders, then the orders, paged. */
export function GoodsOrderListSub({ tab, body }: { tab: number; body: GoodsOrderListBodyState }) {
  // Subscribed to for the re-render alone: the sizes and styles below are computed anew when the
  // font size changes.
  useListenable(AppFontSizeChangeNotifier.instance);
  const state = usePageState(() => new GoodsOrderListSubState(tab, body));

  // Rows are keyed by orderId, so an order listed twice would give two rows the same key. The card
  // reports back through the callbacks, and the state decides what a removal or a change does to
  // the list and totals.
  const list = (
    <AppPageableList
      data={state.data}
      onLoad={(refresh) => state.getData(refresh)}
      emptyText="暂无相关订单~"
      refreshableEmpty
      computeItemKey={(_i, order) => order.orderId}
      itemContent={(_i, order) => (
        <div style={{ padding: `${dp(18)} ${dp(18)} 0` }}>
          <AppGoodsOrderCardWidget
            order={order}
            onGoodsTap={(id) => state.goodsTapped(id)}
            onRemoved={() => state.removed(order)}
            onChanged={() => state.changed(order)}
          />
        </div>
      )}
    />
  );

  return (
    <div className="goods-order-list__sub" data-tab={tab}>
      <div className="goods-order-list__totals" style={{ height: dp(48) }}>
        <div className="goods-order-list__total" data-testid="order-total-amount">
          <span style={styleT2({ s: -1 })}>总交易额</span>
          <span style={{ ...styleMain({ b: true }), marginLeft: dp(9) }}>{state.orderTotalAmountText}</span>
        </div>
        <div className="goods-order-list__total" data-testid="order-num">
          <span style={styleT2({ s: -1 })}>总订单量</span>
          <span style={{ ...styleMain({ b: true }), marginLeft: dp(9) }}>{state.orderNumText}</span>
        </div>
      </div>
      <div className="goods-order-list__list">{list}</div>
    </div>
  );
}

/** The status tabs, each with its count; the selected one scrolls into view. */
function TabBar({ state }: { state: GoodsOrderListBodyState }) {
  return (
    <AppTabBar
      tabs={ORDER_TABS.map((t) => {
        // An empty text means no badge, so undefined is passed instead of a badge with nothing in
        // it.
        const fixed = state.getBadgeFixed(t.value);
        return { text: state.getTabText(t.label, t.value), badge: fixed === '' ? undefined : <AppBadgeWidget text={fixed} /> };
      })}
      index={state.tabIndex}
      onTap={(i) => state.selectTab(i)}
    />
  );
}

/**
 * The status tabs with their counts, the shared date range and one list per tab shown;
 * the lists stay alive, with their scroll and totals, while the body lives.
 */
export function GoodsOrderListBody(owner: OrderListOwner) {
  useListenable(AppFontSizeChangeNotifier.instance);
  // The component's props object is itself the owner handed to the state.
  const state = usePageState(() => new GoodsOrderListBodyState(owner));
  // A ref and not state, because recording a touch needs no render.
  const touch = useRef<{ x: number; y: number } | null>(null);

  const onTouchStart = (e: ReactTouchEvent) => {
    // A second finger fires touchstart again with two touches, which clears the start point, so a
    // pinch can't end as a swipe.
    touch.current = e.touches.length === 1 ? { x: e.touches[0].clientX, y: e.touches[0].clientY } : null;
  };
  const onTouchEnd = (e: ReactTouchEvent) => {
    const start = touch.current;
    // Cleared on the first lift, so one gesture changes the tab at most once.
    touch.current = null;
    // A lifted finger is no longer in touches; its last position is in changedTouches.
    const end = e.changedTouches[0];
    if (!start || !end) return;
    const dx = end.clientX - start.x;
    const dy = end.clientY - start.y;
    // The move must be at least twice as wide as high, which leaves vertical scrolling alone. With
    // dx = -80, dy = 30 passes (80 against 60) and dy = 50 does not (80 against 100). A width of
    // exactly 60 is enough.
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(dy) * 2) return;
    // Swiping left goes to the next tab, right to the previous one. On the first tab a right swipe
    // passes -1, and on the last a left swipe passes ORDER_TABS.length, so selectTab also receives
    // indexes outside the list.
    state.selectTab(state.tabIndex + (dx < 0 ? 1 : -1));
  };

  // A tab not in built renders nothing, so its list state doesn't exist until the tab is added.
  // After that the list stays mounted and is just hidden by class; unmounting it would lose its
  // scroll position and loaded pages. The swipe handlers sit on the lists' container, so touches
  // on the tab bar or date button don't count.
  return (
    <div className="goods-order-list">
      <TabBar state={state} />
      <button type="button" className="goods-order-list__dates" style={{ height: dp(48) }} onClick={() => state.pickDates()}>
        {/* The label's double blanks around its dash are kept. */}
        <span style={state.dateLabel === '' ? styleT4() : { ...styleT1(), whiteSpace: 'pre-wrap' }}>{state.dateLabel === '' ? '点击选择日期范围(默认查询全部)' : state.dateLabel}</span>
      </button>
      <div className="goods-order-list__pages" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {ORDER_TABS.map((t, i) =>
          state.built.has(i) ? (
            // A hidden list keeps its layout, and so its scroll position.
            <div
              key={t.value}
              className={`goods-order-list__page ${i === state.tabIndex ? '' : 'goods-order-list__page--hidden'}`}
              role="tabpanel"
              aria-hidden={i !== state.tabIndex}
            >
              <GoodsOrderListSub tab={t.value} body={state} />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
