import { createRef } from 'react';
import { asMap, type JsonMap } from '../../../modules/model/common/json';
import { ModelImgJsonListExtension } from '../../../modules/model/common/img_json';
import type { ModelOrder, ModelOrderGoodsCollapse } from '../../../modules/model/order';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import { GoodsOrderPrintRoute, GoodsOrderPrintRouteArgs } from '../../../modules/router/routes';
import { DateTimeUtil } from '../../../modules/utils/datetime';
import { StorageUtil } from '../../../modules/utils/storage';
import { ToastUtil } from '../../../modules/utils/toast';
import { WxUtil } from '../../../modules/utils/wx';
import { BuildConfig } from '../../../modules/values/build_config';

/** The bill's remembered layout (`order_poster_config`). */
export interface OrderPosterConfig {
  baseFontSize: number;
  title: string;
  showShopName: boolean;
  showCustomerName: boolean;
  showQrcode: boolean;
}

export const DEFAULT_BILL_TITLE = '销售单';
export const BILL_FONT_MIN = 10;
export const BILL_FONT_MAX = 20;
/** The mini-program page of a sales bill. */
export const SALES_ORDER_PAGE = 'pages/salesOrder/salesOrder';

/** The stored settings; a missing object or key, or a value of another type, takes the default. */
export function readPosterConfig(stored: unknown): OrderPosterConfig {
  const m: JsonMap = asMap(stored);
  const num = m['baseFontSize'];
  const flag = (k: string) => (typeof m[k] === 'boolean' ? (m[k] as boolean) : true);
  return {
    baseFontSize: typeof num === 'number' && Number.isFinite(num) && num > 0 ? num : AppFontSizeChangeNotifier.instance.base,
    title: typeof m['title'] === 'string' ? (m['title'] as string) : DEFAULT_BILL_TITLE,
    showShopName: flag('showShopName'),
    showCustomerName: flag('showCustomerName'),
    showQrcode: flag('showQrcode'),
  };
}

/** The sales bill of one order: the groups of its lines, the remarks and the remembered layout. */
export class GoodsOrderSharePageState extends PageState {
  readonly groups: ModelOrderGoodsCollapse[];
  customerRemark: string;
  shopRemark = '';
  /** When the bill was opened, on the phone's own clock: its "打印日期". */
  readonly openedAt = DateTimeUtil.localNow();
  config: OrderPosterConfig;
  settingsOpen = false;
  /** The mini-program code has arrived (the bill may then be captured). */
  qrcodeLoaded = false;
  /** The bill region that is saved and shared as an image. */
  readonly billKey = createRef<HTMLDivElement>();

  constructor(readonly order: ModelOrder) {
    super();
    this.groups = order.getGoodsListCollapse();
    this.customerRemark = order.storeRemark;
    this.config = readPosterConfig(StorageUtil.instance.order.posterConfig.get());
    // Written whole when the page is left; the remarks are not kept.
    this.own(() => StorageUtil.instance.order.posterConfig.set({ ...this.config }));
  }

  /** A bill of an order with a token carries the code, unless the settings hide it. */
  get showsQrcode(): boolean {
    return this.order.orderToken !== '' && this.config.showQrcode;
  }

  setConfig(change: Partial<OrderPosterConfig>): void {
    this.setState(() => {
      // A code shown again is fetched again.
      if (change.showQrcode !== undefined && change.showQrcode !== this.config.showQrcode) this.qrcodeLoaded = false;
      this.config = { ...this.config, ...change };
    });
  }

  setRemarks({ customer, shop }: { customer?: string; shop?: string }): void {
    this.setState(() => {
      if (customer !== undefined) this.customerRemark = customer;
      if (shop !== undefined) this.shopRemark = shop;
    });
  }

  openSettings(open: boolean): void {
    this.setState(() => (this.settingsOpen = open));
  }

  qrcodeArrived(): void {
    this.setState(() => (this.qrcodeLoaded = true));
  }

  /** Whether the bill may be captured now: not while its code is still loading. */
  canCapture = (): boolean => {
    if (this.showsQrcode && !this.qrcodeLoaded) {
      ToastUtil.info('小程序码加载中，请稍后再试');
      return false;
    }
    return true;
  };

  print(): void {
    void appRouter.push(new GoodsOrderPrintRoute(new GoodsOrderPrintRouteArgs({ data: this.order })));
  }

  /** The order's mini-program card: the first goods' cover (none for an order without lines). */
  shareMiniApp(): void {
    const token = encodeURIComponent(this.order.orderToken);
    const cover = this.groups.length > 0 ? ModelImgJsonListExtension.wxMiniAppShareImg(this.groups[0].imgs) : '';
    const host = BuildConfig.shareWebHost.replace(/\/+$/, '');
    void WxUtil.instance.shareMiniApp(
      cover,
      '',
      `${SALES_ORDER_PAGE}?orderToken=${token}`,
      this.config.title === '' ? DEFAULT_BILL_TITLE : this.config.title,
      `${host}/wxAppSalesOrder/?orderToken=${token}`,
    );
  }
}
