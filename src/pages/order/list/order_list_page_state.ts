import type { ModelShopInfo } from '../../../modules/model/shop_info';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { PageState } from '../../../modules/router/page_state';

export const GOODS_ORDER_TAB = '商品订单';
export const POINTS_ORDER_TAB = '积分订单';

/** The tabs an account sees: goods orders, then points orders of a shop that runs a points mall. */
export function orderCentreTabs(shop: ModelShopInfo | null): string[] {
  const tabs: string[] = [];
  if (shop?.permission.goodsOrderView) tabs.push(GOODS_ORDER_TAB);
  if (shop?.permission.pointsOrderView && shop.modulePointsGoods) tabs.push(POINTS_ORDER_TAB);
  return tabs;
}

/** The order centre: its tabs are fixed when it opens; only a tap on a label changes the tab. */
export class OrderListPageState extends PageState {
  readonly tabs = orderCentreTabs(ShopInfoChangeNotifier.instance.shopInfo);
  tabIndex = 0;
  /** The tabs shown so far: a body loads its orders when its tab is first chosen, then stays. */
  readonly built = new Set<number>([0]);

  selectTab(index: number): void {
    if (index < 0 || index >= this.tabs.length) return;
    this.setState(() => {
      this.tabIndex = index;
      this.built.add(index);
    });
  }
}
