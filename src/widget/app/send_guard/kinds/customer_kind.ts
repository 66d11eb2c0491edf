import { Api } from '../../../../modules/config/api';
import { addedToListKind, readList, refusalOf } from './list_kind';

/** A new offline customer: one not listed before, of the sent name, phone and address. */
export const addCustomerKind = addedToListKind({
  id: 'customer.add',
  api: Api.customer.addDefinedCustomer,
  noun: '客户',
  // The customers of its name or phone, which a new one is among.
  list: (p) => readList(Api.customer.getAllDefinedCustomerListByRole, { roleId: -99, keywords: String(p.customerTel).trim() || String(p.customerName).trim() }, true),
  idOf: (r) => String(r.customerId),
  holds: (r, p) => r.userName === p.customerName && r.tel === p.customerTel && String(r.deliveryAddress ?? '') === p.customerAddress,
  text: (r) => `${String(r.userName)}${r.tel ? `（${String(r.tel)}）` : ''}（客户编号 ${String(r.customerId)}）`,
  undo: { label: '删除这位客户', run: (id) => refusalOf(Api.customer.delDefinedCustomer, { customerId: Number(id) }, '删除失败！') },
});
