/*
 * Checks which order tabs an account gets from its permissions and from the shop's points mall
 * setting.
 */
import { describe, expect, it } from 'vitest';
import { ModelShopInfo } from '../../../modules/model/shop_info';
import { orderCentreTabs } from './order_list_page_state';

/**
 * Null leaves the permission key out altogether, which the owner cases expect to allow both kinds
 * of order; an empty list is sent as it is and allows neither.
 */
const shop = (pointsGoods: number, permissions: string[] | null) =>
  new ModelShopInfo({ shopToken: 's', appModuleConfig: { pointsGoods }, ...(permissions ? { accountBindPermissionList: permissions } : {}) });

describe('orderCentreTabs', () => {
  it.each<[string, ModelShopInfo | null, string[]]>([
    ['the owner of a shop with a points mall', shop(1, null), ['商品订单', '积分订单']],
    ['the owner of a shop without one', shop(0, null), ['商品订单']],
    ['staff who may see goods orders only', shop(1, ['goodsOrderView']), ['商品订单']],
    ['staff who may see points orders only', shop(1, ['pointsOrderView']), ['积分订单']],
    ['staff who may see neither', shop(1, []), []],
    ['nobody', null, []],
  ])('%s', (_name, s, tabs) => {
    expect(orderCentreTabs(s)).toEqual(tabs);
  });
});
