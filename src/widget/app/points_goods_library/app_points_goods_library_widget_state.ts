import { createElement } from 'react';
import { Api } from '../../../modules/config/api';
import { Event, isBool } from '../../../modules/config/event';
import { openPlatformWebPage } from '../../../modules/config/home_icon';
import { ActionSheetOption } from '../../../modules/model/action_sheet_option';
import { ModelGoodsCategory } from '../../../modules/model/goods_category';
import { type AppGoodsLibraryRenderMode, GoodsLibraryRenderModeStore } from '../../../modules/model/goods_library_render_mode';
import { ModelPointsGoods } from '../../../modules/model/points';
import { ModelPermission } from '../../../modules/model/user_info';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import { PointsGoodsEditRoute, PointsGoodsEditRouteArgs, PointsGoodsListSortRoute } from '../../../modules/router/routes';
import type { CancelToken } from '../../../modules/utils/dio';
import { LoadingUtil } from '../../../modules/utils/loading';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { colorToHex, styleT1 } from '../../../modules/values/style';
import { AppColors } from '../../../modules/values/colors';
import { AppActionSheetWidget } from '../action_sheet/app_action_sheet_widget';
import { type AppPointsGoodsLibrarySubListState, filterPointsGoods } from './app_points_goods_library_sub_list_state';

/** What the library is for: browsing with batch actions, picking goods for an opener, or sorting. */
export enum AppPointsGoodsLibraryMode {
  normal = 'normal',
  select = 'select',
  sort = 'sort',
}

/** One entry of the library's "+" menu. */
export interface PointsLibraryMenuEntry {
  text: string;
  onTap: () => void;
}

const SEARCH_DEBOUNCE_MS = 100;

const text = (t: string) => createElement('span', { style: styleT1() }, t);

/**
 * The points goods library around its list: the search, the render mode, the selection
 * and its batch actions, the menu, the order set on the sort page, and the back guard.
 * The list page and the sort page each hold their own.
 */
export class AppPointsGoodsLibraryWidgetState extends PageState {
  /** The library's one category, "全部": every points goods of the shop. */
  readonly category = new ModelGoodsCategory<ModelPointsGoods>({ id: 0, name: '全部' }, { currLevel: 1, leaf: true });
  renderMode: AppGoodsLibraryRenderMode = GoodsLibraryRenderModeStore.read();
  multiSelect = false;
  selection: ModelPointsGoods[] = [];
  /** What is typed in the search field, and the keyword the list is filtered by. */
  typedText = '';
  keyword = '';
  private debounce: ReturnType<typeof setTimeout> | null = null;
  /** Per category id: the ids in the order they had before a reorder, and since it. */
  private readonly orderBase = new Map<number, string>();
  private readonly orderCurrent = new Map<number, string>();
  subList: AppPointsGoodsLibrarySubListState | null = null;
  private request: CancelToken | null = null;

  constructor(readonly mode: AppPointsGoodsLibraryMode) {
    super();
    this.own(Event.RefreshPointsGoodsList.listen((v: boolean) => this.onRefreshEvent(v), isBool));
    this.own(
      Event.PointsGoodsInfoChanged.listen(
        (g: ModelPointsGoods) => this.onGoodsChanged(g),
        (v): v is ModelPointsGoods => v instanceof ModelPointsGoods,
      ),
    );
    this.own(() => this.request?.cancel());
  }

  get isNomalMode(): boolean {
    return this.mode === AppPointsGoodsLibraryMode.normal;
  }

  get isSelectMode(): boolean {
    return this.mode === AppPointsGoodsLibraryMode.select;
  }

  get isSortMode(): boolean {
    return this.mode === AppPointsGoodsLibraryMode.sort;
  }

  get permission(): ModelPermission {
    return ShopInfoChangeNotifier.instance.shopInfo?.permission ?? new ModelPermission();
  }

  get title(): string {
    if (this.isSelectMode) return '选择积分商品';
    if (this.isSortMode) return '设置排序';
    return '积分商品管理';
  }

  /** The loaded goods of the category, in list order. */
  get list(): ModelPointsGoods[] {
    return this.category.subList ?? [];
  }

  /** The goods the list shows now: the whole list, or those that match the keyword. */
  get visibleGoods(): ModelPointsGoods[] {
    return filterPointsGoods(this.category.subList, this.isSortMode ? '' : this.keyword);
  }

  get showSearchRow(): boolean {
    return !this.isSortMode && this.list.length > 0;
  }

  get showNormalBottomBar(): boolean {
    const p = this.permission;
    return this.isNomalMode && this.list.length > 0 && (p.pointsGoodsEdit || p.pointsGoodsDel);
  }

  get selectable(): boolean {
    return this.multiSelect || this.isSelectMode;
  }

  get orderChanged(): boolean {
    const id = this.category.id;
    return (this.orderBase.get(id) ?? '') !== (this.orderCurrent.get(id) ?? '');
  }

  isSelected = (goods: ModelPointsGoods): boolean => this.selection.some((g) => g.id === goods.id);

  menuEntries(): PointsLibraryMenuEntry[] {
    const p = this.permission;
    const entries: PointsLibraryMenuEntry[] = [];
    if (p.pointsGoodsEdit) {
      entries.push({ text: '添加商品', onTap: () => this.openEditor(null) });
      entries.push({ text: '设置排序', onTap: () => !this.isSortMode && void appRouter.push(new PointsGoodsListSortRoute()) });
    }
    if (p.pointsGoodsChange) entries.push({ text: '积分变更', onTap: () => openPlatformWebPage('#/points/change', '积分变更') });
    if (p.pointsGoodsConfig) entries.push({ text: '积分配置', onTap: () => openPlatformWebPage('#/points/setting', '积分配置') });
    return entries;
  }

  private openEditor(id: number | null): void {
    const args = id === null ? new PointsGoodsEditRouteArgs({ id: null, ids: [] }) : new PointsGoodsEditRouteArgs({ id, ids: this.list.map((g) => g.id) });
    void appRouter.push(new PointsGoodsEditRoute(args));
  }

  // --- what the list reports ---

  onTapGoods = (goods: ModelPointsGoods): void => {
    if (!this.multiSelect && !this.isSelectMode) {
      this.openEditor(goods.id);
      return;
    }
    this.setState(() => {
      if (this.isSelected(goods)) this.selection = this.selection.filter((g) => g.id !== goods.id);
      else this.selection = [...this.selection, goods];
    });
  };

  onReorder = (oldIndex: number, newIndex: number): void => {
    const list = this.category.subList;
    if (!list || oldIndex < 0 || oldIndex >= list.length || newIndex < 0 || newIndex >= list.length) return;
    this.setState(() => {
      const [moved] = list.splice(oldIndex, 1);
      list.splice(newIndex, 0, moved);
      this.orderCurrent.set(this.category.id, list.map((g) => g.id).join('_'));
    });
  };

  onLoaded = (): void => {
    this.setState(() => {
      this.orderBase.delete(this.category.id);
      this.orderCurrent.delete(this.category.id);
    });
  };

  // --- search and layout ---

  typed(value: string): void {
    this.typedText = value;
    if (value === '') this.startSearch();
  }

  startSearch(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = this.setTimer(() => {
      this.debounce = null;
      if (this.keyword === '' && this.typedText === '') return;
      Utils.clearFocus();
      this.setState(() => (this.keyword = this.typedText));
    }, SEARCH_DEBOUNCE_MS);
  }

  toggleRenderMode(): void {
    this.setState(() => (this.renderMode = GoodsLibraryRenderModeStore.toggled(this.renderMode)));
    GoodsLibraryRenderModeStore.write(this.renderMode);
  }

  // --- selection ---

  setMultiSelect(on: boolean): void {
    this.setState(() => {
      this.multiSelect = on;
      this.selection = [];
    });
  }

  /**
   * "全选" over the goods on screen: selects every one of them once, or, when all of them
   * are selected already, deselects them. Goods that a search hides are left as they are,
   * so that a batch action never reaches goods the merchant cannot see.
   */
  selectAllGoods(): void {
    const visible = this.visibleGoods;
    if (visible.length === 0) return;
    const ids = new Set(visible.map((g) => g.id));
    const allIn = visible.every((g) => this.isSelected(g));
    this.setState(() => {
      const rest = this.selection.filter((g) => !ids.has(g.id));
      this.selection = allIn ? rest : [...rest, ...visible];
    });
  }

  removeFromSelection(goods: ModelPointsGoods): void {
    this.setState(() => (this.selection = this.selection.filter((g) => g.id !== goods.id)));
  }

  reorderSelection(oldIndex: number, newIndex: number): void {
    this.setState(() => {
      const next = [...this.selection];
      const [moved] = next.splice(oldIndex, 1);
      if (moved) next.splice(newIndex, 0, moved);
      this.selection = next;
    });
  }

  /** Asks first; `onCleared` runs once the selection is empty. */
  clearSelection(onCleared?: () => void): Promise<void> {
    return Utils.dialog(text('确定要清空吗？'), {
      onConfirm: () => {
        this.setState(() => (this.selection = []));
        onCleared?.();
      },
    });
  }

  /** "确认选择" of the picker: closes it with the selection. */
  confirmSelection(): void {
    appRouter.pop([...this.selection]);
  }

  // --- batch actions ---

  showBatchActionSheet(): void {
    if (this.selection.length === 0) {
      ToastUtil.show('请至少选择一个商品！');
      return;
    }
    const p = this.permission;
    const rows: ActionSheetOption[][] = [];
    if (p.pointsGoodsEdit) {
      rows.push([new ActionSheetOption({ action: 'setOffsale0', text: '上架' }), new ActionSheetOption({ action: 'setOffsale1', text: '下架' })]);
    }
    if (p.pointsGoodsDel) rows.push([new ActionSheetOption({ action: 'del', text: '删除', textColor: colorToHex(AppColors.main) })]);
    void AppActionSheetWidget.show({
      title: '批量操作',
      options: rows,
      onSelect: (action) => {
        if (action === 'setOffsale0') this.batchSetSaleStatus(false);
        else if (action === 'setOffsale1') this.batchSetSaleStatus(true);
        else if (action === 'del') void this.batchDel();
      },
    });
  }

  batchSetSaleStatus(offSale: boolean): void {
    const label = offSale ? '下架' : '上架';
    const ids = this.selection.map((g) => g.id);
    LoadingUtil.show();
    this.request = Api.pointsGoods.editPointsGoodsShowType.ajax({
      params: { showType: offSale ? 0 : 1, pointsGoodsIds: JSON.stringify(ids) },
      errMsg: `${label}失败！`,
      onSuccess: (result) => {
        void LoadingUtil.dismiss();
        if (result.code !== '0') return;
        ToastUtil.success(`已${label}`);
        const chosen = new Set(ids);
        this.setState(() => {
          // The list may have been reloaded since the goods were picked: its own records change.
          for (const g of [...this.selection, ...this.list]) if (chosen.has(g.id)) g.isOffSale = offSale;
          this.selection = [];
        });
      },
      onFailed: () => void LoadingUtil.dismiss(),
    });
  }

  batchDel(): Promise<void> {
    return Utils.dialog(text('确认要删除吗？'), {
      onConfirm: () => {
        const ids = this.selection.map((g) => g.id);
        LoadingUtil.show();
        this.request = Api.pointsGoods.delPointsGoods.ajax({
          params: { pointsGoodsIds: JSON.stringify(ids) },
          errMsg: '删除失败！',
          onSuccess: (result) => {
            void LoadingUtil.dismiss();
            if (result.code !== '0') return;
            ToastUtil.success('已删除');
            const chosen = new Set(ids);
            this.setState(() => {
              if (this.category.subList) this.category.subList = this.category.subList.filter((g) => !chosen.has(g.id));
              this.selection = [];
            });
          },
          onFailed: () => void LoadingUtil.dismiss(),
        });
      },
    });
  }

  // --- events and back ---

  private onRefreshEvent(value: boolean): void {
    // The sort page saved the order itself.
    if (value === true && this.isSortMode) return;
    this.subList?.getData();
  }

  private onGoodsChanged(goods: ModelPointsGoods): void {
    if (goods.id <= 0) {
      this.subList?.getData();
      return;
    }
    this.setState(() => {
      for (const g of this.list) if (g.id === goods.id) g.copyWith(goods);
    });
  }

  /** The back action: on the sort page an unsaved order is asked about first. Always consumed. */
  handleBack(): boolean {
    if (this.isSortMode && this.orderChanged) {
      void Utils.dialog(text('排序还未保存，确认要返回吗？'), { cancelText: '点错了', confirmText: '确认返回', onConfirm: () => this.close() });
    } else {
      this.close();
    }
    return true;
  }

  /** Closes the page that shows the library (only while it is still on top). */
  close: () => void = () => appRouter.pop();
}
