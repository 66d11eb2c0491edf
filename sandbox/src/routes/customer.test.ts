/*
 * Drives the customer endpoints by form posts and checks mostly what later lists show, not just
 * the reply to a change. All tests share one sandbox; it is reset and logged into again before
 * each of them, so the expected ids and counts are those present right after a reset plus the
 * test's own edits. `post` sends the current token unless a test passes another, and `all` builds
 * on it to join the pages of a list. Changing the sandbox's initial customers means changing the
 * numbers here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CUSTOMER_PAGE_SIZE } from '../customer_store';
import { setupSandbox } from '../test_sandbox';

const sb = setupSandbox();
let token: string;

// The sandbox outlives a single test, so the reset drops what the previous one changed. The login
// comes after it, so the token belongs to the state the test runs on.
beforeEach(async () => {
  await sb.control('POST', 'reset');
  token = await sb.login('13800000000');
});

/**
 * The default `t = token` is evaluated at each call, so it picks up the token of the latest login
 * although this function is created before any login.
 */
const post = (path: string, fields: Record<string, string> = {}, t = token) => sb.postForm(path, fields, t);
const ids = (data: { customerId: number }[]) => data.map((c) => c.customerId);

/** Every customer of a paged list, page by page until `page.pages`. */
async function all(path: string, fields: Record<string, string> = {}): Promise<{ customerId: number; [k: string]: unknown }[]> {
  const out: { customerId: number }[] = [];
  // The loop has no condition of its own: it ends once `index` reaches `page.pages`. A list of 0
  // or 1 pages therefore takes exactly one request.
  for (let index = 1; ; index++) {
    // `index` comes after the spread so that an `index` among the caller's fields cannot hold the
    // loop on one page.
    const r = (await post(path, { ...fields, index: String(index) })) as unknown as { code: string; data: { customerId: number }[]; page: { pages: number } };
    expect(r.code).toBe('0');
    out.push(...r.data);
    if (index >= r.page.pages) return out as { customerId: number; [k: string]: unknown }[];
  }
}

const LIST = '/wholesaleCustomer/getListByRole';
const OFFLINE = '/shopApp/definedCustomer/getAllCustomerListByRole';

describe('customer lists', () => {
  it('pages the mall customers, without blacklisted, deleted or applying ones, in the app\u2019s record keys', async () => {
    // A `roleId` of -99 means every role; the route also falls back on it when the field is
    // missing.
    const first = (await post(LIST, { index: '1', keywords: '', roleId: '-99' })) as unknown as { data: Record<string, unknown>[]; page: { pages: number; total: number } };
    expect(first.data).toHaveLength(CUSTOMER_PAGE_SIZE);
    expect(first.page.pages).toBe(Math.ceil(first.page.total / CUSTOMER_PAGE_SIZE));
    const zhang = first.data[0];
    expect(zhang).toMatchObject({
      customerId: 3001,
      userName: '张伟',
      remark: '张老板',
      customerType: 0,
      haveBlack: 0,
      teamMemberNum: 4,
      wholesaleRoleInfo: { id: 2, name: '批发商', priceTypeId: 2, priceTypeName: '批发价', authFastShare: 1, authPrivateGoods: 1, authSyncGoods: 0 },
      customerExtInfoVO: [{ label: '备注', content: '每周一补货', contentColor: '#fc625d' }, { label: '来源', content: '老客户介绍', contentColor: '' }],
    });
    // Only the shape of the time is checked here, with dashes in the date; application times use
    // slashes instead.
    expect(zhang.viewTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const every = ids(await all(LIST, { keywords: '', roleId: '-99' }));
    // The total of the first page must equal the number of customers gathered over all pages, so
    // it counts the filtered list and not one page.
    expect(every).toHaveLength(first.page.total);
    // Other tests here show why some of these are absent: 3016 and 3047 lie in the recycle bin,
    // 3101 is an open application, and 3003 is refused as a mall customer.
    for (const gone of [3002, 3012, 3016, 3047, 3101, 3003, 3901]) expect(every).not.toContain(gone);
  });

  // The third element is the exact list of ids expected. Null stands for a result too broad to
  // list, where the role of each hit is checked instead.
  it.each([
    ['a phone fragment', { keywords: '13900000001', roleId: '-99' }, [3001]],
    ['a remark name', { keywords: '张老板', roleId: '-99' }, [3001]],
    ['a role', { keywords: '', roleId: '3' }, null],
  ])('filters by %s', async (_what, fields, expected) => {
    const found = await all(LIST, fields);
    if (expected) expect(ids(found)).toEqual(expected);
    else expect(found.every((c) => (c.wholesaleRoleInfo as { id: number }).id === 3)).toBe(true);
  });

  it('lists the ten offline customers, and counts each role of both kinds', async () => {
    const offline = await all(OFFLINE, { keywords: '', roleId: '-99' });
    expect(offline).toHaveLength(10);
    expect(offline.every((c) => c.customerType === 1)).toBe(true);
    const counts = (await post('/wholesaleCustomer/getDefinedWholesaleRoleNum')).data as { id: number; num: number }[];
    expect(counts[0]).toEqual({ id: -99, num: 10 });
    // The first entry is the total under -99, so `slice(1)` leaves it out. A customer counted
    // under two roles, or under none, would make the sum differ from 10.
    expect(counts.slice(1).reduce((s, c) => s + c.num, 0)).toBe(10);
    const mall = (await post('/wholesaleCustomer/getWholesaleRoleNum')).data as { id: number; num: number }[];
    // Role 9, which the deleted customer 3047 still names, gets no entry: only the shop's current
    // roles are counted.
    expect(mall.map((c) => c.id)).toEqual([-99, 1, 2, 3, 4]);
    expect(mall[0].num).toBe((await all(LIST, { keywords: '', roleId: '-99' })).length);
  });
});

describe('changes that later lists reflect', () => {
  it('blacklists and takes off, deletes and restores with a current role only', async () => {
    expect((await post('/wholesaleCustomer/authUserView', { customerId: '3001', isBlack: 'true' })).code).toBe('0');
    expect(ids(await all('/wholesaleCustomer/getBlackList'))).toContain(3001);
    // 3001 has 张 in both its name and its remark, so the keyword alone would find it; its absence
    // comes from the blacklist.
    expect(ids(await all(LIST, { keywords: '张', roleId: '-99' }))).not.toContain(3001);
    await post('/wholesaleCustomer/authUserView', { customerId: '3001', isBlack: 'false' });
    expect(ids(await all('/wholesaleCustomer/getBlackList'))).not.toContain(3001);

    expect((await post('/wholesaleCustomer/deleteCustomer', { customerId: '3004' })).code).toBe('0');
    // Three customers are in the bin after a reset, and 3004 joins them as the fourth.
    expect(ids(await all('/wholesaleCustomer/getDeleteList'))).toEqual([3004, 3016, 3028, 3047]);
    // 3047 still names a role the shop no longer has; only a current role restores it.
    const [retired] = (await all('/wholesaleCustomer/getDeleteList')).filter((c) => c.customerId === 3047);
    expect(retired.wholesaleRoleInfo).toMatchObject({ id: 9 });
    // The refusal must leave 3047 deleted, because the next call restores the same customer with
    // role 3 and would otherwise be told it is not in the bin.
    expect(await post('/wholesaleCustomer/recoverWholesaleAndRole', { customerId: '3047', roleId: '9' })).toMatchObject({ code: '1', desc: '身份类型不存在' });
    expect((await post('/wholesaleCustomer/recoverWholesaleAndRole', { customerId: '3047', roleId: '3' })).code).toBe('0');
    expect(ids(await all(LIST, { keywords: '', roleId: '3' }))).toContain(3047);
  });

  it('sets remark names up to 20 characters and roles; a role accepts an application', async () => {
    expect((await post('/wholesaleCustomer/editRemark', { customerId: '3004', remark: '老王' })).code).toBe('0');
    expect((await all(LIST, { keywords: '老王', roleId: '-99' }))[0].customerId).toBe(3004);
    // 21 characters is one above the limit, the smallest length that is refused.
    expect((await post('/wholesaleCustomer/editRemark', { customerId: '3004', remark: '字'.repeat(21) })).code).toBe('1');
    // The application list comes in one reply without pages, so it is read with `post` and not
    // with `all`.
    const apply = (await post('/wholesaleCustomer/getApplyMsgList')).data as { customerId: number; applyTime: string | null }[];
    expect(ids(apply)).toEqual([3101, 3102, 3103, 3104, 3105, 3106]);
    // The time of day is fixed while the date is matched by shape only. The last applicant has no
    // time at all and must give null, not an empty text.
    expect(apply[0].applyTime).toMatch(/^\d{4}\/\d\d\/\d\d 09:05:00$/);
    expect(apply[5].applyTime).toBeNull();
    // Binding a role is what accepts an application: 3101 leaves the application list and appears
    // among the customers of role 1.
    expect((await post('/wholesaleCustomer/bindWholesaleAndRole', { customerId: '3101', roleId: '1' })).code).toBe('0');
    expect(ids((await post('/wholesaleCustomer/getApplyMsgList')).data)).not.toContain(3101);
    expect(ids(await all(LIST, { keywords: '', roleId: '1' }))).toContain(3101);
    expect((await post('/wholesaleCustomer/bindWholesaleAndRole', { customerId: '3003', roleId: '1' })).desc).toBe('客户不存在');
  });

  it('keeps a blacklisted invitee in its team, and drops a deleted one', async () => {
    // A function rather than a stored result, so that each use reads the team again after the
    // changes in between.
    const team = () => all('/wholesaleCustomer/getChildCustomerListByParentId', { storeUserId: '3001' });
    // The four members agree with the `teamMemberNum` of 4 expected for 3001 above. 3101 belongs
    // to the team although its application is still open.
    expect(ids(await team())).toEqual([3005, 3009, 3013, 3101]);
    await post('/wholesaleCustomer/authUserView', { customerId: '3005', isBlack: 'true' });
    await post('/wholesaleCustomer/deleteCustomer', { customerId: '3009' });
    expect(ids(await team())).toEqual([3005, 3013, 3101]);
  });
});

describe('offline customers', () => {
  it('adds, edits and deletes one; a bad form is refused', async () => {
    const added = await post('/shopApp/definedCustomer/addDefinedCustomerV2', { customerId: '', customerName: ' 新客户 ', customerTel: '13700000000', customerAddress: '文一路1号', roleId: '' });
    expect(added.code).toBe('0');
    const id = String(added.data.customerId);
    const [c] = await all(OFFLINE, { keywords: '新客户', roleId: '-99' });
    // The spaces around the name are kept: the form check trims only to find out whether the name
    // is blank.
    expect(c).toMatchObject({ userName: ' 新客户 ', tel: '13700000000', deliveryAddress: '文一路1号', customerType: 1 });
    expect(c.wholesaleRoleInfo).toBeUndefined();
    // Empty phone and address are accepted, and an edit replaces the whole form, so both earlier
    // values are cleared here.
    expect((await post('/shopApp/definedCustomer/editDefinedCustomerV2', { customerId: id, customerName: '改名', customerTel: '', customerAddress: '', roleId: '2' })).code).toBe('0');
    expect((await all(OFFLINE, { keywords: '改名', roleId: '2' }))[0].customerId).toBe(Number(id));
    expect((await post('/shopApp/definedCustomer/delDefinedCustomer', { customerId: id })).code).toBe('0');
    expect(await all(OFFLINE, { keywords: '改名', roleId: '-99' })).toEqual([]);

    // Each row breaks one rule and leaves the other fields out, which count as empty. The name is
    // checked first, so the rows about phone and role need a valid one; 19 digits is one above the
    // phone limit.
    for (const [fields, desc] of [
      [{ customerName: '  ' }, '请填写客户名称'],
      [{ customerName: 'a', customerTel: '1a' }, '联系电话格式有误'],
      [{ customerName: 'a', customerTel: '1'.repeat(19) }, '联系电话格式有误'],
      [{ customerName: 'a', roleId: '77' }, '身份类型不存在'],
    ] as const) {
      expect(await post('/shopApp/definedCustomer/addDefinedCustomerV2', fields)).toMatchObject({ code: '1', desc });
    }
  });
});

describe('permissions', () => {
  it('refuses a staff account what its permissions leave out', async () => {
    const staff = await sb.login('staff02');
    expect((await post(LIST, { index: '1' }, staff)).code).toBe('0');
    expect((await post('/wholesaleCustomer/editRemark', { customerId: '3004', remark: 'x' }, staff)).code).toBe('0');
    // The application list only reads, yet it has a permission of its own, so being allowed to
    // view customers is not enough.
    for (const [path, fields] of [
      ['/wholesaleCustomer/authUserView', { customerId: '3004', isBlack: 'true' }],
      ['/wholesaleCustomer/deleteCustomer', { customerId: '3004' }],
      ['/wholesaleCustomer/getApplyMsgList', {}],
    ] as const) {
      expect(await post(path, fields, staff)).toMatchObject({ code: '1', desc: '暂无权限' });
    }
    // Read with the default token, not the staff one, to show that the refused blacklisting left
    // 3004 unchanged.
    expect(ids(await all('/wholesaleCustomer/getBlackList'))).not.toContain(3004);
  });
});
