import { Utils } from '../utils/utils';
import { asMap, isMap, type JsonMap, readFlag, readInt, readList, readStr } from './common/json';
import { ModelImgJson, ModelImgJsonListExtension } from './common/img_json';
import { ModelShopPrice, ModelShopPriceListExtension } from './shop_price';
import { ModelStock } from './stock';

/*
 * A goods item's style: groups (colour, size, ...) with their values, and one
 * table row per combination of values with its own images, prices, enabled flag and
 * stock. Keys: a group is "g_" and a number, a value is its group's key, "_c_" and a
 * number, a row is its values' keys in group order joined by "|". The counters that
 * hand out the numbers only grow and travel with the record.
 */

const KEY_SEPARATOR = '|';
const NAME_SEPARATOR = ' / ';

/** Absent, null or of the given JSON kind. */
function optStr(m: JsonMap, key: string): boolean {
  const v = m[key];
  return v === undefined || v === null || typeof v === 'string';
}
function optInt(m: JsonMap, key: string): boolean {
  const v = m[key];
  return v === undefined || v === null || (typeof v === 'number' && Number.isInteger(v));
}
function optList(m: JsonMap, key: string): boolean {
  const v = m[key];
  return v === undefined || v === null || Array.isArray(v);
}

// An entry of the table or of its groups whose values have the wrong JSON type is not
// trusted at all: it is dropped, and the rest of the style stays.
function isValidChild(e: unknown): e is JsonMap {
  return isMap(e) && optStr(e, 'key') && optStr(e, 'name');
}
function isValidGroup(e: unknown): e is JsonMap {
  return isMap(e) && optStr(e, 'key') && optStr(e, 'name') && optStr(e, 'selected') && optInt(e, 'childrenNo') && optList(e, 'children');
}
function isValidRow(e: unknown): e is JsonMap {
  return isMap(e) && optStr(e, 'key') && optStr(e, 'name') && optList(e, 'priceList');
}

/** One value of a group. */
export class ModelGoodsStandardChild {
  key = '';
  name = '';

  constructor(json: unknown = {}) {
    const m = asMap(json);
    this.key = readStr(m, 'key');
    this.name = readStr(m, 'name');
  }

  toJson(): JsonMap {
    return { key: this.key, name: this.name };
  }
}

/** One group of values, with the value currently selected in it. */
export class ModelGoodsStandardGroup {
  key = '';
  name = '';
  /** The counter of this group's value keys. */
  childrenNo = 100;
  children: ModelGoodsStandardChild[] = [];
  /** The key of the selected value, "" for none. */
  selected = '';
  /** The editor hides the group's values while set; never written. */
  collapsed = false;

  constructor(json: unknown = {}) {
    const m = asMap(json);
    this.key = readStr(m, 'key');
    this.name = readStr(m, 'name');
    this.childrenNo = readInt(m, 'childrenNo', 100);
    this.children = readList(m, 'children')
      .filter(isValidChild)
      .map((e) => new ModelGoodsStandardChild(e));
    this.selected = readStr(m, 'selected');
  }

  /** The group on its own; its values as a JSON text, without the selection. */
  toJson(): JsonMap {
    return {
      key: this.key,
      name: this.name,
      childrenNo: this.childrenNo,
      children: JSON.stringify(this.children.map((c) => c.toJson())),
    };
  }
}

/** One row of the table: one combination of values. Prices arrive in cents. */
export class ModelGoodsStandardTable {
  key = '';
  name = '';
  imgs: ModelImgJson[] = [];
  /** The row can be picked and sold. */
  showType = false;
  priceList: ModelShopPrice[] = [];
  stock: ModelStock = new ModelStock();
  /** The stock as read; stock changes are computed against it. */
  savedStock: ModelStock;

  constructor(json: unknown = {}) {
    const m = asMap(json);
    this.key = readStr(m, 'key');
    this.name = readStr(m, 'name');
    this.imgs = ModelImgJson.getListByJsonList(m['imgs']);
    this.showType = readFlag(m, 'showType');
    const prices: ModelShopPrice[] = [];
    for (const e of readList(m, 'priceList')) {
      Utils.tryc(() => {
        if (isMap(e)) prices.push(new ModelShopPrice(e));
      });
    }
    this.priceList = prices;
    this.stock = ModelStock.fromJson(m);
    this.savedStock = ModelStock.copy(this.stock);
  }
}

/** The style of one goods item. */
export class ModelGoodsStandard {
  /** The counter of group keys. */
  styleGroupNo = 100;
  styleGroup: ModelGoodsStandardGroup[] = [];
  styleTable: ModelGoodsStandardTable[] = [];

  /**
   * Reads a style. Entries of the wrong shape are dropped one by one, and so are
   * groups without values. A counter that is not an integer, or groups or rows that are
   * not lists, make the whole record unreadable: the result is then the empty record.
   */
  static fromJson(json: unknown): ModelGoodsStandard {
    const m = asMap(json);
    const out = new ModelGoodsStandard();
    if (!optInt(m, 'styleGroupNo') || !optList(m, 'styleGroup') || !optList(m, 'styleTable')) return out;
    out.styleGroupNo = readInt(m, 'styleGroupNo', 10);
    for (const e of readList(m, 'styleGroup')) {
      Utils.tryc(() => {
        if (!isValidGroup(e)) return;
        const g = new ModelGoodsStandardGroup(e);
        if (g.children.length > 0) out.styleGroup.push(g);
      });
    }
    for (const e of readList(m, 'styleTable')) {
      Utils.tryc(() => {
        if (isValidRow(e)) out.styleTable.push(new ModelGoodsStandardTable(e));
      });
    }
    return out;
  }

  /**
   * The style as JSON, in one of two forms. "record": as it travels inside the goods JSON,
   * which `fromJson` reads back: with the selection, the rows' stock and the prices as
   * held. "save": as the goods save request sends it (`styleJson`): no selection, no stock
   * (stock travels as changes), prices as integer cents.
   */
  toJson(form: 'record' | 'save' = 'record'): JsonMap {
    const save = form === 'save';
    return {
      styleGroupNo: this.styleGroupNo,
      styleGroup: this.styleGroup.map((g) => ({
        key: g.key,
        name: g.name,
        ...(save ? {} : { selected: g.selected }),
        childrenNo: g.childrenNo,
        children: g.children.map((c) => c.toJson()),
      })),
      styleTable: this.styleTable.map((r) => ({
        key: r.key,
        name: r.name,
        imgs: ModelImgJsonListExtension.toJsonText(r.imgs),
        priceList: save
          ? ModelShopPriceListExtension.toCentsJsonList(r.priceList)
          : r.priceList.map((p) => ({ priceTypeId: p.priceTypeId, priceTypeName: p.priceTypeName, price: p.price })),
        showType: r.showType ? 1 : 0,
        ...(save ? {} : { stockType: r.stock.type, stockNum: r.stock.stockNum, stockUnit: r.stock.stockUnit }),
      })),
    };
  }
}

export const ModelGoodsStandardExtension = {
  /** The key for a new group; advances the counter (the first of an empty record is g_101). */
  getNewGroupKey(s: ModelGoodsStandard): string {
    s.styleGroupNo += 1;
    return `g_${s.styleGroupNo}`;
  },

  /** The key of the current selection; a group without a selection leaves its place empty. */
  concatKey(s: ModelGoodsStandard): string {
    return s.styleGroup.map((g) => g.selected).join(KEY_SEPARATOR);
  },

  /** The name of the current selection; a group without a (known) selection shows its own name. */
  concatName(s: ModelGoodsStandard): string {
    return s.styleGroup
      .map((g) => {
        const child = g.selected !== '' ? g.children.find((c) => c.key === g.selected) : undefined;
        return child ? child.name : g.name;
      })
      .join(NAME_SEPARATOR);
  },

  /** Row key to row; a later row with the same key wins. */
  tableMap(s: ModelGoodsStandard): Map<string, ModelGoodsStandardTable> {
    const map = new Map<string, ModelGoodsStandardTable>();
    for (const r of s.styleTable) map.set(r.key, r);
    return map;
  },

  /**
   * Whether picking the value in the group leads to an enabled row; true while another
   * group is still without a selection.
   */
  checkEnable(s: ModelGoodsStandard, group: ModelGoodsStandardGroup, valueKey: string): boolean {
    const keys: string[] = [];
    for (const g of s.styleGroup) {
      if (g.key === group.key) {
        keys.push(valueKey);
      } else {
        if (g.selected === '') return true;
        keys.push(g.selected);
      }
    }
    return ModelGoodsStandardExtension.tableMap(s).get(keys.join(KEY_SEPARATOR))?.showType ?? false;
  },
};

export const ModelGoodsStandardGroupExtension = {
  /** The key for a new value of the group; advances the group's counter. */
  getNewChildKey(g: ModelGoodsStandardGroup): string {
    g.childrenNo += 1;
    return `${g.key}_c_${g.childrenNo}`;
  },
};

export const ModelGoodsStandardTableExtension = {
  /**
   * Aligns every row's prices to the shop's price types; a type for which the row has no
   * price of its own (an empty text, or no entry) takes the goods-level price of that
   * type, and stays "" when that is empty too. A row's own price is never replaced.
   */
  refreshPriceList(rows: readonly ModelGoodsStandardTable[], shopPriceList: readonly ModelShopPrice[], goodsPriceList: readonly ModelShopPrice[]): void {
    const goodsPrices = new Map<number, string>();
    for (const p of goodsPriceList) goodsPrices.set(p.priceTypeId, p.price);
    for (const row of rows) {
      const own = new Map<number, string>();
      for (const p of row.priceList) own.set(p.priceTypeId, p.price);
      const aligned = ModelShopPriceListExtension.copyWith(shopPriceList, row.priceList);
      for (const p of aligned) {
        p.price = getValidPriceInOrder([own.get(p.priceTypeId), goodsPrices.get(p.priceTypeId)]);
      }
      row.priceList = aligned;
    }
  },
};

/** The first text that is present and not empty, else "". */
export function getValidPriceInOrder(list: readonly (string | null | undefined)[]): string {
  for (const s of list) {
    if (s !== null && s !== undefined && s !== '') return s;
  }
  return '';
}
