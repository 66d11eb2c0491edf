import { createElement } from 'react';
import { Api } from '../../../modules/config/api';
import { Event } from '../../../modules/config/event';
import { LoadingDataPageable } from '../../../modules/model/common/loading_data';
import { ModelGoodsCard } from '../../../modules/model/goods';
import { PageState } from '../../../modules/router/page_state';
import { ajaxBehindLoader } from '../../../modules/utils/loading_request';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { styleT1 } from '../../../modules/values/style';
import { type CategoryPathPicker, pickCategoryPathOrNone } from '../../../widget/app/goods_category_selector/app_goods_category_single_selector1_widget';
import { loadPageable } from '../../../widget/common/refresh_load/load_pageable';

const PICK_AT_LEAST_ONE = '请至少选择一个商品！';

/** A yes/no question; `onConfirm` runs on yes. */
const confirm = (text: string, onConfirm: () => void, confirmText?: string) => void Utils.dialog(createElement('span', { style: styleT1() }, text), { confirmText, onConfirm });

/**
 * The goods recycle bin: the deleted goods page by page, the goods picked (in picking
 * order), and restoring the picked goods into a category or deleting them for good.
 */
export class GoodsListDeletedPageState extends PageState {
  readonly data = new LoadingDataPageable<ModelGoodsCard>(Api.goods.getAllDelGoodsList);
  selectedGoods: ModelGoodsCard[] = [];
  /** A shop without categories can still take its goods back: into "未分类". */
  pickCategory: CategoryPathPicker = pickCategoryPathOrNone;

  initState(): void {
    this.own(() => this.data.cancel());
    this.getData(true);
  }

  /** Page 1 afresh (`refresh`, which also empties the pick) or the next page. */
  getData(refresh: boolean): void {
    if (!this.mounted) return;
    // The list asks for more only between loads; a load under way is never cut short by it.
    if (!refresh && (this.data.loading || this.data.loadingMore)) return;
    if (refresh) this.selectedGoods = [];
    loadPageable(this.data, refresh, { parse: (json) => new ModelGoodsCard(json), onChanged: () => this.setState() });
  }

  get goods(): ModelGoodsCard[] {
    return this.data.data ?? [];
  }

  isSelected(g: ModelGoodsCard): boolean {
    return this.selectedGoods.some((s) => s.goodsId === g.goodsId);
  }

  /** A tap on a card: picked goods are dropped, others join the end of the pick. */
  toggle(g: ModelGoodsCard): void {
    this.setState(() => {
      if (this.isSelected(g)) this.selectedGoods = this.selectedGoods.filter((s) => s.goodsId !== g.goodsId);
      else this.selectedGoods = [...this.selectedGoods, g];
    });
  }

  /** "全选": all the loaded goods, in their order, or none when all of them are picked already. */
  selectAll(): void {
    const goods = this.goods;
    if (goods.length === 0) return;
    this.setState(() => {
      this.selectedGoods = goods.every((g) => this.isSelected(g)) ? [] : [...goods];
    });
  }

  private get pickedIds(): string {
    return JSON.stringify(this.selectedGoods.map((g) => g.goodsId));
  }

  /** "恢复": the picked goods go back into the category the merchant picks now. */
  recover(): void {
    if (this.selectedGoods.length === 0) {
      ToastUtil.show(PICK_AT_LEAST_ONE);
      return;
    }
    this.pickCategory((path) => {
      const category = path[path.length - 1];
      if (!category || !this.mounted || this.selectedGoods.length === 0) return;
      const classifyId = category.id;
      ajaxBehindLoader(Api.goods.recoverGoods, {
        params: { classifyId, goodsIds: this.pickedIds },
        errMsg: '恢复失败！',
        onOk: () => {
          ToastUtil.success('已恢复');
          Event.RefreshGoodsListByCategoryId.fire(classifyId);
          this.getData(true);
        },
      });
    });
  }

  /** "彻底删除": asked twice, then the picked goods are gone for good. */
  physicalDelete(): void {
    if (this.selectedGoods.length === 0) {
      ToastUtil.show(PICK_AT_LEAST_ONE);
      return;
    }
    confirm('确认要删除吗？', () =>
      confirm(
        '彻底删除后将无法再找回，请再次确认是否要删除。',
        () => {
          if (!this.mounted || this.selectedGoods.length === 0) return;
          ajaxBehindLoader(Api.goods.physicalDeleteGoods, {
            params: { goodsIds: this.pickedIds },
            errMsg: '删除失败！',
            onOk: () => {
              ToastUtil.success('已删除');
              this.getData(true);
            },
          });
        },
        '彻底删除',
      ),
    );
  }
}
