/*
 * Registers the customer routes on top of one shared customer store. The local `post` checks the
 * permission and passes each handler the store and the shop id of the logged-in account, so the
 * shop never comes from the form. List routes choose a list from the store and send it through
 * `filtered` or straight to `paged`. Changes find the record, check every field, and only then
 * write to the record itself, so a refusal leaves it as it was and later lists show an accepted
 * change at once.
 */
import type { ApiRegistry, ApiRequest, FormFields } from '../api';
import { customerStore, type CustomerRecord, type CustomerStore, pageOf, wallClockText } from '../customer_store';
import { fail, ok, type Reply } from '../reply';
import type { Session } from '../state';

/**
 * The customer book's endpoints: the mall and offline customer lists (paged by `index`,
 * filtered by `keywords` and `roleId`), the roles and their counts, remark, blacklist,
 * deletion, restoring and role changes, applications, invited customers and the offline
 * customers' editor. A staff account needs the permission of what it asks for.
 */

const INT = /^-?\d+$/;
/** The most characters of a remark name and of an offline customer's phone. */
const REMARK_MAX = 20;
const TEL_MAX = 18;
const NO_RIGHT = '暂无权限';

/**
 * Gives null for a missing, blank or non-integer field, which lets callers choose their own
 * fallback. " 12 " gives 12, while "1.5" and "12a" give null.
 */
function intField(fields: FormFields, name: string): number | null {
  const v = (fields.get(name) ?? '').trim();
  return INT.test(v) ? Number(v) : null;
}

function allowed(session: Session, key: string): boolean {
  // The boss passes whatever the permission list holds; a staff account without a list has no
  // permissions.
  return session.account.isBoss || (session.account.permissions ?? []).includes(key);
}

type Handler = (req: ApiRequest & { session: Session }, book: CustomerStore, shopId: number) => Reply;

export function register(api: ApiRegistry): void {
  // Fetched once at registration. The `b` that handlers receive is this same store, so helpers
  // using `book` and handlers using `b` see the same records.
  const book = customerStore(api.state);

  /** An endpoint that needs a login and, for a staff account, the permission `key`. */
  const post = (path: string, key: string | null, handler: Handler) =>
    api.post(path, { token: 'required' }, (req) => {
      // The assertion rests on the `token: 'required'` option of this registration.
      const session = req.session!;
      // A null key lets in any logged-in account, as the role list does.
      if (key !== null && !allowed(session, key)) return fail(NO_RIGHT);
      return handler({ ...req, session }, book, session.account.shopId);
    });

  const paged = (list: CustomerRecord[], fields: FormFields): Reply => {
    // A missing or malformed `index` gives the first page instead of a refusal.
    const index = intField(fields, 'index') ?? 1;
    const { items, pages } = pageOf(list, index);
    // `total` is the length of the whole list handed in, not of the page, so filtering has to
    // happen before this call.
    return ok(
      items.map((r) => book.toJson(r)),
      { total: list.length, pages },
    );
  };

  const filtered = (list: CustomerRecord[], fields: FormFields): Reply => {
    const roleId = intField(fields, 'roleId') ?? -99;
    return paged(book.query(list, { keywords: fields.get('keywords') ?? '', roleId }), fields);
  };

  /** The mall customer a change is about; an offline customer is not one. */
  const mallCustomer = (fields: FormFields, shopId: number): CustomerRecord | string => {
    // Returns the record, or the refusal text as a string, which callers tell apart with `typeof`.
    // Deleted and blacklisted customers are returned too, since restoring and unblocking need
    // them; a caller that cares must check `deleted` itself.
    const id = intField(fields, 'customerId');
    const c = id === null ? undefined : book.get(shopId, id);
    if (!c || c.customerType !== 0) return '客户不存在';
    return c;
  };

  post('/wholesaleCustomer/getListByRole', 'customerView', ({ fields }, b, shopId) => filtered(b.mallCustomers(shopId), fields));
  post('/shopApp/definedCustomer/getAllCustomerListByRole', 'customerView', ({ fields }, b, shopId) => filtered(b.offlineCustomers(shopId), fields));

  post('/wholesaleCustomer/getWholesaleRoleList', null, (_req, b, shopId) => ok(b.rolesOf(shopId).map((r) => ({ ...r }))));
  post('/wholesaleCustomer/getWholesaleRoleNum', 'customerView', (_req, b, shopId) => ok(b.roleCounts(shopId, b.mallCustomers(shopId))));
  post('/wholesaleCustomer/getDefinedWholesaleRoleNum', 'customerView', (_req, b, shopId) => ok(b.roleCounts(shopId, b.offlineCustomers(shopId))));

  post('/wholesaleCustomer/getBlackList', 'customerView', ({ fields }, b, shopId) => paged(b.blacklist(shopId), fields));
  post('/wholesaleCustomer/getDeleteList', 'customerView', ({ fields }, b, shopId) => paged(b.recycleBin(shopId), fields));
  post('/wholesaleCustomer/getChildCustomerListByParentId', 'customerView', ({ fields }, b, shopId) => {
    const parent = intField(fields, 'storeUserId');
    // Without a usable parent id the reply is an empty list, not an error.
    return paged(parent === null ? [] : b.team(shopId, parent), fields);
  });
  post('/wholesaleCustomer/getApplyMsgList', 'customerApply', (_req, b, shopId) => {
    // Read once, so that all rows of the reply are written relative to the same moment.
    const now = api.state.now();
    // The platform writes application times with slashes.
    return ok(b.applications(shopId).map((r) => ({ ...b.toJson(r), applyTime: r.apply?.time ? wallClockText(now, r.apply.time, '/') : null })));
  });

  /**
   * Gives a mall customer one of the shop's current roles: from the list (`recover` false;
   * this is also how an application is accepted) or back from the recycle bin.
   */
  const giveRole = (fields: FormFields, shopId: number, recover: boolean): Reply => {
    const c = mallCustomer(fields, shopId);
    if (typeof c === 'string') return fail(c);
    // `recover` doubles as the state the customer must be in: binding needs one that is not
    // deleted, restoring needs one that is. The message names whichever of the two was violated.
    if (c.deleted !== recover) return fail(recover ? '客户不在回收站中' : '客户已删除');
    // A missing or malformed `roleId` becomes null, matches no role and ends in the same refusal
    // as an unknown one.
    const role = book.rolesOf(shopId).find((r) => r.id === intField(fields, 'roleId'));
    if (!role) return fail('身份类型不存在');
    // Written only after every check has passed. Clearing `apply` closes an open application;
    // clearing `deleted` matters for a restore and changes nothing when binding.
    c.deleted = false;
    c.roleId = role.id;
    c.apply = null;
    return ok();
  };

  post('/wholesaleCustomer/bindWholesaleAndRole', 'customerEdit', ({ fields }, _b, shopId) => giveRole(fields, shopId, false));
  // Restoring needs the same permission as deleting, while binding a role counts as an edit.
  post('/wholesaleCustomer/recoverWholesaleAndRole', 'customerDel', ({ fields }, _b, shopId) => giveRole(fields, shopId, true));

  post('/wholesaleCustomer/editRemark', 'customerEdit', ({ fields }, _b, shopId) => {
    const c = mallCustomer(fields, shopId);
    if (typeof c === 'string') return fail(c);
    const remark = fields.get('remark') ?? '';
    // The spread counts code points, so an emoji that takes two units in `length` counts as one
    // character.
    if ([...remark].length > REMARK_MAX) return fail(`备注名称不能超过${REMARK_MAX}个字`);
    c.remark = remark;
    return ok();
  });

  post('/wholesaleCustomer/authUserView', 'customerBlack', ({ fields }, _b, shopId) => {
    const c = mallCustomer(fields, shopId);
    if (typeof c === 'string') return fail(c);
    const flag = fields.get('isBlack');
    // Only the two exact words are accepted; otherwise a misspelt value would count as false and
    // take the customer off the blacklist.
    if (flag !== 'true' && flag !== 'false') return fail('参数错误');
    c.black = flag === 'true';
    return ok();
  });

  post('/wholesaleCustomer/deleteCustomer', 'customerDel', ({ fields }, _b, shopId) => {
    const c = mallCustomer(fields, shopId);
    if (typeof c === 'string') return fail(c);
    if (c.deleted) return fail('客户已删除');
    // Deletion is only a mark: the record keeps its role and remark, and `giveRole` can bring it
    // back.
    c.deleted = true;
    return ok();
  });

  /** The checked fields of an offline customer's form, or the reason they are refused. */
  const offlineForm = (fields: FormFields, shopId: number): Pick<CustomerRecord, 'userName' | 'tel' | 'deliveryAddress' | 'roleId'> | string => {
    const userName = fields.get('customerName') ?? '';
    if (userName.trim() === '') return '请填写客户名称';
    const tel = fields.get('customerTel') ?? '';
    // An empty phone passes, because `\d*` also matches nothing. 18 digits are accepted and 19
    // refused.
    if (!/^\d*$/.test(tel) || tel.length > TEL_MAX) return '联系电话格式有误';
    const roleText = (fields.get('roleId') ?? '').trim();
    // 0 stands for no role and is kept when the field is blank. Any other text must equal a
    // current role's id exactly, so "02" does not match role 2.
    let roleId = 0;
    if (roleText !== '') {
      const role = book.rolesOf(shopId).find((r) => String(r.id) === roleText);
      if (!role) return '身份类型不存在';
      roleId = role.id;
    }
    return { userName, tel, deliveryAddress: fields.get('customerAddress') ?? '', roleId };
  };

  const offlineCustomer = (fields: FormFields, shopId: number): CustomerRecord | undefined => {
    const id = intField(fields, 'customerId');
    const c = id === null ? undefined : book.get(shopId, id);
    // A deleted offline customer counts as unknown here, unlike in `mallCustomer`, so it can be
    // neither edited nor deleted again.
    return c && c.customerType === 1 && !c.deleted ? c : undefined;
  };

  post('/shopApp/definedCustomer/addDefinedCustomerV2', 'customerEdit', ({ fields }, b, shopId) => {
    const form = offlineForm(fields, shopId);
    if (typeof form === 'string') return fail(form);
    return ok({ customerId: b.addOffline(shopId, form).customerId });
  });

  post('/shopApp/definedCustomer/editDefinedCustomerV2', 'customerEdit', ({ fields }, _b, shopId) => {
    const c = offlineCustomer(fields, shopId);
    if (!c) return fail('客户不存在');
    const form = offlineForm(fields, shopId);
    if (typeof form === 'string') return fail(form);
    // Overwrites all four form fields at once. A phone, address or role left out of the request is
    // therefore cleared, not kept.
    Object.assign(c, form);
    return ok();
  });

  post('/shopApp/definedCustomer/delDefinedCustomer', 'customerDel', ({ fields }, _b, shopId) => {
    const c = offlineCustomer(fields, shopId);
    if (!c) return fail('客户不存在');
    c.deleted = true;
    return ok();
  });
}
