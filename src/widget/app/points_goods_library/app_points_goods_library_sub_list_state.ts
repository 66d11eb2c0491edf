import { Api } from '../../../modules/config/api';
import { Event } from '../../../modules/config/event';
import { isMap } from '../../../modules/model/common/json';
import { LoadingData } from '../../../modules/model/common/loading_data';
import type { ModelGoodsCategory } from '../../../modules/model/goods_category';
import { AppGoodsLibraryRenderMode } from '../../../modules/model/goods_library_render_mode';
import { ModelPointsGoods } from '../../../modules/model/points';
import { PageState } from '../../../modules/router/page_state';
import { LoadingUtil } from '../../../modules/utils/loading';
import { ToastUtil } from '../../../modules/utils/toast';

/** What the library hands its list. */
export interface PointsGoodsSubListProps {
  category: ModelGoodsCategory<ModelPointsGoods> | null;
  /** The cards show a selection mark. */
  selectable: boolean;
  sortMode: boolean;
  keyword: string;
  renderMode: AppGoodsLibraryRenderMode;
  isSelected: (goods: ModelPointsGoods) => boolean;
  orderChanged: boolean;
  onTap: (goods: ModelPointsGoods) => void;
  onReorder: (oldIndex: number, newIndex: number) => void;
  /** After every successful load and every successful save of the order. */
  onLoaded: () => void;
}

/** The three views of the list, each with a scroll position of its own. */
export type PointsGoodsView = 'sort' | 'fixed' | 'waterfall';

/** How fast a card held at an end of the sort grid scrolls it, by how long it has been held there. */
export function sortAutoScrollSpeed(heldMs: number): number {
  if (heldMs <= 1500) return 5;
  if (heldMs <= 5000) return 15;
  return 40;
}

/** The goods of `list` whose title holds `keyword`, letters of either case alike; all of them without one. */
export function filterPointsGoods(list: readonly ModelPointsGoods[] | null, keyword: string): ModelPointsGoods[] {
  const all = list ?? [];
  if (keyword === '') return [...all];
  const k = keyword.toLowerCase();
  return all.filter((g) => g.title.toLowerCase().includes(k));
}

/**
 * The list inside the points goods library: loads every points goods of the library's
 * category in one request, filters them by the keyword, and saves the order set on the
 * sort page. The loaded goods live in the category, which belongs to the library.
 */
export class AppPointsGoodsLibrarySubListState extends PageState {
  props: PointsGoodsSubListProps;
  category: ModelGoodsCategory<ModelPointsGoods> | null = null;
  readonly load = new LoadingData<boolean>(Api.pointsGoods.getPointsGoodsList);
  private saveToken: { cancel(): void } | null = null;
  readonly scrollTops: Record<PointsGoodsView, number> = { sort: 0, fixed: 0, waterfall: 0 };
  autoScrollSpeed = sortAutoScrollSpeed(0);

  constructor(props: PointsGoodsSubListProps) {
    super();
    this.props = props;
    this.own(() => this.load.cancel());
    this.own(() => this.saveToken?.cancel());
  }

  initState(): void {
    this.onCategoryChanged();
  }

  /** Takes the library's category and loads it when its goods are not there yet. */
  onCategoryChanged(): void {
    this.setState(() => (this.category = this.props.category));
    if (this.category && this.category.subList === null) this.getData();
  }

  get list(): ModelPointsGoods[] | null {
    return this.category?.subList ?? null;
  }

  get visibleGoods(): ModelPointsGoods[] {
    return filterPointsGoods(this.list, this.props.keyword);
  }

  getData(): void {
    const category = this.category;
    this.setState(() => this.load.callLoad());
    this.load.cancelToken = this.load.api.ajax({
      params: { classifyId: category?.id ?? 0 },
      errMsg: null,
      onSuccess: (result) => {
        if (result.code === '0' && Array.isArray(result.data)) {
          if (category) category.subList = result.data.filter(isMap).map((e) => ModelPointsGoods.server1(e));
          this.props.onLoaded();
          this.load.callSuccess(true);
        } else {
          this.load.callError({ s: result.desc });
        }
        this.setState();
      },
      onFailed: () => {
        this.load.callError();
        this.setState();
      },
    });
  }

  saveSort(): void {
    const list = this.list;
    if (!list || list.length === 0) return;
    LoadingUtil.show();
    this.saveToken = Api.pointsGoods.sortGoods.ajax({
      params: { goodsSortJson: JSON.stringify(list.map((g, i) => ({ goodsId: g.id, sortNum: i + 1 }))) },
      errMsg: '保存失败！',
      onSuccess: (result) => {
        void LoadingUtil.dismiss();
        if (result.code === '0') {
          ToastUtil.success('已保存');
          this.props.onLoaded();
          Event.RefreshPointsGoodsList.fire(true);
        }
        this.setState();
      },
      onFailed: () => {
        void LoadingUtil.dismiss();
        this.setState();
      },
    });
  }

  /** The view the list shows now. */
  get view(): PointsGoodsView {
    if (this.props.sortMode) return 'sort';
    return this.props.renderMode === AppGoodsLibraryRenderMode.waterfall ? 'waterfall' : 'fixed';
  }
}
