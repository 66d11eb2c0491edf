import { Api } from '../config/api';
import { Event, type Subscription } from '../config/event';
import { asList, isMap } from '../model/common/json';
import { ModelShopPrice } from '../model/shop_price';
import { ValueNotifier } from '../notifier/value_notifier';
import { LoadingUtil } from './loading';
import { errorReportText, LogUtil } from './log';

export const PRICE_LIST_FAILED_REPLY = '获取价格体系失败(-1)';
export const PRICE_LIST_FAILED_REQUEST = '获取价格体系失败(-2)';

function readPriceList(value: unknown): ModelShopPrice[] {
  return asList(value).map((e) => new ModelShopPrice(e));
}

/**
 * The shop's price types for one screen: loaded at most once, replaced whenever the web
 * pages announce a change. The screen that creates it cancels `subscription` when it is
 * disposed.
 */
export class ShopPriceManager {
  readonly priceList = new ValueNotifier<ModelShopPrice[]>([]);
  readonly subscription: Subscription;

  constructor() {
    // The web pages fire this bus: absent counts as the empty list; a payload that is not
    // a list is none of ours and changes nothing; entries that are not maps are skipped.
    this.subscription = Event.ShopPriceListChanged.listen((payload: unknown) => {
      if (payload !== undefined && payload !== null && !Array.isArray(payload)) return;
      this.priceList.value = readPriceList(asList(payload).filter(isMap));
    });
  }

  /**
   * Completes with true once the shop's types are held; rejects with an error whose
   * message is "获取价格体系失败(-1)" (a failed reply) or "(-2)" (a failed request). With
   * `silenceOnSuccess` the loader stays up after a successful load, for the caller to
   * take down after its own next step.
   */
  getPriceList({ silenceOnSuccess = false }: { silenceOnSuccess?: boolean } = {}): Promise<boolean> {
    if (this.priceList.value.length > 0) return Promise.resolve(true);
    LoadingUtil.show();
    return new Promise<boolean>((resolve, reject) => {
      Api.shop.getWholesalePriceTypeList.ajax({
        errMsg: '获取失败！',
        onSuccess: (result) => {
          if (result.isSuccess) {
            const list = readPriceList(result.data);
            if (!silenceOnSuccess) void LoadingUtil.dismiss();
            this.priceList.value = list;
            resolve(true);
          } else {
            void LoadingUtil.dismiss();
            reject(new Error(PRICE_LIST_FAILED_REPLY));
          }
        },
        onFailed: () => {
          void LoadingUtil.dismiss();
          reject(new Error(PRICE_LIST_FAILED_REQUEST));
        },
      });
    });
  }

  /**
   * `getPriceList` for a screen that goes on only once the types are held: false when
   * they could not be had. The user has seen the request path's toast; the failure itself
   * is left to no one on screen, so it goes to the client log as an uncaught error does.
   */
  async ensurePriceList(opts: { silenceOnSuccess?: boolean } = {}): Promise<boolean> {
    try {
      return await this.getPriceList(opts);
    } catch (e) {
      LogUtil.frontError(errorReportText(e));
      return false;
    }
  }
}
