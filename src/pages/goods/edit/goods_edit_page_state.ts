import { Api } from '../../../modules/config/api';
import { Event } from '../../../modules/config/event';
import { isMap } from '../../../modules/model/common/json';
import { LoadingData } from '../../../modules/model/common/loading_data';
import type { ModelImgJson } from '../../../modules/model/common/img_json';
import { ModelVideo } from '../../../modules/model/common/video';
import { ModelGoods, ModelGoodsExtension } from '../../../modules/model/goods';
import { ModelGoodsCategory } from '../../../modules/model/goods_category';
import { ModelGoodsStandard, ModelGoodsStandardTableExtension } from '../../../modules/model/goods_standard';
import { ModelShopPrice, ModelShopPriceListExtension } from '../../../modules/model/shop_price';
import { ModelStock } from '../../../modules/model/stock';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import {
  type GoodsEditRouteArgs,
  GoodsPosterRoute,
  GoodsPosterRouteArgs,
  GoodsStandardEditRoute,
  GoodsStandardEditRouteArgs,
} from '../../../modules/router/routes';
import type { ShopPriceManager } from '../../../modules/utils/shop_price_manager';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import type { AppInputNormWidgetState } from '../../../widget/common/input/app_input_norm_widget';
import { refuseSave } from '../../../widget/app/form/save_refusal';
import { AppGoodsCategorySingleSelector2Widget } from '../../../widget/app/goods_category_selector/app_goods_category_single_selector2_widget';
import { combinationIdentity } from '../../../widget/app/goods_standard/standard_table';
import {
  type GoodsForm,
  type GoodsSubmitParams,
  getSubmitParams,
  NO_CATEGORY_ID,
  paramsText,
  saveRefusal,
  stockTargetsOf,
  VIDEO_SIZE_MISSING,
} from '../../../widget/app/goods_submit/goods_submit';
import { addGoodsKind, saveGoodsKind, type SentGoodsSave } from '../../../widget/app/send_guard/kinds/goods_kinds';
import { askPlatform } from '../../../widget/app/send_guard/send_kind';
import { newSendOrigin, SendGuard } from '../../../widget/app/send_guard/send_guard';
import type { SendRecord } from '../../../widget/app/send_guard/send_record';

export const GOODS_IMGS_MIN = 1;
export const GOODS_IMGS_MAX = 5;
export const GOODS_DETAIL_IMGS_MAX = 10;
export const GOODS_TITLE_MAX = 50;
export const GOODS_INTRODUCE_MAX = 1000;

type Category = ModelGoodsCategory<unknown>;

/**
 * The goods edit page: one goods item added or changed (images, video, texts, category,
 * prices per price type, style table, stock, shelf and privacy), with stepping
 * through the category's goods and a guard against leaving unsaved edits.
 */
export class GoodsEditPageState extends PageState implements GoodsForm {
  readonly shopPriceManager: ShopPriceManager;
  readonly ids: readonly number[];
  goodsId: number | null;
  category: Category | null;
  readonly load = new LoadingData<ModelGoods>(Api.goods.getGoodsInfo);
  /** Edit mode has a record once its load succeeded; add mode from the start. */
  loaded: boolean;
  imgs: ModelImgJson[] = [];
  detailImgs: ModelImgJson[] = [];
  title = '';
  introduce = '';
  readonly titleInput: { current: AppInputNormWidgetState | null } = { current: null };
  readonly introduceInput: { current: AppInputNormWidgetState | null } = { current: null };
  video = new ModelVideo();
  videoPosition = 0;
  priceList: ModelShopPrice[] = [];
  standard = new ModelGoodsStandard();
  stock = new ModelStock();
  savedStock = ModelStock.copy(this.stock);
  /** True: off the shelf. */
  isShow = false;
  /** True: private goods. */
  privateType = false;
  /** The account may edit goods; read once, when the page opens. */
  readonly editable: boolean;
  /** The save parameters as last loaded or saved; what counts as saved. */
  snapshot: GoodsSubmitParams | null = null;
  private readonly origin = newSendOrigin();
  /** Whether the page closes once the save it sent is made. */
  private closeAfterSave = true;
  /** A save waits for the goods' earlier one, whose outcome is not known yet. */
  private waiting = false;
  /** The stock is being read afresh after a save was decided: a save tapped meanwhile goes once it is (whether it closes the page). */
  private rebasing: Promise<void> | null = null;
  /** The page's route entry, so that only this page is ever popped by it. */
  routeKey: number | null = null;

  constructor(args: GoodsEditRouteArgs) {
    super();
    this.shopPriceManager = args.shopPriceManager;
    this.ids = args.ids ?? [];
    this.goodsId = args.id;
    // A copy: the library's own node is never changed, and ancestors are not carried.
    this.category = args.category ? new ModelGoodsCategory<unknown>(args.category.toJson()) : null;
    this.loaded = args.id === null;
    this.editable = ShopInfoChangeNotifier.instance.shopInfo?.permission.goodsEdit ?? true;
    this.own(() => this.load.cancel());
  }

  /** The send guard's name of what a save acts on: the goods item, or the new one. */
  get sendTarget(): string {
    return this.goodsId === null ? 'goods:new' : `goods:${this.goodsId}`;
  }

  get isAdd(): boolean {
    return this.goodsId === null;
  }

  /** "添加" or "保存". */
  get actionWord(): string {
    return this.isAdd ? '添加' : '保存';
  }

  /** The object-storage folder of the shop's pictures and videos. */
  get folder(): string {
    return String(ShopInfoChangeNotifier.instance.shopInfo?.shopId ?? '');
  }

  initState(): void {
    const listener = () => this.onShopPriceListChanged();
    this.shopPriceManager.priceList.addListener(listener);
    this.own(() => this.shopPriceManager.priceList.removeListener(listener));
    this.own(SendGuard.instance.attach((t) => t === this.sendTarget, { made: (rec) => this.made(rec), settled: () => this.saveSettled() }));
    if (this.isAdd) {
      this.onShopPriceListChanged();
      this.snapshot = getSubmitParams(this);
    } else {
      this.getData();
    }
  }

  // --- loading and switching ---

  getData(): void {
    const goodsId = this.goodsId;
    if (goodsId === null) return;
    this.load.callLoad();
    this.setState();
    this.load.cancelToken = Api.goods.getGoodsInfo.ajax({
      params: { goodsId },
      errMsg: null,
      onSuccess: (result) => {
        if (result.code === '0' && isMap(result.data)) this.takeLoaded(ModelGoodsExtension.fromServer((a) => new ModelGoods(a), result.data, this.shopPriceManager.priceList.value));
        else this.load.callError();
        this.setState();
      },
      onFailed: () => {
        this.load.callError();
        this.setState();
      },
    });
  }

  private takeLoaded(goods: ModelGoods): void {
    this.title = goods.title;
    this.introduce = goods.introduce;
    this.imgs = goods.imgs;
    this.detailImgs = goods.detailImgs;
    this.isShow = goods.isShow;
    this.privateType = goods.privateType;
    this.video = goods.video;
    this.videoPosition = goods.videoPosition;
    this.category = goods.category;
    this.priceList = goods.priceList;
    this.standard = goods.styleWithStockVO;
    this.stock = goods.stock;
    this.savedStock = ModelStock.copy(goods.stock);
    this.snapshot = getSubmitParams(this);
    this.loaded = true;
    this.load.callSuccess(goods);
  }

  /** Whether what is on the page differs from what was last loaded or saved. */
  get unsaved(): boolean {
    return paramsText(this.snapshot) !== paramsText(getSubmitParams(this));
  }

  get canPrevious(): boolean {
    return this.ids.length > 0 && this.goodsId !== this.ids[0];
  }

  get canNext(): boolean {
    return this.ids.length > 0 && this.goodsId !== this.ids[this.ids.length - 1];
  }

  /** Steps to the previous (-1) or next (+1) goods of the category, asking first when edits are unsaved. */
  switchGoods(step: -1 | 1): void {
    const index = this.goodsId === null ? -1 : this.ids.indexOf(this.goodsId);
    const target = this.ids[index + step];
    if (index < 0 || target === undefined) return;
    const go = () => {
      this.setState(() => (this.goodsId = target));
      this.getData();
    };
    if (!this.unsaved) {
      go();
      return;
    }
    void Utils.dialog('当前商品信息未保存，确认要切换吗？', { cancelText: '点错了', confirmText: '确认切换', onConfirm: go });
  }

  /** Every way of leaving the page comes here: it closes at once, or asks when edits are unsaved. */
  onWillPop(): void {
    if (!this.unsaved) {
      this.popSelf();
      return;
    }
    void Utils.dialog('商品信息未保存，确认要返回吗？', { cancelText: '点错了', confirmText: '确认返回', onConfirm: () => this.popSelf() });
  }

  private popSelf(): void {
    if (!this.mounted) return;
    if (this.routeKey === null || appRouter.top?.key === this.routeKey) appRouter.pop();
  }

  // --- edits ---

  /** The price lists follow the shop's price types. */
  onShopPriceListChanged(): void {
    const types = this.shopPriceManager.priceList.value;
    this.priceList = ModelShopPriceListExtension.copyWith(types, this.priceList);
    ModelGoodsStandardTableExtension.refreshPriceList(this.standard.styleTable, types, this.priceList);
    this.setState();
  }

  setTitle(text: string): void {
    this.setState(() => (this.title = text));
  }

  setIntroduce(text: string): void {
    this.setState(() => (this.introduce = text));
  }

  /** The category picker; its choice becomes the goods' category. */
  pickCategory(): void {
    if (!this.editable) return;
    AppGoodsCategorySingleSelector2Widget.showModal((node) => {
      if (this.mounted) this.setCategory(node);
    });
  }

  setCategory(category: Category): void {
    this.setState(() => (this.category = category));
  }

  setVideoPosition(position: number): void {
    if (!this.editable) return;
    this.setState(() => (this.videoPosition = position));
  }

  setIsShow(offShelf: boolean): void {
    if (!this.editable) return;
    this.setState(() => (this.isShow = offShelf));
  }

  setPrivateType(isPrivate: boolean): void {
    if (!this.editable) return;
    this.setState(() => (this.privateType = isPrivate));
  }

  /** An uploader, a price or a stock row changed the page's records in place. */
  changed(): void {
    this.setState();
  }

  /** `changed` as one function for the page's life, so that rows that did not change are not drawn again. */
  readonly changedFn = (): void => this.changed();

  /** The style editor edits the page's own record and writes into it when its user saves there. */
  async openStandardEditor(): Promise<void> {
    if (!this.editable) return;
    await appRouter.push(
      new GoodsStandardEditRoute(
        new GoodsStandardEditRouteArgs({ shopPriceManager: this.shopPriceManager, defaultPriceList: this.priceList, data: this.standard }),
      ),
    );
    this.setState();
  }

  /** The goods as the poster shows it, unsaved edits included. */
  posterGoods(): ModelGoods {
    const goods = new ModelGoods();
    goods.goodsId = this.goodsId ?? 0;
    goods.imgs = this.imgs;
    goods.title = this.title;
    goods.introduce = this.introduce;
    goods.priceList = this.priceList;
    goods.styleWithStockVO = ModelGoodsStandard.fromJson(
      this.standard.styleTable.length > 0
        ? this.standard.toJson()
        : { styleTable: [{ key: '', name: '默认', priceList: this.priceList.map((p) => p.toJson()) }] },
    );
    return goods;
  }

  share(): void {
    void appRouter.push(new GoodsPosterRoute(new GoodsPosterRouteArgs({ goods: this.posterGoods(), standardAble: true })));
  }

  // --- saving ---

  submit({ closeOnSuccess = true }: { closeOnSuccess?: boolean } = {}): void {
    Utils.clearFocus();
    if (this.rebasing) {
      // Its stock changes would move from a stock the platform no longer holds.
      void this.rebasing.then(() => this.mounted && this.submit({ closeOnSuccess }));
      return;
    }
    const guard = SendGuard.instance;
    const target = this.sendTarget;
    // A new item waits for the earlier one: that may stand on the platform already.
    if (this.isAdd && guard.refuseBusy(target)) return;
    const refusal = saveRefusal(this);
    // A missing name is also marked under its field, by the field's own check.
    if (refusal?.msg === '请填写商品名称') this.titleInput.current?.validate();
    if (refuseSave(refusal)) return;
    if (guard.busy(target)) {
      // The item's earlier save is not decided: this one goes once it is, on the stock the platform holds then.
      const queued = guard.queue(target, { ...getSubmitParams(this) }, () => {
        if (this.mounted) void this.rebaseOnStored().then(() => this.mounted && this.submit({ closeOnSuccess }));
      });
      if (queued) {
        this.waiting = true;
        ToastUtil.show('上次保存结果未知，核对后将保存这次修改');
      }
      return;
    }
    this.send(closeOnSuccess);
  }

  /** The save as it goes out now, through the send guard; nothing when the video stops it. */
  private send(closeOnSuccess: boolean): void {
    this.waiting = false;
    const params = getSubmitParams(this, { isForSubmit: true });
    if (params === null) {
      ToastUtil.error(VIDEO_SIZE_MISSING);
      return;
    }
    const action = this.actionWord;
    this.closeAfterSave = closeOnSuccess;
    const sent: SentGoodsSave | null = this.isAdd ? null : { priceTypes: this.shopPriceManager.priceList.value.map((p) => p.toJson()), targets: stockTargetsOf(this) };
    void SendGuard.instance.send({
      kind: this.isAdd ? addGoodsKind : saveGoodsKind,
      target: this.sendTarget,
      verb: action,
      summary: `「${params.title}」`,
      params: { ...params },
      sent,
      errMsg: `${action}失败`,
      origin: this.origin,
    });
  }

  /** A save of the item is on the platform: the page's own is saved; another one (sent before a reload) is only told. */
  private made(rec: SendRecord): void {
    if (!this.mounted || this.waiting) return;
    const params = rec.params as unknown as GoodsSubmitParams;
    if (rec.origin !== this.origin) {
      ToastUtil.show(`上次${rec.verb}已生效`);
      return;
    }
    this.saved(params, rec.verb, rec.kind === 'goods.add');
    if (this.closeAfterSave) this.onWillPop();
  }

  /** The item's save was decided: its stock as held now is what the next save moves from. */
  private saveSettled(): void {
    if (this.mounted && !this.waiting && !this.isAdd) void this.rebaseOnStored();
  }

  /**
   * Reads what the platform holds now and takes its stock as the baselines, so that the
   * stock changes sent next lead to the stock the merchant set, whether or not an earlier
   * save was applied; every typed edit stays.
   */
  rebaseOnStored(): Promise<void> {
    const goodsId = this.goodsId;
    if (goodsId === null) return Promise.resolve();
    const rebasing = askPlatform(Api.goods.getGoodsInfo, { goodsId }).then((result) => {
      if (this.rebasing === rebasing) this.rebasing = null;
      if (!this.mounted || goodsId !== this.goodsId || !result || result.code !== '0' || !isMap(result.data)) return;
      this.rebaseStock(ModelGoodsExtension.fromServer((a) => new ModelGoods(a), result.data, this.shopPriceManager.priceList.value));
      this.setState();
    });
    this.rebasing = rebasing;
    return rebasing;
  }

  /** The stock as the platform holds it becomes the baseline of every stock of the page. */
  rebaseStock(stored: ModelGoods): void {
    this.savedStock = ModelStock.copy(stored.stock);
    const rows = new Map(stored.styleWithStockVO.styleTable.map((r) => [combinationIdentity(r.key), r]));
    for (const row of this.standard.styleTable) {
      const held = rows.get(combinationIdentity(row.key));
      row.savedStock = held ? ModelStock.copy(held.stock) : new ModelStock();
    }
  }

  private saved(sent: GoodsSubmitParams, action: string, wasAdd: boolean): void {
    ToastUtil.success(`已${action}`);
    const before = this.snapshot?.classifyId ?? NO_CATEGORY_ID;
    if (before !== sent.classifyId) Event.RefreshGoodsListByCategoryId.fire(before);
    Event.RefreshGoodsListByCategoryId.fire(sent.classifyId);
    if (wasAdd) {
      this.imgs = [];
      this.detailImgs = [];
      this.title = '';
      this.introduce = '';
      if (this.titleInput.current) this.titleInput.current.text = '';
      if (this.introduceInput.current) this.introduceInput.current.text = '';
      this.video = new ModelVideo();
      this.videoPosition = 0;
      this.standard = new ModelGoodsStandard();
      this.stock = new ModelStock();
      this.savedStock = ModelStock.copy(this.stock);
    } else {
      this.savedStock = ModelStock.copy(this.stock);
      this.stock.reset = false;
      for (const row of this.standard.styleTable) {
        row.savedStock = ModelStock.copy(row.stock);
        row.stock.reset = false;
      }
    }
    this.snapshot = getSubmitParams(this);
    this.setState();
  }
}
