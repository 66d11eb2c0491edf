/*
 * Shows the parked orders held by ManualOrderListState, which loads them whole in one request,
 * hence noLoadMore. Rows are keyed by orderId, so a card keeps its identity when another leaves
 * the list. The cards report back to the state: removed drops that order locally, changed only
 * renders again, and neither sends a request.
 */
import { usePageState } from '../../../modules/router/page_state';
import { dp } from '../../../modules/values/screen';
import { AppGoodsOrderCardWidget } from '../../../widget/app/goods_order_card/app_goods_order_card_widget';
import { AppPageableList } from '../../../widget/common/refresh_load/app_pageable_list';
import { ManualOrderListState } from './manual_order_list_state';
import './manual_order_list.css';

/** The cashier's parked orders ("挂单列表"), one order card each. */
export function ManualOrderList() {
  const state = usePageState(() => new ManualOrderListState());
  return (
    <div className="manual-order-list">
      <AppPageableList
        data={state.data}
        onLoad={() => state.getData()}
        emptyText="暂无挂单~"
        noLoadMore
        refreshableEmpty
        computeItemKey={(_i, order) => order.orderId}
        itemContent={(_i, order) => (
          <div style={{ padding: `${dp(18)} ${dp(18)} 0` }}>
            <AppGoodsOrderCardWidget order={order} onGoodsTap={(id) => state.goodsTapped(id)} onRemoved={() => state.removed(order)} onChanged={() => state.changed()} />
          </div>
        )}
      />
    </div>
  );
}
