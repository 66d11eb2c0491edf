import { Api } from '../../../modules/config/api';
import { Event } from '../../../modules/config/event';
import { asList } from '../../../modules/model/common/json';
import { LoadingData } from '../../../modules/model/common/loading_data';
import { ViewKey } from '../../../modules/model/common/view_key';
import { ModelGoodsCard } from '../../../modules/model/goods';
import type { ModelGoodsCategory } from '../../../modules/model/goods_category';
import { PageState } from '../../../modules/router/page_state';
import type { CancelToken } from '../../../modules/utils/dio';
import { LoadingUtil } from '../../../modules/utils/loading';
import { loadInto } from '../../../modules/utils/loading_request';
import type { ValueNotifier } from '../../../modules/notifier/value_notifier';
import { ToastUtil } from '../../../modules/utils/toast';
import { LoadingHud } from '../../common/loading_overlay/loading_hud';
import type { VirtualGridHandle } from '../../common/virtual_grid/virtual_grid';
import { AppGoodsLibraryRenderMode } from '../goods_library/app_goods_library_mode';
import { sortEntries } from './goods_list_layout';

export type GoodsCategory = ModelGoodsCategory<ModelGoodsCard>;

export interface AppGoodsLibrarySubListProps {
  /** The library's current category; the pane follows it. */
  categoryNotifier: ValueNotifier<GoodsCategory | null>;
  /** Draw the selection mark on every card. */
  isSelectMode: boolean;
  /** The sort grid and its save bar. */
  isSortMode: boolean;
  /** The applied search text; empty: no search. Read when drawing. */
  keywordNotifier: ValueNotifier<string>;
  renderMode: AppGoodsLibraryRenderMode;
  /** Goods id to the quantity already in the caller's order lines. */
  goodsNumMap: ReadonlyMap<number, number>;
  isSelected: (goods: ModelGoodsCard) => boolean;
  /** The shown order differs from the saved one. */
  sortChanged: boolean;
  onTap: (goods: ModelGoodsCard) => void;
  /** The empty state's "添加商品"; none: no button. */
  onAdd: (() => void) | null;
  /** A card was dropped at a new place of the sort grid. */
  onReorder: (oldIndex: number, newIndex: number) => void;
  /** A load succeeded and the category's list was replaced. */
  onLoaded: (category: GoodsCategory) => void;
  /** Through it the library reloads the pane and scrolls it to the top. */
  listKey?: ViewKey<AppGoodsLibrarySubListWidgetState>;
}

/** The goods of the library's current category: loaded once, then kept in the category. */
export class AppGoodsLibrarySubListWidgetState extends PageState {
  readonly loadingData = new LoadingData<null>(Api.goods.getAllGoodsByClassify);
  category: GoodsCategory | null = null;
  /** The category the running (or last failed) load is for. */
  loadCategory: GoodsCategory | null = null;
  /** The sort grid's auto-scroll speed while a card is held at its edge. */
  scrollSpeed = 5;
  readonly fixedKey = new ViewKey<VirtualGridHandle>();
  readonly waterfallKey = new ViewKey<VirtualGridHandle>();
  readonly sortKey = new ViewKey<VirtualGridHandle>();
  private saveToken: CancelToken | null = null;
  private readonly follow = () => this.onCategoryChanged();

  constructor(public props: AppGoodsLibrarySubListProps) {
    super();
  }

  initState(): void {
    const notifier = this.props.categoryNotifier;
    notifier.addListener(this.follow);
    this.own(() => notifier.removeListener(this.follow));
    this.own(() => this.loadingData.cancel());
    this.own(() => this.saveToken?.cancel());
    this.onCategoryChanged();
  }

  onCategoryChanged(): void {
    this.category = this.props.categoryNotifier.value;
    this.setState();
    if (this.category && this.category.subList === null) this.getData();
  }

  /**
   * The load and its failure belong to the category they were for: another category,
   * cached, shows its goods meanwhile.
   */
  get showsLoading(): boolean {
    return this.loadingData.loading && this.loadCategory === this.category;
  }

  get showsError(): boolean {
    return this.loadingData.error && this.loadCategory === this.category;
  }

  /** Loads the shown category afresh; the goods go to the category asked for, whatever is shown by then. */
  getData(): void {
    const category = this.category;
    this.loadCategory = category;
    loadInto(this.loadingData, {
      params: { classifyId: category?.id ?? 0 },
      read: (result) => {
        const cards = asList(result.data).map((e) => {
          const card = new ModelGoodsCard(e);
          card.category = category;
          return card;
        });
        if (category) {
          category.subList = cards;
          this.props.onLoaded(category);
        }
        return null;
      },
      redraw: () => this.setState(),
    });
  }

  private filterCache: { list: ModelGoodsCard[]; keyword: string; out: ModelGoodsCard[] } | null = null;

  /** The goods the normal view shows: the cache, narrowed to the titles holding the search text. */
  get filtered(): ModelGoodsCard[] {
    const list = this.category?.subList ?? [];
    const keyword = this.props.keywordNotifier.value;
    if (keyword === '') return list;
    const c = this.filterCache;
    // The same list object while neither changes, so the grid keeps its layout.
    if (c && c.list === list && c.keyword === keyword && c.out.length <= list.length) return c.out;
    const needle = keyword.toLowerCase();
    const out = list.filter((g) => g.title.toLowerCase().includes(needle));
    this.filterCache = { list, keyword, out };
    return out;
  }

  scrollToTop(): void {
    const key = this.props.isSortMode ? this.sortKey : this.props.renderMode === AppGoodsLibraryRenderMode.waterfall ? this.waterfallKey : this.fixedKey;
    key.current?.scrollToTop();
  }

  /** Saves the category's order as it now stands. */
  saveSort(): void {
    const category = this.category;
    const list = category?.subList;
    if (!list) return;
    LoadingUtil.show();
    this.saveToken = Api.goods.sortGoods.ajax({
      params: { goodsSortJson: JSON.stringify(sortEntries(list)) },
      errMsg: '保存失败！',
      onSuccess: (result) => {
        void LoadingHud.dismiss();
        if (result.isSuccess) {
          ToastUtil.success('已保存');
          Event.RefreshGoodsListByCategoryId.fire(category?.id ?? 0);
        }
        this.setState();
      },
      onFailed: () => {
        void LoadingHud.dismiss();
      },
    });
  }
}
