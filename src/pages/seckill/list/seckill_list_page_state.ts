import { createElement } from 'react';
import { Api } from '../../../modules/config/api';
import { Event } from '../../../modules/config/event';
import { StringExtension } from '../../../modules/extension/string_extension';
import { asList } from '../../../modules/model/common/json';
import { LoadingData } from '../../../modules/model/common/loading_data';
import { ModelSeckill } from '../../../modules/model/seckill';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import { SeckillEditRoute, SeckillEditRouteArgs, SeckillPosterRoute, SeckillPosterRouteArgs } from '../../../modules/router/routes';
import { LoadingUtil } from '../../../modules/utils/loading';
import { ShopPriceManager } from '../../../modules/utils/shop_price_manager';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { styleT1 } from '../../../modules/values/style';
import { LoadingHud } from '../../../widget/common/loading_overlay/loading_hud';

/** Why a running flash sale is not opened for editing. */
export const STOP_FIRST_TEXT = '为防止客户在活动编辑过程中下单，导致订单产生误差，请先停止活动再继续操作。';

/** A flash sale of the list's reply, its prices turned from cents into yuan once. */
export function parseSeckillListItem(json: unknown): ModelSeckill {
  const s = ModelSeckill.fromJson(json);
  for (const p of s.priceList) p.price = StringExtension.divide100(p.price);
  return s;
}

/**
 * Every flash sale of the shop in one request: start and stop, delete, open the editor
 * (with the page's price types) or the poster. The editor's save announces itself on
 * `Event.RefreshSeckillList`, which reloads the list.
 */
export class SeckillListPageState extends PageState {
  readonly list = new LoadingData<ModelSeckill[]>(Api.seckill.getSecKillGoodsList);
  readonly shopPriceManager = new ShopPriceManager();
  private busy: { cancel(): void } | null = null;

  constructor() {
    super();
    this.own(Event.RefreshSeckillList.listen(() => this.getData()));
    this.own(this.shopPriceManager.subscription);
    this.own(() => this.list.cancel());
    this.own(() => this.busy?.cancel());
  }

  initState(): void {
    this.getData();
  }

  getData(): void {
    const list = this.list;
    this.setState(() => list.callLoad());
    list.cancelToken = list.api.ajax({
      errMsg: null,
      onSuccess: (result) =>
        this.setState(() => {
          if (result.code === '0' && result.data !== null) list.callSuccess(asList(result.data).map(parseSeckillListItem));
          else list.callError({ s: result.desc });
        }),
      onFailed: () => this.setState(() => list.callError()),
    });
  }

  /** Asks, then deletes the flash sale; it leaves the list without a reload. */
  delete(data: ModelSeckill): void {
    void Utils.dialog(createElement('span', { style: styleT1() }, '确认要删除吗？'), {
      onConfirm: () => {
        LoadingUtil.show();
        this.busy = Api.seckill.batchRemoveSecKillGoods.ajax({
          params: { secKillGoodsIds: JSON.stringify([data.secKillGoodsId]) },
          errMsg: '删除失败！',
          onSuccess: (result) => {
            void LoadingHud.dismiss();
            if (result.code !== '0') return;
            ToastUtil.success('已删除');
            this.setState(() => {
              if (this.list.data) this.list.data = this.list.data.filter((s) => s !== data);
            });
          },
          onFailed: () => void LoadingHud.dismiss(),
        });
      },
    });
  }

  /** Starts (1) or stops (0) the flash sale; asking for what it already is sends nothing. */
  setStatus(data: ModelSeckill, isShow: number): void {
    if (data.haveShow === isShow) return;
    LoadingUtil.show();
    this.busy = Api.seckill.editSecKillGoodsShow.ajax({
      params: { secKillGoodsId: data.secKillGoodsId, isShow },
      errMsg: `${isShow === 1 ? '开始' : '停止'}活动失败！`,
      onSuccess: (result) => {
        void LoadingHud.dismiss();
        if (result.code === '0') this.setState(() => (data.haveShow = isShow));
      },
      onFailed: () => void LoadingHud.dismiss(),
    });
  }

  /** Opens the editor: a new flash sale, or a stopped one; a running one must be stopped first. */
  navToEditPage(data: ModelSeckill | null = null): void {
    if (data && data.haveShow === 1) {
      void Utils.dialog(createElement('span', { style: styleT1() }, STOP_FIRST_TEXT));
      return;
    }
    void this.shopPriceManager.ensurePriceList().then((held) => {
      if (!held) return;
      void LoadingHud.dismiss();
      if (!this.mounted) return;
      void appRouter.push(new SeckillEditRoute(new SeckillEditRouteArgs({ data, shopPriceManager: this.shopPriceManager })));
    });
  }

  openPoster(data: ModelSeckill): void {
    void appRouter.push(new SeckillPosterRoute(new SeckillPosterRouteArgs({ data })));
  }
}
