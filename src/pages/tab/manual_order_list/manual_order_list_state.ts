import { Api } from '../../../modules/config/api';
import { Event } from '../../../modules/config/event';
import { asList, isMap } from '../../../modules/model/common/json';
import { LoadingDataPageable } from '../../../modules/model/common/loading_data';
import { ModelOrder } from '../../../modules/model/order';
import { PageState } from '../../../modules/router/page_state';
import { openGoodsOfLine } from '../../../widget/app/goods_order_card/goods_order_card_actions';
import { ShopPriceManager } from '../../../modules/utils/shop_price_manager';

/**
 * The parked orders of the shop, loaded whole in one request and again whenever the
 * cashier parks an order. The order cards act on them and report back.
 */
export class ManualOrderListState extends PageState {
  /** One page: the whole list. */
  readonly data = new LoadingDataPageable<ModelOrder>(Api.goodsOrder.getTempOrderList);
  readonly shopPriceManager = new ShopPriceManager();

  constructor() {
    super();
    this.own(() => this.data.cancel());
    this.own(this.shopPriceManager.subscription);
  }

  override initState(): void {
    this.own(Event.RefreshOrderManualList.listen(() => this.getData()));
    this.getData();
  }

  getData(): void {
    const data = this.data;
    data.cancel();
    data.callLoad(true);
    this.setState();
    data.cancelToken = data.api!.ajax({
      errMsg: null,
      onSuccess: (result) => {
        if (result.isSuccessData) {
          data.callSuccess(asList(result.data).filter(isMap).map((e) => ModelOrder.manual(e)), 1);
        } else {
          data.callError(true, { s: result.desc });
        }
        this.setState();
      },
      onFailed: () => {
        data.callError(true);
        this.setState();
      },
    });
  }

  /** The card placed or deleted its order: it leaves the list, nothing reloads. */
  removed(order: ModelOrder): void {
    this.setState(() => {
      if (this.data.data) this.data.data = this.data.data.filter((o) => o !== order);
    });
  }

  changed(): void {
    this.setState();
  }

  /** A goods line of a card opens the goods editor, once the shop's price types are known. */
  goodsTapped(goodsId: number): void {
    openGoodsOfLine(this.shopPriceManager, goodsId, () => this.mounted);
  }
}
