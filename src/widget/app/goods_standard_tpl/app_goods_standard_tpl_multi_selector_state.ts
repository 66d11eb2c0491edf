import { Api } from '../../../modules/config/api';
import { asMap, readList } from '../../../modules/model/common/json';
import { LoadingData } from '../../../modules/model/common/loading_data';
import { ModelGoodsStandardTpl } from '../../../modules/model/goods_standard_template';
import { PageState } from '../../../modules/router/page_state';

/** Hands the chosen template groups over, each cut down to its chosen values. */
export type StandardTplSelected = (groups: ModelGoodsStandardTpl[]) => void;

/** How long after the sheet has closed the choice is handed over. */
export const TPL_DELIVERY_MS = 200;

/** The badge of a group: the number of its chosen values, "99+" from 100 on. */
export function tplBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/**
 * The shop's library of style templates, loaded afresh each time the sheet opens:
 * the merchant ticks values in any number of groups; "确定" hands the ticked ones over.
 */
export class AppGoodsStandardTplMultiSelectorState extends PageState {
  readonly request = new LoadingData<ModelGoodsStandardTpl[]>(Api.goods.getStyleList);
  current = 0;

  constructor(public onSelected: StandardTplSelected) {
    super();
    this.own(() => this.request.cancel());
  }

  initState(): void {
    this.getData();
  }

  get groups(): ModelGoodsStandardTpl[] {
    return this.request.data ?? [];
  }

  get currentGroup(): ModelGoodsStandardTpl | undefined {
    return this.groups[this.current];
  }

  getData(): void {
    this.request.callLoad();
    this.setState();
    this.request.cancelToken = Api.goods.getStyleList.ajax({
      errMsg: null,
      onSuccess: (result) => {
        if (result.code === '0' && result.data !== null && result.data !== undefined) {
          const list = readList(asMap(result.data), 'parentStyleVOList')
            .map((e) => new ModelGoodsStandardTpl(e))
            .filter((g) => g.children.length > 0);
          this.request.callSuccess(list);
        } else {
          this.request.callError({ s: result.desc });
        }
        this.setState();
      },
      onFailed: () => {
        this.request.callError();
        this.setState();
      },
    });
  }

  setCurrent(index: number): void {
    this.setState(() => (this.current = index));
  }

  toggle(value: ModelGoodsStandardTpl): void {
    this.setState(() => (value.selected = !value.selected));
  }

  /** Selects every value of the current group, or clears them all when all are selected. */
  toggleAll(): void {
    const group = this.currentGroup;
    if (!group) return;
    const all = group.children.every((c) => c.selected);
    this.setState(() => group.children.forEach((c) => (c.selected = !all)));
  }

  /** The groups with a chosen value, in the library's order, each with only its chosen values. */
  chosen(): ModelGoodsStandardTpl[] {
    const out: ModelGoodsStandardTpl[] = [];
    for (const g of this.groups) {
      const values = g.children.filter((c) => c.selected);
      if (values.length === 0) continue;
      g.children = values;
      out.push(g);
    }
    return out;
  }

  /**
   * "确定": once the library is there and holds groups, the choice (possibly empty) goes to
   * the caller a moment after the sheet has closed; otherwise nothing is handed over.
   */
  confirm(): void {
    if (this.groups.length === 0) return;
    const chosen = this.chosen();
    const deliver = this.onSelected;
    setTimeout(() => deliver(chosen), TPL_DELIVERY_MS);
  }
}
