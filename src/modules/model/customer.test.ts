/*
 * Checks how customer records turn server replies into fields, display texts and the JSON for web
 * pages, and how visitor entries get their time. Replies come from the shared customers fixture or
 * from small literals that hold just the keys a case needs. The clock is frozen before each test,
 * because the text for the latest visit depends on the distance between the visit and now. Visitor
 * entries wrap a customer and overwrite its latest visit, so those tests look at both objects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtil } from '../utils/datetime';
import { overrideBuildConfig } from '../values/build_config';
import { ModelCoupon, ModelCustomer, ModelCustomerExtraInfo, ModelCustomerRole, ModelVisitor } from './customer';
import customersFx from '../../../sandbox/fixtures/customers.json';

/**
 * Taken by position, so the fixture's order matters: a mall customer with role and extra lines, a
 * blacklisted one without remark or avatar, and an offline one without role.
 */
const [zhang, li, offline] = customersFx.customers;

beforeEach(() => {
  // 2024-05-10 12:00:00 on the platform's UTC+8 clock.
  vi.useFakeTimers({ now: Date.UTC(2024, 4, 10, 4, 0, 0) });
});
// The fake clock is put in place globally, so it is removed again after each test.
afterEach(() => {
  vi.useRealTimers();
});

describe('ModelCustomer', () => {
  it('reads a customer reply with its role, extra lines and amounts in yuan', () => {
    const c = new ModelCustomer(zhang);
    expect(c.customerId).toBe(3001);
    expect(c.totalBalanceAmount).toBe(1250.5);
    expect(c.totalTradeAmount).toBe(38620);
    expect(c.teamTotalAmount).toBe(5230.75);
    expect(c.totalPointsNum).toBe(860);
    expect(c.role?.name).toBe('批发商');
    expect(c.role?.authPrivateGoods).toBe(true);
    // Comparing with the raw fixture shows that the extra lines survive reading and writing
    // unchanged, in the order sent.
    expect(c.extras.map((e) => e.toJson())).toEqual(zhang.customerExtInfoVO);
    expect(c.viewTime && DateTimeUtil.format(c.viewTime, 'yyyy-MM-dd HH:mm:ss')).toBe('2024-05-01 09:30:00');
    expect(new ModelCustomer(li).isBlack).toBe(true);
    expect(new ModelCustomer(offline).isManual).toBe(true);
    expect(new ModelCustomer(offline).viewTime).toBeNull();
  });

  it.each<[string, string, string]>([
    ['张老板', '张伟', '张老板'],
    ['', '张伟', '张伟'],
    ['', '', '未知'],
  ])('names remark %j, user %j as %j, also in its JSON', (remark, userName, name) => {
    // The JSON repeats the computed name, so the fallback from remark to user name to "未知" has to
    // hold in both places.
    const c = new ModelCustomer({ remark, userName });
    expect(c.nameFinal).toBe(name);
    expect(c.toJson()['nameFinal']).toBe(name);
  });

  it('shows the delivery name and phone of a mall customer, only the address of an offline one', () => {
    expect(new ModelCustomer(zhang).deliveryInfo).toBe('张伟,13900000001,浙江省杭州市上城区解放路88号');
    expect(new ModelCustomer(offline).deliveryInfo).toBe('杭州市西湖区文二路12号');
    // Without `customerType` the customer counts as a mall one, so the phone is shown; empty parts
    // are dropped before joining, which leaves no stray commas.
    expect(new ModelCustomer({ deliveryUserTel: '139' }).deliveryInfo).toBe('139');
    expect(new ModelCustomer({}).deliveryInfo).toBe('');
  });

  // Units are truncated, never rounded: 3 days 5 hours gives 3 days, and 23 hours 59 minutes gives
  // 23 hours. Exactly 14 days still counts in days, while 15 days and 2 seconds passes the limit
  // and shows the full date. A future visit gives a negative difference, which fails every
  // threshold and ends in "刚刚"; an unreadable time is read as now and ends there too.
  it.each<[string, string | null, string]>([
    ['no visit', null, ''],
    ['3 days 5 hours ago', '2024-05-07 07:00:00', '3天前'],
    ['14 days ago', '2024-04-26 12:00:00', '14天前'],
    ['15 days ago', '2024-04-25 11:59:58', '2024.4.25 11:59:58'],
    ['2 hours 30 minutes ago', '2024-05-10 09:30:00', '2小时前'],
    ['23 hours 59 minutes ago', '2024-05-09 12:01:00', '23小时前'],
    ['59 minutes ago', '2024-05-10 11:01:00', '59分钟前'],
    ['59 seconds ago', '2024-05-10 11:59:01', '刚刚'],
    ['in the future', '2024-05-11 12:00:00', '刚刚'],
    ['an unreadable time (now)', 'yesterday', '刚刚'],
  ])('says when the visit was: %s', (_, viewTime, text) => {
    expect(new ModelCustomer(viewTime === null ? {} : { viewTime }).latestVisitTimeShort).toBe(text);
  });

  it('writes the web pages\u2019 keys, in order, with real booleans and the default avatar', () => {
    // The default avatar's address is built from these two values when `toJson` runs, so they must
    // be set before that call.
    overrideBuildConfig({ cdnHost: 'https://cdn.example.com/', cdnStaticPath: 'static/app' });
    const c = new ModelCustomer(li);
    // The constructor does not read this flag from the reply, so it is set by hand, as a list of
    // deleted customers has to do.
    c.isDeleted = true;
    const json = c.toJson();
    // Comparing the key list as an array is what checks the order; the object comparisons below
    // ignore it.
    expect(Object.keys(json)).toEqual([
      'id',
      'tel',
      'name',
      'nameRemark',
      'nameFinal',
      'avatar',
      'deliveryUserName',
      'deliveryUserTel',
      'deliveryAddress',
      'totalBalanceAmount',
      'totalTradeAmount',
      'totalPointsNum',
      'teamMemberNum',
      'teamTotalAmount',
      'extras',
      'role',
      'isBlack',
      'isManual',
      'isDeleted',
    ]);
    expect(json).toMatchObject({ id: 3002, name: '李娜', nameRemark: '', nameFinal: '李娜', isBlack: true, isManual: false, isDeleted: true, totalTradeAmount: 199.9 });
    expect(json['avatar']).toBe('https://cdn.example.com/static/app/default-user-avatar.png?x-oss-process=style/ShopLogo');
    expect(json['role']).toEqual({ id: 1, name: '零售客户', priceId: 1, priceName: '零售价', authFastShare: false, authPrivateGoods: false, authSyncGoods: false });
    // An avatar of the customer's own goes out as it is, without the image style added to the
    // default one.
    expect(new ModelCustomer({ wxUserImgs: 'https://a/b.png' }).toJson()['avatar']).toBe('https://a/b.png');
    // A missing role is written as null, so the key itself stays in the JSON.
    expect(new ModelCustomer(offline).toJson()['role']).toBeNull();
    overrideBuildConfig({ cdnHost: undefined, cdnStaticPath: undefined });
  });

  it('gets no role or extra lines when the keys are absent', () => {
    const c = new ModelCustomer(offline);
    expect(c.role).toBeNull();
    expect(c.extras).toEqual([]);
  });
});

describe('ModelCustomerRole and ModelCustomerExtraInfo', () => {
  it('writes the price type under priceId and priceName', () => {
    // The flag arrives as the number 1 and must leave as `true`; the two flags not sent become
    // `false`, not missing keys.
    const json = new ModelCustomerRole({ id: 5, name: 'x', priceTypeId: 3, priceTypeName: 'VIP价', authSyncGoods: 1 }).toJson();
    expect(json).toEqual({ id: 5, name: 'x', priceId: 3, priceName: 'VIP价', authFastShare: false, authPrivateGoods: false, authSyncGoods: true });
  });

  it('keeps an empty colour empty and takes a colour given as a number as text', () => {
    expect(new ModelCustomerExtraInfo({ contentColor: '' }).contentColor).toBe('');
    expect(new ModelCustomerExtraInfo({ contentColor: '#fc625d' }).contentColor).toBe('#fc625d');
    expect(new ModelCustomerExtraInfo({ contentColor: 123 }).contentColor).toBe('123');
  });
});

describe('ModelCoupon', () => {
  it('reads the discount in yuan, integral or not', () => {
    expect(new ModelCoupon({ shopCouponId: 7, discountPrice: 10 })).toMatchObject({ shopCouponId: 7, discountPrice: 10 });
    expect(new ModelCoupon({ discountPrice: 0.295 }).discountPrice).toBe(0.295);
    // Only real numbers are read as amounts: the text "12.5" gives 0, although it looks numeric.
    expect(new ModelCoupon({ discountPrice: '12.5' }).discountPrice).toBe(0);
  });
});

describe('ModelVisitor', () => {
  it('dates a visit by its day and time of day, and makes it the customer\u2019s latest visit', () => {
    const day = customersFx.visitDays[0];
    const date = DateTimeUtil.getByString(`${day.logsDay} 00:00:00`) as Date;
    // The visit holds just a time of day, 14:05:09; joined to the day it gives the full time
    // expected below.
    const v = ModelVisitor.fromVisit(date, `${day.logsDay} 00:00:00`, day.storeLogsVOs[1]);
    expect(DateTimeUtil.format(v.time, 'yyyy-MM-dd HH:mm:ss')).toBe('2024-05-01 14:05:09');
    // `toBe` compares identity here: entry and customer share one Date object, so changing it in
    // place would change both.
    expect(v.customer.viewTime).toBe(v.time);
    expect(v.customer.nameFinal).toBe('李娜');
    expect(v.tag).toBe('2024/05/01 00:00:00');
    expect([v.showHeader, v.lastOfDay]).toEqual([false, false]);
  });

  it('leaves a visit whose day or time does not read without a time, and its customer without a last visit', () => {
    // The customer's own constructor would take an unreadable time as now; `fromVisit` has to
    // replace that with null, or the visit would show as "刚刚".
    const v = ModelVisitor.fromVisit(DateTimeUtil.of(2024, 5, 1), '2024/05/01 00:00:00', { viewTime: '下午两点' });
    expect([v.time, v.customer.viewTime, v.customer.latestVisitTimeShort]).toEqual([null, null, '']);
    expect(ModelVisitor.fromVisit(DateTimeUtil.of(2024, 5, 1), 'x', {}).time).toBeNull();
    // Without a day a valid time of day is not enough, so nothing is parsed.
    expect(ModelVisitor.fromVisit(null, '', { viewTime: '14:05:09' }).time).toBeNull();
  });

  it('dates an application by applyTime, none without it or with one that does not read, and lists it under no tag', () => {
    const a = ModelVisitor.fromApply(customersFx.applies[0]);
    expect(DateTimeUtil.format(a.time, 'yyyy-MM-dd HH:mm')).toBe('2024-05-01 08:12');
    expect(a.customer.userName).toBe('赵敏');
    expect(a.tag).toBe('');
    // An absent `applyTime` is not a string and skips parsing, while the unreadable text in the
    // next check is parsed and rejected; both end in null.
    expect(ModelVisitor.fromApply({ userName: 'x' }).time).toBeNull();
    expect(ModelVisitor.fromApply({ applyTime: '昨天下午' }).time).toBeNull();
  });
});
