import { createElement } from 'react';
import { Api, type ApiItem } from '../../../modules/config/api';
import { Event } from '../../../modules/config/event';
import { openPlatformWebPage } from '../../../modules/config/home_icon';
import { ActionSheetOption } from '../../../modules/model/action_sheet_option';
import { ModelImgJson } from '../../../modules/model/common/img_json';
import { asList, asMap, isMap, readInt } from '../../../modules/model/common/json';
import { LoadingData } from '../../../modules/model/common/loading_data';
import type { ModelResult } from '../../../modules/model/common/result';
import { ViewKey } from '../../../modules/model/common/view_key';
import type { ModelCustomer } from '../../../modules/model/customer';
import { ModelGoods4Cart, ModelGoodsCard } from '../../../modules/model/goods';
import { ModelGoodsCategory, ModelGoodsCategoryListExtension } from '../../../modules/model/goods_category';
import type { ModelOrderGoods4Edit } from '../../../modules/model/order';
import type { ModelPermission } from '../../../modules/model/user_info';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import { GoodsBatchCreateRoute, GoodsEditRoute, GoodsEditRouteArgs, GoodsListDeletedRoute, GoodsListSortRoute } from '../../../modules/router/routes';
import type { AjaxParams, CancelToken } from '../../../modules/utils/dio';
import { LoadingUtil } from '../../../modules/utils/loading';
import { loadInto } from '../../../modules/utils/loading_request';
import { ShopPriceManager } from '../../../modules/utils/shop_price_manager';
import { ValueNotifier } from '../../../modules/notifier/value_notifier';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { AppColors } from '../../../modules/values/colors';
import { BuildConfig } from '../../../modules/values/build_config';
import { colorToHex, styleT1 } from '../../../modules/values/style';
import { AppActionSheetWidget } from '../action_sheet/app_action_sheet_widget';
import type { AppInputNormWidgetState } from '../../common/input/app_input_norm_widget';
import { LoadingHud } from '../../common/loading_overlay/loading_hud';
import { AppGoodsCategorySingleSelector2Widget } from '../goods_category_selector/app_goods_category_single_selector2_widget';
import { noCategoryNode, readCategoryTree } from '../goods_category_selector/goods_category_tree';
import type { AppGoodsLibrarySubListWidgetState, GoodsCategory } from '../goods_library_sub_list/app_goods_library_sub_list_widget_state';
import { type AppGoodsLibraryRenderMode, GoodsLibraryRenderModeStore } from '../../../modules/model/goods_library_render_mode';
import { AppGoodsLibraryMode, SEARCH_CATEGORY_ID, UNREFERENCED_CATEGORY_ID } from './app_goods_library_mode';

export interface AppGoodsLibraryWidgetProps {
  mode: AppGoodsLibraryMode;
  /** The most goods that may be picked; 0 or less: no limit. 1 picks with one tap. */
  max: number;
  /** The style picker asks for a quantity. */
  standardNumable: boolean;
  /** `standard` mode: each confirmed pick. */
  onStandardGoodsConfirmed?: ((goods: ModelGoods4Cart) => void) | null;
  /** Only the price type of the customer's role is used (by the style picker). */
  customer?: ModelCustomer | null;
  /** The caller's order lines: their quantities show on the cards. */
  goodsList?: readonly ModelOrderGoods4Edit[] | null;
  /** Closes the page or the sheet, with the picked goods or with nothing. */
  onClose: (result?: ModelGoodsCard[]) => void;
  /** Lets the page around the library reach its state (the back action). */
  stateRef?: { current: AppGoodsLibraryWidgetState | null };
}

/** One entry of the "+" menu. */
export interface LibraryMenuEntry {
  text: string;
  run: () => void;
}

const SORT_LEAVE_ASK = '当前分类的排序还未保存，确认要返回吗？';
const SORT_SWITCH_ASK = '当前分类的排序还未保存，确认要切换吗？';
const PICK_AT_LEAST_ONE = '请至少选择一个商品！';

const ask = (text: string, confirmText: string, onConfirm: () => void, cancelText = '点错了') =>
  void Utils.dialog(createElement('span', { style: styleT1() }, text), { cancelText, confirmText, onConfirm });

/** A picture of the platform's static folder. */
const staticIcon = (src: string) => new ModelImgJson({ json: { width: 200, height: 200, path: BuildConfig.cdnStaticPath, src, watermark: '' } });

/**
 * The goods library: the category tree, the goods of the current category, search, the
 * two layouts, the reaction to the goods events, the "+" menu, multi-select and the
 * batch changes, the sort bookkeeping and, in the selection sheet, picking.
 */
export class AppGoodsLibraryWidgetState extends PageState {
  readonly tree = new LoadingData<GoodsCategory[]>(Api.goods.getAllClassifyList);
  depth = 2;
  readonly searchCategory: GoodsCategory;
  activeTop: GoodsCategory | null = null;
  readonly current = new ValueNotifier<GoodsCategory | null>(null);
  prevActiveTop: GoodsCategory | null = null;
  prevCurrent: GoodsCategory | null = null;
  renderMode: AppGoodsLibraryRenderMode;
  batch = false;
  picked: ModelGoodsCard[] = [];
  hitCounts = new Map<number, number>();
  typedText = '';
  readonly applied = new ValueNotifier<string>('');
  /** The last search failed: the tree stays as it was, with a retry. */
  searchFailed = false;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private searchToken: CancelToken | null = null;
  private actionToken: CancelToken | null = null;
  /** Sort mode: per category id, the goods ids as last loaded, and the ids after a reorder joined by "_". */
  readonly loadedOrder = new Map<number, number[]>();
  readonly reorderedIds = new Map<number, string>();
  readonly shopPriceManager = new ShopPriceManager();
  readonly listKey = new ViewKey<AppGoodsLibrarySubListWidgetState>();
  readonly searchKey = new ViewKey<AppInputNormWidgetState>();
  /** The picked goods' drawer and the "+" hint. */
  drawerOpen = false;
  hintOpen = false;
  /** Set by the view: opens the "+" menu at its button. */
  openMenu: () => void = () => {};
  /** The left column's width: fixed when the library is made. */
  readonly columnWidth: number;

  constructor(public props: AppGoodsLibraryWidgetProps) {
    super();
    this.renderMode = GoodsLibraryRenderModeStore.read();
    this.searchCategory = new ModelGoodsCategory<ModelGoodsCard>({ id: SEARCH_CATEGORY_ID, name: '全部\n结果', special: 1 }, { currLevel: 1, leaf: true });
    this.searchCategory.specialIcon = [staticIcon('icon-search.png')];
    this.columnWidth = 5 + 4 * AppFontSizeChangeNotifier.instance.lineHeight + 24;
  }

  get mode(): AppGoodsLibraryMode {
    return this.props.mode;
  }

  get permission(): ModelPermission | null {
    return ShopInfoChangeNotifier.instance.shopInfo?.permission ?? null;
  }

  /** Without a shop record every action is allowed, as without a permission list. */
  can(key: 'goodsEdit' | 'goodsDel' | 'customerPriceType'): boolean {
    return this.permission?.[key] ?? true;
  }

  initState(): void {
    this.own(Event.RefreshGoodsLibrary.listen(() => this.onRefreshLibrary()));
    this.own(Event.RefreshGoodsListByCategoryId.listen((id: number) => this.onRefreshCategory(id), (v): v is number => Number.isInteger(v)));
    this.own(this.shopPriceManager.subscription);
    this.own(() => {
      if (this.searchTimer) clearTimeout(this.searchTimer);
      this.searchToken?.cancel();
      this.actionToken?.cancel();
      this.tree.cancel();
    });
    this.getData();
  }

  // --- the tree ---

  get treeList(): GoodsCategory[] {
    return this.tree.data ?? [];
  }

  getData(): void {
    this.hitCounts = new Map();
    loadInto(this.tree, {
      read: (result) => {
        const { tree, depth } = readCategoryTree<ModelGoodsCard>(result);
        this.depth = depth;
        if (this.mode !== AppGoodsLibraryMode.sort) {
          tree.push(noCategoryNode<ModelGoodsCard>());
        }
        return tree;
      },
      onData: (tree) => {
        // A new tree: nothing of the old one's selection, search or orders stays.
        this.applied.value = '';
        this.activeTop = null;
        this.current.value = null;
        this.loadedOrder.clear();
        this.reorderedIds.clear();
        const first = tree[0];
        if (!first) return;
        let target = first;
        if (first.children.length > 0) {
          first.expanded = true;
          target = first.children[0];
          if (target.children.length > 0) target = target.children[0];
        }
        this.select(target);
      },
      redraw: () => this.setState(),
    });
  }

  hit(id: number): number {
    return this.hitCounts.get(id) ?? 0;
  }

  /** A tap on a cell, chip or drop-down entry: in sort mode an unsaved order is asked about first. */
  onTapCategory(node: GoodsCategory): void {
    if (this.mode === AppGoodsLibraryMode.sort && this.hasUnsavedOrder) {
      ask(SORT_SWITCH_ASK, '确认切换', () => {
        this.restoreLoadedOrder();
        this.select(node);
      });
      return;
    }
    this.select(node);
  }

  private select(t: GoodsCategory): void {
    const cur = this.current.value;
    // Selecting the search results again keeps what was shown before the search.
    if (!(t === this.searchCategory && cur === this.searchCategory)) {
      this.prevActiveTop = this.activeTop;
      this.prevCurrent = cur;
    }
    let next: GoodsCategory | null;
    if (t.top && t.leaf) {
      this.activeTop = t;
      next = t;
    } else if (t.top) {
      this.activeTop = t;
      if (this.applied.value !== '') t.activeIndex = Math.max(0, t.children.findIndex((c) => this.hit(c.id) >= 1));
      const child = t.activeChild;
      next = child?.leaf ? child : (child?.activeChild ?? null);
    } else if (t.leaf) {
      const p = t.parent!;
      this.activeTop = p.top ? p : p.parent;
      p.activeIndex = p.children.indexOf(t);
      next = t;
    } else {
      const p = t.parent!;
      this.activeTop = p;
      p.activeIndex = p.children.indexOf(t);
      next = t.activeChild;
    }
    if (t.top) {
      if (t.expanded) t.expanded = false;
      else {
        for (const n of this.treeList) n.expanded = false;
        t.expanded = true;
      }
    }
    if (this.mode === AppGoodsLibraryMode.sort) this.reorderedIds.clear();
    this.current.value = next;
    this.setState();
    this.listKey.current?.scrollToTop();
    const chip = next?.chipKey.current;
    if (typeof HTMLElement !== 'undefined' && chip instanceof HTMLElement) chip.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'nearest' });
  }

  /** The chips above the list: the current third-level category and its siblings. */
  get chips(): GoodsCategory[] {
    const c = this.current.value;
    return c && c.currLevel === 3 && c.parent ? c.parent.children : [];
  }

  /** Whether a cell of the left column shows while a search is applied. */
  cellVisible(node: GoodsCategory): boolean {
    return this.applied.value === '' || node.special || this.hit(node.id) !== 0;
  }

  // --- search ---

  onSearchChanged(text: string): void {
    this.typedText = text;
    if (text === '') this.startSearch();
  }

  startSearch(): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = this.setTimer(() => this.runSearch(), 100);
  }

  private runSearch(): void {
    this.searchTimer = null;
    if (this.typedText === '' && this.applied.value === '') return;
    Utils.clearFocus();
    if (this.typedText === '') {
      this.hitCounts = new Map();
      this.searchFailed = false;
      this.leaveSearch();
      this.setState();
      return;
    }
    LoadingUtil.show();
    this.requestSearch(this.typedText, true);
  }

  /**
   * Asks for the goods holding `keys`; the hit counts change only with a reply that has
   * them. `select`: the merchant's own search, behind the loader, which then shows the results.
   */
  private requestSearch(keys: string, select: boolean): void {
    this.searchToken?.cancel();
    const dismiss = () => {
      if (select) void LoadingHud.dismiss();
    };
    this.searchToken = Api.goods.getGoodsNumBySearchKeys.ajax({
      params: { searchKeys: keys },
      errMsg: select ? '搜索失败！' : null,
      onSuccess: (result) => {
        dismiss();
        if (!result.isSuccess) {
          this.setState(() => (this.searchFailed = true));
          return;
        }
        const data = asMap(result.data);
        const counts = new Map<number, number>();
        for (const e of asList(data['goodsNumVOList'])) {
          if (isMap(e)) counts.set(readInt(e, 'classifyId'), readInt(e, 'num'));
        }
        const cards = asList(data['goodsList']).map((e) => new ModelGoodsCard(e));
        this.hitCounts = counts;
        this.searchFailed = false;
        this.applied.value = keys;
        const list = this.tree.data;
        if (list && !list.includes(this.searchCategory)) list.unshift(this.searchCategory);
        this.searchCategory.subList = cards;
        this.hitCounts.set(SEARCH_CATEGORY_ID, cards.length);
        if (select) this.select(this.searchCategory);
        else this.setState();
      },
      onFailed: () => {
        dismiss();
        this.setState(() => (this.searchFailed = true));
      },
    });
  }

  /** Back from the search results to what was shown before them. */
  private leaveSearch(): void {
    this.applied.value = '';
    const list = this.tree.data;
    if (this.current.value === this.searchCategory) {
      const prev = this.prevCurrent;
      if (prev && prev !== this.searchCategory && list?.includes(this.topOf(prev))) {
        this.activeTop = this.prevActiveTop;
        this.current.value = prev;
      } else {
        this.activeTop = null;
        this.current.value = null;
      }
    }
    if (list) {
      const i = list.indexOf(this.searchCategory);
      if (i >= 0) list.splice(i, 1);
    }
    this.searchCategory.subList = null;
  }

  private topOf(node: GoodsCategory): GoodsCategory {
    let n = node;
    while (n.parent) n = n.parent;
    return n;
  }

  // --- layout ---

  toggleRenderMode(): void {
    this.setState(() => (this.renderMode = GoodsLibraryRenderModeStore.toggled(this.renderMode)));
    GoodsLibraryRenderModeStore.write(this.renderMode);
  }

  // --- events ---

  /** Every list is stale: the field and the search are cleared and the tree loads anew. */
  onRefreshLibrary(): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.typedText = '';
    this.searchFailed = false;
    // The field exists only outside sort mode and once a tree has loaded.
    const field = this.searchKey.current;
    if (field && field.text !== '') field.text = '';
    this.typedText = '';
    this.leaveSearch();
    this.getData();
  }

  /**
   * The goods of one category changed: its cached list goes and, when it is on screen,
   * loads again. Id 0 names goods without a category reference (search results): every
   * cached list goes and a shown search is asked again.
   */
  onRefreshCategory(id: number): void {
    const list = this.tree.data;
    if (!list) return;
    const cur = this.current.value;
    if (id === UNREFERENCED_CATEGORY_ID) {
      const clear = (nodes: GoodsCategory[]) => {
        for (const n of nodes) {
          if (n !== this.searchCategory) n.subList = null;
          clear(n.children);
        }
      };
      clear(list);
      this.setState();
      if (this.applied.value !== '') this.requestSearch(this.applied.value, false);
      if (cur && cur !== this.searchCategory) this.listKey.current?.getData();
      return;
    }
    // The deepest level holds the lists; the first-level leaves ("未分类") hold theirs whatever the depth.
    const node = ModelGoodsCategoryListExtension.getCategoryById(list, this.depth, id) ?? list.find((n) => n.leaf && n.id === id && n !== this.searchCategory) ?? null;
    if (node) node.subList = null;
    this.setState();
    if (cur && cur !== this.searchCategory && cur.id === id) this.listKey.current?.getData();
  }

  // --- the editor ---

  async navToEditPage({ id = null, ids = [] }: { id?: number | null; ids?: number[] } = {}): Promise<void> {
    // The editor's code loads while the price types do.
    appRouter.preload(GoodsEditRoute.routeName);
    if (!(await this.shopPriceManager.ensurePriceList())) return;
    const cur = this.current.value;
    // The search results are no category: a goods added from there has none.
    const category = cur && cur !== this.searchCategory ? cur : null;
    void appRouter.push(new GoodsEditRoute(new GoodsEditRouteArgs({ id, category, shopPriceManager: this.shopPriceManager, ids })));
  }

  // --- taps and picks ---

  isPicked(g: ModelGoodsCard): boolean {
    return this.picked.some((p) => p.goodsId === g.goodsId);
  }

  /** Goods id to the quantity in the caller's order lines. */
  get goodsNumMap(): Map<number, number> {
    const map = new Map<number, number>();
    for (const line of this.props.goodsList ?? []) map.set(line.goodsId, (map.get(line.goodsId) ?? 0) + line.goodsNum);
    return map;
  }

  onCardTap(g: ModelGoodsCard): void {
    switch (this.mode) {
      case AppGoodsLibraryMode.select:
        if (this.props.max === 1) {
          this.props.onClose([g]);
          return;
        }
        this.togglePick(g, this.props.max);
        return;
      case AppGoodsLibraryMode.standard:
        void this.tapStandard(g);
        return;
      case AppGoodsLibraryMode.sort:
        return;
      default:
        if (this.batch) {
          this.togglePick(g, -1);
          return;
        }
        void this.navToEditPage({ id: g.goodsId, ids: (this.current.value?.subList ?? []).map((c) => c.goodsId) });
    }
  }

  private togglePick(g: ModelGoodsCard, max: number): void {
    if (this.isPicked(g)) {
      this.setState(() => (this.picked = this.picked.filter((p) => p.goodsId !== g.goodsId)));
      return;
    }
    if (max > 0 && this.picked.length >= max) {
      ToastUtil.show(`最多只允许选择${max}个`);
      return;
    }
    this.setState(() => (this.picked = [...this.picked, g]));
  }

  /**
   * "全选": unticks the whole current list when all of it is ticked, else ticks it after
   * the goods picked elsewhere, as far as the selection sheet's limit allows.
   */
  selectAllGoods(): void {
    const list = this.current.value?.subList;
    if (!list || list.length === 0) return;
    const ids = new Set(list.map((g) => g.goodsId));
    const pickedIds = new Set(this.picked.map((g) => g.goodsId));
    if (list.every((g) => pickedIds.has(g.goodsId))) {
      this.setState(() => (this.picked = this.picked.filter((g) => !ids.has(g.goodsId))));
      return;
    }
    const others = this.picked.filter((g) => !ids.has(g.goodsId));
    const max = this.mode === AppGoodsLibraryMode.select ? this.props.max : -1;
    const room = max > 0 ? max - others.length : list.length;
    if (room < list.length) ToastUtil.show(`最多只允许选择${max}个`);
    if (room <= 0) return;
    this.setState(() => (this.picked = [...others, ...list.slice(0, room)]));
  }

  toggleBatch(on: boolean): void {
    this.setState(() => {
      this.batch = on;
      this.picked = [];
    });
  }

  removePicked(g: ModelGoodsCard): void {
    this.setState(() => (this.picked = this.picked.filter((p) => p !== g)));
  }

  movePicked(from: number, to: number): void {
    this.setState(() => {
      const list = [...this.picked];
      const [g] = list.splice(from, 1);
      list.splice(to, 0, g);
      this.picked = list;
    });
  }

  clearPickedAsk(): void {
    ask(
      '确定要清空吗？',
      '确认',
      () =>
        this.setState(() => {
          this.picked = [];
          this.drawerOpen = false;
        }),
      '取消',
    );
  }

  setDrawer(open: boolean): void {
    this.setState(() => (this.drawerOpen = open));
  }

  /** "确认选择": the picked goods in their order, also none. */
  confirmSelection(): void {
    this.props.onClose([...this.picked]);
  }

  // --- standard mode ---

  private get priceTypeId(): number | null {
    return this.props.customer?.role?.priceTypeId ?? null;
  }

  /** A tap in `standard` mode: the goods goes through the style picker, or straight to the caller. */
  async tapStandard(g: ModelGoodsCard): Promise<void> {
    const single = this.props.max === 1;
    if (!(await this.shopPriceManager.ensurePriceList({ silenceOnSuccess: true }))) return;
    const types = this.shopPriceManager.priceList.value;
    // The picker (with its steppers and their decimal arithmetic) loads with the first tap
    // that needs it, not with the library.
    const { AppGoodsStandardSelectorWidget, loadGoods4Cart } = await import('../goods_standard_selector/app_goods_standard_selector_widget');
    if (!this.mounted) return;
    if (single && !g.haveStyle) {
      // Its own prices, from its record: the card carries none.
      const goods = await loadGoods4Cart(g.goodsId, types);
      if (!goods || !this.mounted) return;
      goods.num = 1;
      goods.styleKey = '';
      this.props.onStandardGoodsConfirmed?.(goods);
      this.props.onClose();
      return;
    }
    await AppGoodsStandardSelectorWidget.showSelectModel({
      goodsId: g.goodsId,
      multiAdd: !single,
      numable: this.props.standardNumable,
      priceTypeId: this.priceTypeId,
      shopPriceList: types,
      onConfirm: (picked) => {
        const goods = new ModelGoods4Cart({ json: picked.toJson(), shopPriceList: this.shopPriceManager.priceList.value });
        goods.num = 1;
        goods.styleKey = '';
        goods.num = picked.num;
        this.props.onStandardGoodsConfirmed?.(goods);
        if (single) {
          // The picker closes itself; the sheet follows it.
          queueMicrotask(() => this.props.onClose());
        } else {
          this.setState();
        }
      },
    });
  }

  // --- sort mode ---

  get hasUnsavedOrder(): boolean {
    const c = this.current.value;
    return c !== null && this.reorderedIds.has(c.id);
  }

  onLoaded(category: GoodsCategory): void {
    if (this.mode !== AppGoodsLibraryMode.sort) return;
    const ids = (category.subList ?? []).map((g) => g.goodsId);
    if (ids.length === 0) this.loadedOrder.delete(category.id);
    else this.loadedOrder.set(category.id, ids);
    this.reorderedIds.delete(category.id);
    this.setState();
  }

  onReorder(from: number, to: number): void {
    const c = this.current.value;
    const list = c?.subList;
    if (!c || !list || from === to) return;
    const [g] = list.splice(from, 1);
    list.splice(to, 0, g);
    // A new list object, so that the views see the change.
    c.subList = [...list];
    this.reorderedIds.set(c.id, c.subList.map((x) => x.goodsId).join('_'));
    this.setState();
  }

  private restoreLoadedOrder(): void {
    const c = this.current.value;
    const order = c ? this.loadedOrder.get(c.id) : undefined;
    if (!c || !order || !c.subList || c.subList.length === 0) return;
    const pos = new Map(order.map((id, i) => [id, i]));
    c.subList = [...c.subList].sort((a, b) => (pos.get(a.goodsId) ?? 0) - (pos.get(b.goodsId) ?? 0));
  }

  /** The back action: asks in sort mode while the order is unsaved; never closes by itself otherwise. */
  requestClose(): void {
    if (this.mode === AppGoodsLibraryMode.sort && this.hasUnsavedOrder) {
      ask(SORT_LEAVE_ASK, '确认返回', () => this.props.onClose());
      return;
    }
    this.props.onClose();
  }

  // --- the "+" menu ---

  menuEntries(): LibraryMenuEntry[] {
    const entries: LibraryMenuEntry[] = [{ text: '分类管理', run: () => openPlatformWebPage('#/goods/category/list2', '商品分类管理') }];
    if (this.can('goodsEdit')) {
      entries.push({ text: '添加商品', run: () => void this.navToEditPage() });
      entries.push({ text: '批量添加商品', run: () => void appRouter.push(new GoodsBatchCreateRoute()) });
      entries.push({
        text: '设置排序',
        run: () => {
          if (this.mode !== AppGoodsLibraryMode.sort) void appRouter.push(new GoodsListSortRoute());
        },
      });
    }
    if (this.can('customerPriceType')) entries.push({ text: '价格体系管理', run: () => openPlatformWebPage('#/shop/price/list', '价格体系管理') });
    if (this.can('goodsEdit')) entries.push({ text: '回收站', run: () => void appRouter.push(new GoodsListDeletedRoute()) });
    return entries;
  }

  /** The empty pane's "添加商品": the hint over the "+" button. */
  showHint(): void {
    this.setState(() => (this.hintOpen = true));
  }

  /** Any tap on the hint ends it and opens the menu. */
  endHint(): void {
    this.setState(() => (this.hintOpen = false));
    this.openMenu();
  }

  // --- batch actions ---

  showBatchActionSheet(): void {
    if (this.picked.length === 0) {
      ToastUtil.show(PICK_AT_LEAST_ONE);
      return;
    }
    const option = (action: string, text: string, extra: Record<string, string> = {}) => new ActionSheetOption({ action, text, ...extra });
    const groups: ActionSheetOption[][] = [];
    if (this.can('goodsEdit')) {
      groups.push([option('category', '更换分类')]);
      groups.push([option('setOffsale0', '上架'), option('setOffsale1', '下架')]);
      groups.push([option('setTop1', '置顶'), option('setTop0', '取消置顶')]);
      groups.push([option('setPrivate1', '设为隐私商品', { desc: '被授权后可见' }), option('setPrivate0', '设为公开商品', { desc: '所有人可见' })]);
    }
    if (this.can('goodsDel')) groups.push([option('del', '删除', { textColor: colorToHex(AppColors.main) })]);
    void AppActionSheetWidget.show({ title: '批量操作', options: groups, onSelect: (action) => this.runBatchAction(action) });
  }

  runBatchAction(action: string): void {
    switch (action) {
      case 'category':
        return this.batchSetCategory();
      case 'setOffsale0':
        return this.batchSetSaleStatus(false);
      case 'setOffsale1':
        return this.batchSetSaleStatus(true);
      case 'setTop1':
        return this.batchSetTopStatus(true);
      case 'setTop0':
        return this.batchSetTopStatus(false);
      case 'setPrivate1':
        return this.batchSetPrivateStatus(true);
      case 'setPrivate0':
        return this.batchSetPrivateStatus(false);
      case 'del':
        return this.batchDel();
    }
  }

  private get pickedIdsJson(): string {
    return JSON.stringify(this.picked.map((g) => g.goodsId));
  }

  /** One batch request behind the loader; `done` runs on code "0", after the success toast. */
  private batchRequest(api: ApiItem, params: AjaxParams, errMsg: string, okText: string, done: () => void): void {
    LoadingUtil.show();
    this.actionToken = api.ajax({
      params,
      errMsg,
      onSuccess: (result: ModelResult) => {
        void LoadingHud.dismiss();
        if (!result.isSuccess) return;
        ToastUtil.success(okText);
        done();
        this.setState();
      },
      onFailed: () => void LoadingHud.dismiss(),
    });
  }

  batchSetCategory(): void {
    AppGoodsCategorySingleSelector2Widget.showModal((node) => {
      this.batchRequest(Api.goods.batchGoodsClassify, { classifyId: node.id, goodsIdStr: this.pickedIdsJson }, '更换分类失败！', '已更换', () => {
        this.batchRefreshGoodsList({ extraIds: [node.id] });
        this.picked = [];
      });
    });
  }

  batchSetSaleStatus(offShelf: boolean): void {
    const label = offShelf ? '下架' : '上架';
    const goods = this.picked;
    this.batchRequest(Api.goods.batchEditGoodsShowType, { showType: offShelf ? 1 : 0, goodsIdStr: this.pickedIdsJson }, `${label}失败！`, `已${label}`, () => {
      for (const g of goods) g.isShow = offShelf;
      this.picked = [];
    });
  }

  batchSetTopStatus(pinned: boolean): void {
    const label = pinned ? '置顶' : '取消置顶';
    const api = pinned ? Api.goods.setGoodsTop : Api.goods.cancelGoodsTop;
    this.batchRequest(api, { showType: pinned ? 1 : 0, goodsIds: this.pickedIdsJson }, `${label}失败！`, `已${label}`, () => {
      this.batchRefreshGoodsList();
      this.picked = [];
    });
  }

  batchSetPrivateStatus(hidden: boolean): void {
    const goods = this.picked;
    this.batchRequest(Api.goods.setPrivate, { privateType: hidden ? 1 : 0, goodsIdStr: this.pickedIdsJson }, '设置失败！', hidden ? '已设为隐私' : '已设为公开', () => {
      for (const g of goods) g.privateType = hidden;
      this.picked = [];
    });
  }

  batchDel(): void {
    ask(
      '确认要删除吗？删除后可从「商品管理 - 右上角 - 回收站」恢复',
      '确认',
      () =>
        this.batchRequest(Api.goods.batchDelGoods, { goodsIdStr: this.pickedIdsJson }, '删除失败！', '已删除', () => {
          this.batchRefreshGoodsList();
          this.picked = [];
        }),
      '取消',
    );
  }

  /**
   * Tells the lists of the picked goods' categories (0 for goods listed without one) and
   * of `extraIds` to reload, once per id; a shown search is asked again too.
   */
  batchRefreshGoodsList({ extraIds = [] }: { extraIds?: number[] } = {}): void {
    const ids = [...this.picked.map((g) => g.category?.id ?? UNREFERENCED_CATEGORY_ID), ...extraIds];
    if (this.applied.value !== '') ids.push(UNREFERENCED_CATEGORY_ID);
    for (const id of [...new Set(ids)]) Event.RefreshGoodsListByCategoryId.fire(id);
  }
}
