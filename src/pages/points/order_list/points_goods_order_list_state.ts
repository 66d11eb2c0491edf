import { Api } from '../../../modules/config/api';
import { asMap, readList } from '../../../modules/model/common/json';
import { LoadingData, LoadingDataPageable } from '../../../modules/model/common/loading_data';
import { ModelPointsOrder } from '../../../modules/model/points';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import { PointsGoodsEditRoute, PointsGoodsEditRouteArgs } from '../../../modules/router/routes';
import { DatePickerDialog } from '../../../widget/common/date_picker/date_picker_dialog';
import { loadInto } from '../../../modules/utils/loading_request';
import { type DateRange, orderListTimeBounds, orderStatusCounts, orderTabBadge, orderTabText, rangeLabelOfReport, rangeOfReport } from '../../../modules/utils/order_list_query';
import { ValueNotifier } from '../../../modules/notifier/value_notifier';
import { loadPageable } from '../../../widget/common/refresh_load/load_pageable';

/** The status tabs of the points orders: label and the `orderType` each lists. */
export const POINTS_ORDER_TABS: readonly { label: string; orderType: number }[] = [
  { label: '全部', orderType: -99 },
  { label: '待处理', orderType: 0 },
  { label: '已完成', orderType: 2 },
  { label: '已取消', orderType: 3 },
];

/** Whose orders a list shows: one customer (id and kind), or every customer without an id. */
export interface PointsOrderCustomer {
  customerId: number | null;
  /** 1 for an offline customer, 0 for a customer of the mini-program. */
  customerType: number;
}

const storeUserId = (c: PointsOrderCustomer) => (c.customerId === null ? '' : c.customerId);

/** The tabs with their counts and the shared date range. */
export class PointsGoodsOrderListBodyState extends PageState {
  index = 0;
  readonly counts = new LoadingData<Map<number, number>>(Api.pointsGoodsOrder.getPointsOrderNum);
  /** Start and end of the chosen range; every tab that has been shown listens to it. */
  readonly range = new ValueNotifier<DateRange>([null, null]);
  rangeLabel = '';

  constructor(readonly customer: PointsOrderCustomer) {
    super();
    this.own(() => this.counts.cancel());
    this.own(() => this.range.dispose());
  }

  initState(): void {
    this.getBadges();
  }

  /** The counts of every status, over all dates; fetched once. */
  getBadges(): void {
    loadInto(this.counts, { params: { storeUserId: storeUserId(this.customer) }, read: orderStatusCounts, redraw: () => this.setState() });
  }

  private count(key: number): number {
    return this.counts.error ? 0 : (this.counts.data?.get(key) ?? 0);
  }

  tabText(i: number): string {
    const t = POINTS_ORDER_TABS[i];
    return orderTabText(t.label, t.orderType, this.count(t.orderType));
  }

  tabBadge(i: number): string {
    const t = POINTS_ORDER_TABS[i];
    return orderTabBadge(t.orderType, this.count(t.orderType));
  }

  setIndex(i: number): void {
    if (i !== this.index) this.setState(() => (this.index = i));
  }

  pickRange(): void {
    DatePickerDialog.show((dates) => this.onRangeReport(dates), { initValues: [...this.range.value] });
  }

  /** What the picker reported: the new range reloads every tab shown so far, even when it is the same. */
  onRangeReport(dates: (Date | null)[]): void {
    this.setState(() => (this.rangeLabel = rangeLabelOfReport(dates)));
    this.range.value = rangeOfReport(dates);
  }
}

/** One tab's paged list of points orders. */
export class PointsGoodsOrderListSubState extends PageState {
  readonly data = new LoadingDataPageable<ModelPointsOrder>(Api.pointsGoodsOrder.getPointsOrderListWithNum);

  constructor(
    readonly orderType: number,
    readonly range: ValueNotifier<DateRange>,
    readonly customer: PointsOrderCustomer,
  ) {
    super();
    this.own(() => this.data.cancel());
  }

  initState(): void {
    this.range.addListener(this.refreshData);
    this.own(() => this.range.removeListener(this.refreshData));
    this.getData(true);
  }

  refreshData = (): void => this.getData(true);

  getData(refresh: boolean): void {
    loadPageable(this.data, refresh, {
      params: {
        storeUserId: storeUserId(this.customer),
        storeType: this.customer.customerType,
        // A placeholder that keeps the page number in its place among the fields.
        index: 0,
        orderType: this.orderType,
        orderTag: 0,
        ...orderListTimeBounds(this.range.value),
      },
      items: (d) => readList(asMap(d), 'storePointsOrderList'),
      parse: (e) => ModelPointsOrder.server(e),
      onChanged: () => this.setState(),
    });
  }

  /** A goods line of a card: its points goods in the editor, on its own. */
  openGoods(goodsId: number): void {
    void appRouter.push(new PointsGoodsEditRoute(new PointsGoodsEditRouteArgs({ id: goodsId, ids: [] })));
  }

  /** A card changed its order in place. */
  orderChanged(): void {
    this.setState();
  }
}
