import { arrayMove } from '@dnd-kit/sortable';
import {
  ModelGoodsStandard,
  ModelGoodsStandardChild,
  ModelGoodsStandardExtension,
  ModelGoodsStandardGroup,
  ModelGoodsStandardGroupExtension,
  type ModelGoodsStandardTable,
  ModelGoodsStandardTableExtension,
} from '../../../modules/model/goods_standard';
import type { ModelGoodsStandardTpl } from '../../../modules/model/goods_standard_template';
import { type ModelShopPrice, ModelShopPriceListExtension } from '../../../modules/model/shop_price';
import { AppDataChangeNotifier } from '../../../modules/notifier/app_data';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import type { GoodsStandardEditRouteArgs } from '../../../modules/router/routes';
import { LoadingUtil } from '../../../modules/utils/loading';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { AppInputNormDialog } from '../../../widget/common/input/app_input_norm_dialog';
import { overMaxMessage, PRICE_MAX } from '../../../widget/common/stepper/stepper_logic';
import {
  applyBatch,
  type BatchResult,
  batchMultiplyPrice,
  batchSetPrice,
  batchShiftPrice,
  projectedRowCount,
  rebuildStyleTable,
} from '../../../widget/app/goods_standard/standard_table';

/** The pause after a table rebuild while which the page cannot be saved. */
export const REBUILD_PAUSE_MS = 500;
const BATCH_STEP_MS = 200;
export const STANDARD_NAME_MAX = 20;

export const limitMessage = (limit: number) =>
  `组合后的价格表条目数量即将超出上限(${limit})，未防止用户端在访问商品时出现卡顿，请对分组及规格进行优化整理，再进行下一步“设置价格表”。`;

/**
 * The copy the editor works on: read back from the record's JSON, with every row's
 * pictures (and their uploads), stock and stock baseline the very ones of the record, so
 * that a picture still uploading stays tracked and stock edits made on the goods page
 * are still sent after the editor saves.
 */
export function workingCopy(data: ModelGoodsStandard): ModelGoodsStandard {
  const copy = ModelGoodsStandard.fromJson(data.toJson());
  copy.styleTable.forEach((row, i) => {
    const from = data.styleTable[i];
    if (!from) return;
    row.imgs = [...from.imgs];
    row.stock = from.stock;
    row.savedStock = from.savedStock;
  });
  return copy;
}

const textOf = (s: ModelGoodsStandard) => JSON.stringify(s.toJson());

/**
 * The style editor: groups and their values, and the table of every combination
 * with its cover, prices and enabled flag. It edits a working copy and writes it into the
 * goods page's record only when its user saves.
 */
export class GoodsStandardEditPageState extends PageState {
  readonly args: GoodsStandardEditRouteArgs;
  standard: ModelGoodsStandard;
  /** 0: "分组与规格", 1: "列表". */
  tab = 0;
  sortMode = false;
  limitDialogShown = false;
  /** A rebuild's pause is running: no saving meanwhile. */
  saving = false;
  /** Renewed after a batch change, so that every amount field starts afresh. */
  tableListKey = 1;
  drawerOpen = false;
  mode1PriceType: ModelShopPrice | null = null;
  mode1Price = '';
  mode2PriceType: ModelShopPrice | null = null;
  /** 0 increase, 1 decrease. */
  mode2Direction = 0;
  mode2Amount = '';
  mode3TargetPriceType: ModelShopPrice | null = null;
  mode3BasePriceType: ModelShopPrice | null = null;
  mode3Multiplier = '0.5';
  routeKey: number | null = null;

  constructor(args: GoodsStandardEditRouteArgs) {
    super();
    this.args = args;
    this.standard = workingCopy(args.data);
  }

  initState(): void {
    const listener = () => this.onShopPriceListChanged();
    this.args.shopPriceManager.priceList.addListener(listener);
    this.own(() => this.args.shopPriceManager.priceList.removeListener(listener));
    this.saveTable();
  }

  get shopTypes(): ModelShopPrice[] {
    return this.args.shopPriceManager.priceList.value;
  }

  /** The folder of the rows' cover pictures. */
  get coverFolder(): string {
    return `goods/standard/${ShopInfoChangeNotifier.instance.shopInfo?.shopId ?? ''}`;
  }

  get rows(): ModelGoodsStandardTable[] {
    return this.standard.styleTable;
  }

  get enabledCount(): number {
    return this.standard.styleTable.filter((r) => r.showType).length;
  }

  // --- the table ---

  /** Rebuilds the table from the groups at once; saving waits out the pause that follows. */
  saveTable(): void {
    this.saving = true;
    rebuildStyleTable(this.standard, { shopTypes: this.shopTypes, defaultPriceList: this.args.defaultPriceList });
    this.setState();
    this.setTimer(() => this.setState(() => (this.saving = false)), REBUILD_PAUSE_MS);
  }

  /** Whether one more value fits the limit of combinations; says why not, once, when it does not. */
  canAddChild(group: ModelGoodsStandardGroup): boolean {
    const limit = AppDataChangeNotifier.instance.appData.goodsStyleLimitCount;
    if (projectedRowCount(this.standard.styleGroup, group) <= limit) return true;
    if (!this.limitDialogShown) {
      this.limitDialogShown = true;
      void Utils.dialog(limitMessage(limit), { showCancel: false }).then(() => {
        this.limitDialogShown = false;
      });
    }
    return false;
  }

  onShopPriceListChanged(): void {
    // The goods-level prices were handed over before the change: aligned to the new types,
    // a type they lack brings its own amount, as on the goods page.
    const goodsLevel = ModelShopPriceListExtension.copyWith(this.shopTypes, this.args.defaultPriceList);
    ModelGoodsStandardTableExtension.refreshPriceList(this.standard.styleTable, this.shopTypes, goodsLevel);
    this.tableListKey += 1;
    this.setState();
  }

  // --- groups and values ---

  private newGroup(name: string): ModelGoodsStandardGroup {
    const group = new ModelGoodsStandardGroup();
    group.key = ModelGoodsStandardExtension.getNewGroupKey(this.standard);
    group.name = name;
    this.standard.styleGroup.push(group);
    return group;
  }

  private newChild(group: ModelGoodsStandardGroup, name: string): void {
    const child = new ModelGoodsStandardChild();
    child.key = ModelGoodsStandardGroupExtension.getNewChildKey(group);
    child.name = name;
    group.children.push(child);
  }

  private askName(title: string, placeholder: string, emptyErrMsg: string, defaultValue = ''): Promise<string | null> {
    return AppInputNormDialog.show({ title, placeholder, defaultValue, maxLength: STANDARD_NAME_MAX, minLines: 1, maxLines: 2, emptyErrMsg });
  }

  async addGroupByInput(): Promise<void> {
    const name = await this.askName('添加分组', '请输入分组名称', '分组名称不能为空');
    if (name === null || !this.mounted) return;
    this.newGroup(name);
    this.saveTable();
  }

  /** Each template group becomes a new group with the values that still fit. */
  importGroups(tpls: readonly ModelGoodsStandardTpl[]): void {
    // The picker answers after it has closed; an editor left meanwhile takes nothing.
    if (!this.mounted || tpls.length === 0) return;
    for (const tpl of tpls) {
      const group = this.newGroup(tpl.name);
      for (const value of tpl.children) {
        if (!this.canAddChild(group)) continue;
        this.newChild(group, value.name);
        this.saveTable();
      }
    }
    this.setState();
    this.saveTable();
  }

  async addChildByInput(group: ModelGoodsStandardGroup): Promise<void> {
    if (!this.canAddChild(group)) return;
    const name = await this.askName('添加规格', '请输入规格名称', '规格名称不能为空');
    if (name === null || !this.mounted) return;
    this.addChild(group, name);
  }

  addChild(group: ModelGoodsStandardGroup, name: string): void {
    this.newChild(group, name);
    this.saveTable();
  }

  /** Every chosen template value joins the group, as long as it fits. */
  importChildren(group: ModelGoodsStandardGroup, tpls: readonly ModelGoodsStandardTpl[]): void {
    if (!this.mounted || tpls.length === 0) return;
    let added = 0;
    for (const tpl of tpls) {
      for (const value of tpl.children) {
        if (!this.canAddChild(group)) continue;
        this.newChild(group, value.name);
        added += 1;
        this.saveTable();
      }
    }
    if (added === 0) return;
    this.setState();
    this.saveTable();
  }

  async renameGroup(group: ModelGoodsStandardGroup): Promise<void> {
    const name = await this.askName('重命名', '请输入分组名称', '分组名称不能为空', group.name);
    if (name === null || !this.mounted) return;
    group.name = name;
    this.saveTable();
  }

  async renameChild(child: ModelGoodsStandardChild): Promise<void> {
    const name = await this.askName('重命名', '请输入规格名称', '规格名称不能为空', child.name);
    if (name === null || !this.mounted) return;
    child.name = name;
    this.saveTable();
  }

  removeGroup(group: ModelGoodsStandardGroup): void {
    void Utils.dialog('确定要移除吗？', {
      onConfirm: () => {
        if (!this.mounted) return;
        this.standard.styleGroup = this.standard.styleGroup.filter((g) => g !== group);
        this.saveTable();
      },
    });
  }

  removeChild(group: ModelGoodsStandardGroup, child: ModelGoodsStandardChild): void {
    void Utils.dialog('确定要移除吗？', {
      onConfirm: () => {
        if (!this.mounted) return;
        group.children = group.children.filter((c) => c !== child);
        this.saveTable();
      },
    });
  }

  toggleCollapsed(group: ModelGoodsStandardGroup): void {
    this.setState(() => (group.collapsed = !group.collapsed));
  }

  toggleAllCollapsed(): void {
    const expand = this.standard.styleGroup.some((g) => g.collapsed);
    this.setState(() => this.standard.styleGroup.forEach((g) => (g.collapsed = !expand)));
  }

  setSortMode(on: boolean): void {
    this.setState(() => (this.sortMode = on));
  }

  moveGroup(from: number, to: number): void {
    if (from === to || from < 0 || to < 0) return;
    this.standard.styleGroup = arrayMove(this.standard.styleGroup, from, to);
    this.saveTable();
  }

  moveChild(group: ModelGoodsStandardGroup, from: number, to: number): void {
    if (from === to || from < 0 || to < 0) return;
    group.children = arrayMove(group.children, from, to);
    this.saveTable();
  }

  setTab(tab: number): void {
    this.setState(() => (this.tab = tab));
  }

  // --- rows ---

  toggleRow(row: ModelGoodsStandardTable): void {
    this.setState(() => (row.showType = !row.showType));
  }

  /** A row's cover or an amount changed in place. */
  changed(): void {
    this.setState();
  }

  // --- batch price changes ---

  setDrawerOpen(open: boolean): void {
    this.setState(() => (this.drawerOpen = open));
  }

  setField<K extends 'mode1PriceType' | 'mode2PriceType' | 'mode3TargetPriceType' | 'mode3BasePriceType' | 'mode1Price' | 'mode2Amount' | 'mode2Direction' | 'mode3Multiplier'>(
    key: K,
    value: this[K],
  ): void {
    this.setState(() => (this[key] = value));
  }

  /**
   * The three ways, each checked before anything is touched, then planned on every row and
   * written as planned. A result of 0.00 is asked about first, so that no goods sells free
   * unnoticed; a result above the price bound is written as the bound, saying so.
   */
  batch(mode: 1 | 2 | 3): Promise<void> {
    const rows = this.standard.styleTable;
    const planned =
      mode === 1
        ? batchSetPrice(rows, this.mode1PriceType, this.mode1Price)
        : mode === 2
          ? batchShiftPrice(rows, this.mode2PriceType, this.mode2Direction, this.mode2Amount)
          : batchMultiplyPrice(rows, this.mode3TargetPriceType, this.mode3BasePriceType, this.mode3Multiplier);
    if (!planned.ok) {
      ToastUtil.show(planned.msg);
      return Promise.resolve();
    }
    const type = mode === 1 ? this.mode1PriceType : mode === 2 ? this.mode2PriceType : this.mode3TargetPriceType;
    const free = [...new Set(planned.changes.filter((c) => c.next === '0.00').map((c) => c.row.name))];
    if (free.length === 0) return this.runBatch(planned);
    const names = free.slice(0, 3).map((n) => `「${n}」`).join('、') + (free.length > 3 ? `等${free.length}项` : '');
    // The rows cannot change behind the dialog: the plan made now is the one written.
    return Utils.dialog(`${names}的${type?.priceTypeName ?? ''}将为￥0.00，确定要改价吗？`, { onConfirm: () => void this.runBatch(planned) });
  }

  private runBatch(planned: Extract<BatchResult, { ok: true }>): Promise<void> {
    LoadingUtil.show();
    return new Promise((resolve) => {
      this.setTimer(() => {
        applyBatch(planned.changes);
        this.tableListKey += 1;
        this.setState();
        this.setTimer(() => {
          void LoadingUtil.dismiss();
          if (planned.clamped) ToastUtil.show(overMaxMessage(PRICE_MAX.toFixed(2)));
          resolve();
        }, BATCH_STEP_MS);
      }, BATCH_STEP_MS);
    });
  }

  // --- leaving ---

  /** The working copy becomes the record's groups and table, then the page goes. */
  saveAndBack(): void {
    const data = this.args.data;
    data.styleGroupNo = this.standard.styleGroupNo;
    data.styleGroup = this.standard.styleGroup;
    data.styleTable = this.standard.styleTable;
    this.onWillPop();
  }

  get unsaved(): boolean {
    return textOf(this.args.data) !== textOf(this.standard);
  }

  onWillPop(): void {
    if (!this.unsaved) {
      this.popSelf();
      return;
    }
    void Utils.dialog('多规格信息未保存，确认要返回吗？', {
      cancelText: '点错了',
      confirmText: '确认返回',
      onConfirm: () => this.popSelf(),
      buttonRight: { text: '保存并返回', onPressed: () => this.saveAndBack() },
    });
  }

  private popSelf(): void {
    if (!this.mounted) return;
    if (this.routeKey === null || appRouter.top?.key === this.routeKey) appRouter.pop();
  }
}
