/**
 * The route objects and their arguments records. A route object names its route; the
 * table (`router.ts`) says what each route shows.
 */
import type { ModelCustomer } from '../model/customer';
import type { ModelGoods, ModelGoodsCard } from '../model/goods';
import type { ModelGoodsCategory } from '../model/goods_category';
import type { ModelGoodsStandard } from '../model/goods_standard';
import type { ModelOrder, ModelOrderGoods4Edit } from '../model/order';
import type { ModelPopact } from '../model/popact';
import type { ModelResource } from '../model/resource';
import type { ModelSeckill } from '../model/seckill';
import type { ModelShopPrice } from '../model/shop_price';
import type { ShopPriceManager } from '../utils/shop_price_manager';
import type { WxUserInfo } from '../utils/wx';
import { argsText, PageRouteInfo } from './route';

type RouteCtor<A> = new (args?: A) => PageRouteInfo<A>;

function routeClass<A = undefined>(name: string): RouteCtor<A> & { readonly routeName: string } {
  const C = class extends PageRouteInfo<A> {
    static readonly routeName = name;
    constructor(args?: A) {
      super(name, args);
    }
  };
  Object.defineProperty(C, 'name', { value: name });
  return C;
}

export const RootRoute = routeClass('RootRoute');
export const HomeRoute = routeClass('HomeRoute');
export const ManualRoute = routeClass('ManualRoute');
export const MeRoute = routeClass('MeRoute');

type ArgsInit<F> = { key?: string } & { [K in keyof F]?: F[K] };
type ArgsRecordClass<F> = new (init?: ArgsInit<F>) => { key?: string } & F;

/**
 * The base of an arguments record made of an optional `key` and fields with defaults. A
 * field left out (undefined) takes its default; an explicit null stays. The text form is
 * `name{key: …, field: …}` in the order of `defaults`, through `shown` where a field's raw
 * value is not for a log. The name is passed in, since a minified build renames classes.
 */
function argsRecord<F extends object>(
  name: string,
  defaults: F,
  shown: { [K in keyof F]?: (value: F[K]) => unknown } = {},
): ArgsRecordClass<F> {
  const fields = Object.keys(defaults) as (keyof F & string)[];
  return class {
    key?: string;
    constructor(init: ArgsInit<F> = {}) {
      this.key = init.key;
      const self = this as unknown as F;
      for (const k of fields) self[k] = init[k] === undefined ? defaults[k] : (init[k] as F[typeof k]);
    }
    toString(): string {
      const self = this as unknown as F;
      return argsText(name, [['key', this.key], ...fields.map((k): [string, unknown] => [k, shown[k] ? shown[k](self[k]) : self[k]])]);
    }
  } as ArgsRecordClass<F>;
}

export class LoginRouteArgs extends argsRecord<{ forceLogin: boolean }>('LoginRouteArgs', { forceLogin: true }) {}
export const LoginRoute = routeClass<LoginRouteArgs>('LoginRoute');

/** A page to show in the in-app browser, and the title over it. */
interface WebViewFields {
  url: string | null;
  title: string | null;
}
const webViewDefaults: WebViewFields = { url: null, title: null };

export class WebViewRouteArgs extends argsRecord('WebViewRouteArgs', webViewDefaults) {}
export const WebViewRoute = routeClass<WebViewRouteArgs>('WebViewRoute');

/** The same fields for a page shipped with the app (`url` relative to its root). */
export class WebViewLocalRouteArgs extends argsRecord('WebViewLocalRouteArgs', webViewDefaults) {}
export const WebViewLocalRoute = routeClass<WebViewLocalRouteArgs>('WebViewLocalRoute');

/** The app centre: the account's own selection of home icons. */
export const HomeAppsRoute = routeClass('HomeAppsRoute');

export const ShopInfoRoute = routeClass('ShopInfoRoute');

export class LoginBindTelRouteArgs {
  token: string;
  key?: string;
  constructor({ token, key }: { token: string; key?: string }) {
    this.token = token;
    this.key = key;
  }
  toString(): string {
    // The WeChat login token is a credential: a text form may end up in a log.
    return argsText('LoginBindTelRouteArgs', [
      ['token', this.token === '' ? '' : '****'],
      ['key', this.key],
    ]);
  }
}
export const LoginBindTelRoute = routeClass<LoginBindTelRouteArgs>('LoginBindTelRoute');

export class ResetPasswordRouteArgs extends argsRecord<{ tel: string | null; callback: (() => void) | null }>(
  'ResetPasswordRouteArgs',
  { tel: null, callback: null },
  { callback: (c) => (c === null ? null : 'function') },
) {}
export const ResetPasswordRoute = routeClass<ResetPasswordRouteArgs>('ResetPasswordRoute');

export class RegistRouteArgs extends argsRecord<{
  /** The WeChat profile when registering after a WeChat login. */
  wxUserInfo: WxUserInfo | null;
}>('RegistRouteArgs', { wxUserInfo: null }, { wxUserInfo: (w) => (w === null ? null : `WxUserInfo{nickName: ${w.nickName}}`) }) {}
export const RegistRoute = routeClass<RegistRouteArgs>('RegistRoute');

export const EditPasswordRoute = routeClass('EditPasswordRoute');
export const ModifyTelRoute = routeClass('ModifyTelRoute');
export const AccountFastLoginRoute = routeClass('AccountFastLoginRoute');

interface VideoPlayerFields {
  /** The video's address; "" for none. */
  url: string;
  /** The cover's address (the page does not show it). */
  urlCover: string | null;
  /** A picked video not uploaded yet. */
  file: Blob | null;
  title: string;
}

export class VideoPlayerRouteArgs extends argsRecord<VideoPlayerFields>(
  'VideoPlayerRouteArgs',
  { url: '', urlCover: null, file: null, title: '视频预览' },
  { file: (f) => (f === null ? null : `File{${(f as Blob & { name?: string }).name ?? ''}, ${f.size}}`) },
) {}
export const VideoPlayerRoute = routeClass<VideoPlayerRouteArgs>('VideoPlayerRoute');

// The me tab's settings and about pages.
export const AboutusRoute = routeClass('AboutusRoute');
export const FeedBackRoute = routeClass('FeedBackRoute');
export const FontSizeRoute = routeClass('FontSizeRoute');
export const ClearCacheRoute = routeClass('ClearCacheRoute');

type RequiredArgsRecordClass<F> = new (init: { key?: string } & F) => { key?: string } & F;

/**
 * An arguments record whose fields have no defaults: its route cannot be opened by path,
 * and every caller gives each field.
 */
function requiredArgsRecord<F extends object>(
  name: string,
  fields: (keyof F & string)[],
  shown: { [K in keyof F]?: (value: F[K]) => unknown } = {},
): RequiredArgsRecordClass<F> {
  return class {
    key?: string;
    constructor(init: { key?: string } & F) {
      this.key = init.key;
      const self = this as unknown as F;
      for (const k of fields) self[k] = init[k];
    }
    toString(): string {
      const self = this as unknown as F;
      return argsText(name, [['key', this.key], ...fields.map((k): [string, unknown] => [k, shown[k] ? shown[k](self[k]) : self[k]])]);
    }
  } as RequiredArgsRecordClass<F>;
}

const fn = (f: unknown) => (f === null || f === undefined ? null : 'function');
const customerText = (c: ModelCustomer) => `ModelCustomer{customerId: ${c.customerId}}`;
const orderText = (o: ModelOrder) => `ModelOrder{orderId: ${o.orderId}}`;

// --- customers and visitors ---

export class CustomerListRouteArgs extends argsRecord<{
  /** Pick a customer and pop with a list holding exactly that one. */
  selectMode: boolean;
  /** The most customers a caller asks for; the page picks one. */
  selectMax: number;
  /** Whether the offline customers can be listed and picked. */
  manualAble: boolean;
}>('CustomerListRouteArgs', { selectMode: false, selectMax: 1, manualAble: true }) {}
/** Opened without arguments: the customer list for browsing, with its default arguments. */
export const CustomerListRoute = routeClass<CustomerListRouteArgs>('CustomerListRoute');
export const CustomerListApplyRoute = routeClass('CustomerListApplyRoute');
export const CustomerListBlackRoute = routeClass('CustomerListBlackRoute');
export const CustomerListDeletedRoute = routeClass('CustomerListDeletedRoute');

export class CustomerManualEditRouteArgs extends argsRecord<{ data: ModelCustomer | null }>(
  'CustomerManualEditRouteArgs',
  { data: null },
  { data: (c) => (c === null ? null : customerText(c)) },
) {}
export const CustomerManualEditRoute = routeClass<CustomerManualEditRouteArgs>('CustomerManualEditRoute');

export class CustomerChangeRoleRouteArgs extends requiredArgsRecord<{ customer: ModelCustomer; isRecover: boolean }>(
  'CustomerChangeRoleRouteArgs',
  ['customer', 'isRecover'],
  { customer: customerText },
) {}
export const CustomerChangeRoleRoute = routeClass<CustomerChangeRoleRouteArgs>('CustomerChangeRoleRoute');

export class CustomerTeamListRouteArgs extends requiredArgsRecord<{ customer: ModelCustomer }>(
  'CustomerTeamListRouteArgs',
  ['customer'],
  { customer: customerText },
) {}
export const CustomerTeamListRoute = routeClass<CustomerTeamListRouteArgs>('CustomerTeamListRoute');

export const VisitorListRoute = routeClass('VisitorListRoute');
export class VisitorDetailRouteArgs extends requiredArgsRecord<{ customer: ModelCustomer }>(
  'VisitorDetailRouteArgs',
  ['customer'],
  { customer: customerText },
) {}
export const VisitorDetailRoute = routeClass<VisitorDetailRouteArgs>('VisitorDetailRoute');

// --- goods catalogue ---

export const GoodsListRoute = routeClass('GoodsListRoute');
export const GoodsListSortRoute = routeClass('GoodsListSortRoute');
export const GoodsListDeletedRoute = routeClass('GoodsListDeletedRoute');
export const GoodsBatchCreateRoute = routeClass('GoodsBatchCreateRoute');

export class GoodsEditRouteArgs extends requiredArgsRecord<{
  /** None for a new goods item. */
  id: number | null;
  /** The category the editor starts in (and steps through). */
  category: ModelGoodsCategory<ModelGoodsCard> | null;
  shopPriceManager: ShopPriceManager;
  /** The goods ids of the category, for stepping to the previous and next item. */
  ids: number[];
}>('GoodsEditRouteArgs', ['id', 'category', 'shopPriceManager', 'ids'], {
  category: (c) => (c === null ? null : `ModelGoodsCategory{id: ${c.id}}`),
  shopPriceManager: () => 'ShopPriceManager',
  ids: (ids) => `[${ids.join(', ')}]`,
}) {}
export const GoodsEditRoute = routeClass<GoodsEditRouteArgs>('GoodsEditRoute');

export class GoodsStandardEditRouteArgs extends requiredArgsRecord<{
  shopPriceManager: ShopPriceManager;
  defaultPriceList: ModelShopPrice[];
  /** Edited in place: the groups and the table are written back into it. */
  data: ModelGoodsStandard;
}>('GoodsStandardEditRouteArgs', ['shopPriceManager', 'defaultPriceList', 'data'], {
  shopPriceManager: () => 'ShopPriceManager',
  defaultPriceList: (l) => `[${l.length} prices]`,
  data: () => 'ModelGoodsStandard',
}) {}
export const GoodsStandardEditRoute = routeClass<GoodsStandardEditRouteArgs>('GoodsStandardEditRoute');

// --- orders, cashier and printing ---

export const OrderListRoute = routeClass('OrderListRoute');

interface OrderListFields {
  /** The list of one customer's orders; none for the whole shop. */
  customerId: number | null;
  customerName: string | null;
  /** 1 for an offline customer, 0 for a platform customer. */
  customerType: number;
}
const orderListDefaults: OrderListFields = { customerId: null, customerName: null, customerType: 0 };

export class GoodsOrderListRouteArgs extends argsRecord('GoodsOrderListRouteArgs', orderListDefaults) {}
export const GoodsOrderListRoute = routeClass<GoodsOrderListRouteArgs>('GoodsOrderListRoute');

export class GoodsOrderShareRouteArgs extends requiredArgsRecord<{ data: ModelOrder }>('GoodsOrderShareRouteArgs', ['data'], { data: orderText }) {}
export const GoodsOrderShareRoute = routeClass<GoodsOrderShareRouteArgs>('GoodsOrderShareRoute');

export class GoodsOrderPrintRouteArgs extends requiredArgsRecord<{ data: ModelOrder }>('GoodsOrderPrintRouteArgs', ['data'], { data: orderText }) {}
export const GoodsOrderPrintRoute = routeClass<GoodsOrderPrintRouteArgs>('GoodsOrderPrintRoute');

export class GoodsOrderEditRouteArgs extends requiredArgsRecord<{
  data: ModelOrder;
  /** Told the edited customer and lines once the order is saved. */
  onSaved: (customer: ModelCustomer | null, goods: ModelOrderGoods4Edit[]) => void;
}>('GoodsOrderEditRouteArgs', ['data', 'onSaved'], { data: orderText, onSaved: fn }) {}
export const GoodsOrderEditRoute = routeClass<GoodsOrderEditRouteArgs>('GoodsOrderEditRoute');

// --- marketing ---

/** The shop share poster, a sheet over the page that opens it. */
export const ShopShareRoute = routeClass('ShopShareRoute');
export const GoodsPosterListRoute = routeClass('GoodsPosterListRoute');

export class GoodsPosterRouteArgs extends requiredArgsRecord<{ goods: ModelGoods; standardAble: boolean }>(
  'GoodsPosterRouteArgs',
  ['goods', 'standardAble'],
  { goods: (g) => `ModelGoods{goodsId: ${g.goodsId}}` },
) {}
export const GoodsPosterRoute = routeClass<GoodsPosterRouteArgs>('GoodsPosterRoute');

export const SeckillListRoute = routeClass('SeckillListRoute');
export class SeckillEditRouteArgs extends argsRecord<{ data: ModelSeckill | null; shopPriceManager: ShopPriceManager | null }>(
  'SeckillEditRouteArgs',
  { data: null, shopPriceManager: null },
  { data: (d) => (d === null ? null : 'ModelSeckill'), shopPriceManager: (m) => (m === null ? null : 'ShopPriceManager') },
) {}
export const SeckillEditRoute = routeClass<SeckillEditRouteArgs>('SeckillEditRoute');

export class SeckillPosterRouteArgs extends requiredArgsRecord<{ data: ModelSeckill }>('SeckillPosterRouteArgs', ['data'], {
  data: () => 'ModelSeckill',
}) {}
export const SeckillPosterRoute = routeClass<SeckillPosterRouteArgs>('SeckillPosterRoute');

export const PopactListRoute = routeClass('PopactListRoute');
export class PopactEditRouteArgs extends argsRecord<{ data: ModelPopact | null }>('PopactEditRouteArgs', { data: null }, {
  data: (d) => (d === null ? null : 'ModelPopact'),
}) {}
export const PopactEditRoute = routeClass<PopactEditRouteArgs>('PopactEditRoute');

// --- points mall and resource library ---

export const PointsGoodsListRoute = routeClass('PointsGoodsListRoute');
export const PointsGoodsListSortRoute = routeClass('PointsGoodsListSortRoute');
export class PointsGoodsEditRouteArgs extends argsRecord<{ id: number | null; ids: number[] }>(
  'PointsGoodsEditRouteArgs',
  { id: null, ids: [] },
  { ids: (ids) => `[${ids.join(', ')}]` },
) {}
export const PointsGoodsEditRoute = routeClass<PointsGoodsEditRouteArgs>('PointsGoodsEditRoute');

export class PointsGoodsOrderListRouteArgs extends argsRecord('PointsGoodsOrderListRouteArgs', orderListDefaults) {}
export const PointsGoodsOrderListRoute = routeClass<PointsGoodsOrderListRouteArgs>('PointsGoodsOrderListRoute');

export class ResourceListRouteArgs extends argsRecord<{
  /** Pick a resource instead of managing them. */
  selectable: boolean;
  /** The resource kind to list: 0 images, 1 videos, -1 every kind. */
  type: number;
  /** Receives the picked resource before the page closes. */
  onSelect: ((picked: ModelResource) => void) | null;
}>('ResourceListRouteArgs', { selectable: false, type: -1, onSelect: null }, { onSelect: fn }) {}
export const ResourceListRoute = routeClass<ResourceListRouteArgs>('ResourceListRoute');

export class ResourceEditRouteArgs extends argsRecord<{ type: number; category: ModelGoodsCategory<ModelResource> | null }>(
  'ResourceEditRouteArgs',
  { type: -1, category: null },
  { category: (c) => (c === null ? null : `ModelGoodsCategory{id: ${c.id}}`) },
) {}
export const ResourceEditRoute = routeClass<ResourceEditRouteArgs>('ResourceEditRoute');
