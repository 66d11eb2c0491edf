/*
 * Checks which entries customerCardMenu offers, and in what order, for combinations of customer
 * kind, shop permissions, points module and visit log setting. Small builders make the models, and
 * the table feeds each combination through texts, which keeps only the entry labels; the actions
 * behind them are not compared.
 */
import { describe, expect, it } from 'vitest';
import { ModelCustomer } from '../../../modules/model/customer';
import { ModelShopInfo } from '../../../modules/model/shop_info';
import { customerCardMenu } from './customer_card_menu';

/**
 * A null permission list stands for the owner, who gets every right; an array grants just the
 * rights it names. Passing 0 as pointsGoods turns the points module off.
 */
const shop = (permissions: string[] | null, pointsGoods = 1) =>
  new ModelShopInfo({ shopId: 1, appModuleConfig: { pointsGoods }, accountBindPermissionList: permissions });
const mall = (json: Record<string, unknown> = {}) => new ModelCustomer({ customerId: 1, customerType: 0, ...json });
/**
 * The deleted flag is set on the finished model, not passed in through the JSON.
 */
const deleted = (json: Record<string, unknown> = {}) => Object.assign(mall(json), { isDeleted: true });
const texts = (c: ModelCustomer, s: ModelShopInfo, visitLogAble = true) => customerCardMenu(c, s, { visitLogAble }).map((e) => e.text);

/**
 * The order matters, because toEqual compares position by position; other rows derive their
 * expectation from this list.
 */
const ALL_MALL = ['设置客户身份', '设置备注名称', '查询商品订单', '查询积分订单', '余额变更', '积分变更', '访问记录', '加入黑名单', '删除客户'];

describe('customer card menu', () => {
  it.each<[string, ModelCustomer, ModelShopInfo, boolean, string[]]>([
    ['a mall customer, the owner', mall(), shop(null), true, ALL_MALL],
    ['a blacklisted one offers to take it off', mall({ haveBlack: 1 }), shop(null), true, ALL_MALL.map((t) => (t === '加入黑名单' ? '移出黑名单' : t))],
    ['no visit log where the list allows none', mall(), shop(null), false, ALL_MALL.filter((t) => t !== '访问记录')],
    ['without the points module: no points, balance or points orders', mall(), shop(null, 0), true, ['设置客户身份', '设置备注名称', '查询商品订单', '访问记录', '加入黑名单', '删除客户']],
    ['the module on, only the balance right', mall(), shop(['storedCardBalanceChange']), true, ['余额变更']],
    ['an offline customer', mall({ customerType: 1 }), shop(null), true, ['编辑客户信息', '查询商品订单', '删除客户']],
    ['an offline customer, edit right only', mall({ customerType: 1 }), shop(['customerEdit', 'customerBlack', 'customerVisitLogs']), true, ['编辑客户信息']],
    ['a deleted customer: restore alone', deleted(), shop(null), true, ['恢复客户']],
    ['a deleted offline customer too', Object.assign(mall({ customerType: 1 }), { isDeleted: true }), shop(null), true, ['恢复客户']],
    ['a deleted customer without the delete right: nothing', deleted(), shop(['customerEdit', 'customerBlack']), true, []],
  ])('%s', (_what, customer, s, visitLogAble, expected) => {
    expect(texts(customer, s, visitLogAble)).toEqual(expected);
  });
});
