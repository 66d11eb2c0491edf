import { Api } from '../../../modules/config/api';
import { asMap, isMap, readInt, readList, readNum } from '../../../modules/model/common/json';
import { LoadingData, LoadingDataPageable } from '../../../modules/model/common/loading_data';
import { ModelOrder } from '../../../modules/model/order';
import { PageState } from '../../../modules/router/page_state';
import { openGoodsOfLine } from '../../../widget/app/goods_order_card/goods_order_card_actions';
import { DatePickerDialog } from '../../../widget/common/date_picker/date_picker_dialog';
import { ShopPriceManager } from '../../../modules/utils/shop_price_manager';
import { ValueNotifier } from '../../../modules/notifier/value_notifier';
import { loadInto } from '../../../modules/utils/loading_request';
import { type DateRange, orderListTimeBounds, orderStatusCounts, orderTabBadge, orderTabText, rangeLabelOfReport, rangeOfReport } from '../../../modules/utils/order_list_query';
import {
  ALL_ORDERS,
  inTab,
  ORDER_TABS,
  type OrderCounts,
  OrderPager,
} from './goods_order_list_logic';

/** A total not known yet, as the home page shows its figures before any. */
const NO_TOTAL = '---';

/** Who the lists are for: one customer (with its kind), or the whole shop. */
export interface OrderListOwner {
  customerId: number | null;
  customerName: string | null;
  /** 1 offline, 0 platform customer. */
  customerType: number;
}

/** Told when an order a list received has left a server list: deleted (null) or of a new status. */
type DepartureListener = (orderId: number, orderType: number | null) => void;

/**
 * The status tabs, their counts and the date range the tab lists share. The counts are
 * the whole shop's, loaded once when the body opens.
 */
export class GoodsOrderListBodyState extends PageState {
  readonly counts = new LoadingData<OrderCounts>(Api.goodsOrder.getWholesaleOrderNum);
  readonly range = new ValueNotifier<DateRange>([null, null]);
  dateLabel = '';
  tabIndex = 0;
  /** The tabs shown so far; they stay alive with the body. */
  readonly built = new Set<number>([0]);
  private readonly departures = new Set<DepartureListener>();

  constructor(readonly owner: OrderListOwner) {
    super();
    this.own(() => this.counts.cancel());
  }

  override initState(): void {
    this.getBadges();
  }

  getBadges(): void {
    loadInto(this.counts, { read: orderStatusCounts, redraw: () => this.setState() });
  }

  /** The tab's text: its label, with its count for the finished states. */
  getTabText(label: string, value: number): string {
    return orderTabText(label, value, this.counts.data?.get(value) ?? 0);
  }

  /** The tab's corner badge for the open states; "" for none. */
  getBadgeFixed(value: number): string {
    return orderTabBadge(value, this.counts.data?.get(value) ?? 0);
  }

  selectTab(index: number): void {
    if (index < 0 || index >= ORDER_TABS.length || index === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = index;
      this.built.add(index);
    });
  }

  pickDates(): void {
    DatePickerDialog.show((dates) => this.setRange(dates), { initValues: [...this.range.value], maxDays4Range: null, showQuickSelect: true });
  }

  /** What the picker reported: every report reloads the lists, even with the same days. */
  setRange(dates: readonly (Date | null)[]): void {
    const range = rangeOfReport(dates);
    this.setState(() => (this.dateLabel = rangeLabelOfReport(range)));
    this.range.value = range;
  }

  /** An order left a server list; every tab list that received it counts it out. */
  orderLeft(orderId: number, orderType: number | null): void {
    for (const l of [...this.departures]) l(orderId, orderType);
  }

  onDeparture(listener: DepartureListener): () => void {
    this.departures.add(listener);
    return () => this.departures.delete(listener);
  }
}

/** One status tab's paged list and its totals. */
export class GoodsOrderListSubState extends PageState {
  readonly data = new LoadingDataPageable<ModelOrder>();
  /**
   * The totals of the tab's orders in the range (the amount in yuan); null from a refresh
   * until its first page arrives, so that a list that could not load claims no totals.
   */
  totals: { orderNum: number; orderTotalAmount: number } | null = null;
  readonly shopPriceManager = new ShopPriceManager();
  private readonly pager = new OrderPager();

  constructor(
    /** The tab's `orderType`; 99 for every status. */
    readonly tab: number,
    readonly body: GoodsOrderListBodyState,
  ) {
    super();
    this.own(() => this.data.cancel());
    this.own(this.shopPriceManager.subscription);
  }

  override initState(): void {
    const reload = () => this.refreshData();
    this.body.range.addListener(reload);
    this.own(() => this.body.range.removeListener(reload));
    this.own(
      this.body.onDeparture((orderId, orderType) => {
        if (orderType === null || !inTab(this.tab, orderType)) this.pager.depart(orderId);
      }),
    );
    this.getData(true);
  }

  refreshData(): void {
    this.getData(true);
  }

  /** The query's start (0) or end (1). */
  getTimeStr(which: 0 | 1): string {
    const bounds = orderListTimeBounds(this.body.range.value);
    return which === 0 ? bounds.beginTimeStr : bounds.endTimeStr;
  }

  getData(refresh: boolean): void {
    const data = this.data;
    data.cancel();
    if (!data.callLoad(refresh)) return;
    if (refresh) {
      this.totals = null;
      this.pager.reset();
    }
    this.setState();
    const { customerId, customerType } = this.body.owner;
    const api = customerId === null ? Api.goodsOrder.getOrderListWithNum : Api.goodsOrder.getOrderListWithNumByStoreId;
    const index = this.pager.nextIndex(data.page);
    data.cancelToken = api.ajax({
      params: {
        storeId: customerId === null ? '' : customerId,
        storeType: customerType,
        index,
        orderType: this.tab,
        orderTag: ALL_ORDERS,
        beginTimeStr: this.getTimeStr(0),
        endTimeStr: this.getTimeStr(1),
      },
      errMsg: refresh ? null : '获取失败，请稍后重试',
      onSuccess: (result) => {
        if (result.code !== '0') {
          data.callError(refresh, { s: result.desc });
          this.setState();
          return;
        }
        const m = asMap(result.data);
        this.totals = { orderNum: readInt(m, 'orderNum'), orderTotalAmount: readNum(m, 'orderTotalAmount') };
        const list = readList(m, 'storeOrderList')
          .filter(isMap)
          .map((json) => new ModelOrder(json));
        const fresh = this.pager.accept(list, index, result.page.pages);
        // The page asked for is the number of pages read, whichever it was.
        data.page = index - 1;
        data.callSuccess(fresh, result.page.pages);
        this.setState();
        // A page of orders already shown (new ones came in at the top): read on.
        if (fresh.length === 0 && !data.noMore) this.getData(false);
      },
      onFailed: () => {
        data.callError(refresh);
        this.setState();
      },
    });
  }

  /** The figures above the list: "---" while the totals are not known. */
  get orderNumText(): string {
    return this.totals ? String(this.totals.orderNum) : NO_TOTAL;
  }

  get orderTotalAmountText(): string {
    return this.totals ? `￥${this.totals.orderTotalAmount.toFixed(2)}` : NO_TOTAL;
  }

  /** The card deleted its order (or placed it): it leaves the list; the totals stay. */
  removed(order: ModelOrder): void {
    this.setState(() => {
      if (this.data.data) this.data.data = this.data.data.filter((o) => o !== order);
    });
    this.body.orderLeft(order.orderId, null);
  }

  /** The card changed its order in place; it stays on screen until the next refresh. */
  changed(order: ModelOrder): void {
    this.setState();
    this.body.orderLeft(order.orderId, order.orderType);
  }

  goodsTapped(goodsId: number): void {
    openGoodsOfLine(this.shopPriceManager, goodsId, () => this.mounted);
  }

}
