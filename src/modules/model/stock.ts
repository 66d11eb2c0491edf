import { asMap, type JsonMap, readInt, readStr } from './common/json';

/** The kind of a stock; travels as its index. */
export enum ModelStockType {
  /** Stock is not kept for this item. */
  closed = 0,
  /** Kept for internal use: seen in the back office only. */
  inside = 1,
  /** Shown to customers; orders must not exceed it. */
  outside = 2,
  /** Marked out of stock. */
  empty = 3,
}

/** The kind of a stock from its index; anything else is `closed`. */
export function stockTypeOf(index: unknown): ModelStockType {
  return index === 1 || index === 2 || index === 3 ? (index as ModelStockType) : ModelStockType.closed;
}

/** Whether a kind keeps a meaningful number. */
export function isCountedStock(type: ModelStockType): boolean {
  return type === ModelStockType.inside || type === ModelStockType.outside;
}

/** The kind of a stock change. */
export enum ModelStockActionType {
  /** Units come in. */
  add = 0,
  /** Units go out. */
  out = 1,
  /** The number is set anew. */
  init = 2,
}

/** One stock change; a change without a kind is no change. */
export class ModelStockAction {
  constructor(
    public type: ModelStockActionType | null = null,
    public num = 0,
  ) {}

  /** The index that travels as `numType`: -1 for no change. */
  get numType(): number {
    return this.type === null ? -1 : this.type;
  }

  /** For logs: "Type:add,Num:5". */
  toString(): string {
    const name = this.type === null ? 'none' : ModelStockActionType[this.type];
    return `Type:${name},Num:${this.num}`;
  }
}

export const STOCK_UNIT_DEFAULT = '件';

/** One stock setting: a kind, a number and a unit. */
export class ModelStock {
  type: ModelStockType = ModelStockType.closed;
  stockNum = 0;
  stockUnit = '';
  /** The number was set anew (initialised or counted) rather than moved in or out; never in JSON. */
  reset = false;

  /** A stock from the plain keys `stockType`, `stockNum` and `stockUnit` of a goods item or a row. */
  static fromJson(json: unknown): ModelStock {
    const m = asMap(json);
    const s = new ModelStock();
    s.type = stockTypeOf(m['stockType']);
    s.stockNum = readInt(m, 'stockNum');
    s.stockUnit = readStr(m, 'stockUnit');
    return s;
  }

  /** A new stock with the other's kind, number and unit; `reset` false. */
  static copy(other: ModelStock): ModelStock {
    const s = new ModelStock();
    s.type = other.type;
    s.stockNum = other.stockNum;
    s.stockUnit = other.stockUnit;
    return s;
  }

  /** The change from this stock (as read) to `edited`. */
  getDiffAction(edited: ModelStock): ModelStockAction {
    const wasCounted = isCountedStock(this.type);
    const isCounted = isCountedStock(edited.type);
    if (!wasCounted) return isCounted ? new ModelStockAction(ModelStockActionType.init, edited.stockNum) : new ModelStockAction();
    if (!isCounted) return new ModelStockAction(ModelStockActionType.init, 0);
    if (edited.reset) return new ModelStockAction(ModelStockActionType.init, edited.stockNum);
    const d = edited.stockNum - this.stockNum;
    if (d > 0) return new ModelStockAction(ModelStockActionType.add, d);
    if (d < 0) return new ModelStockAction(ModelStockActionType.out, -d);
    return new ModelStockAction();
  }

  /** The unit, or "件" when it is empty. */
  get unitFinal(): string {
    return this.stockUnit || STOCK_UNIT_DEFAULT;
  }

  /** The editor's stock line. */
  get desc(): string {
    switch (this.type) {
      case ModelStockType.closed:
        return '未启用';
      case ModelStockType.empty:
        return '缺货';
      case ModelStockType.inside:
      case ModelStockType.outside:
        return `剩余 ${this.stockNum} ${this.unitFinal}`;
      default:
        return '';
    }
  }

  /** The plain keys a goods item or a row carries. */
  toJson(): JsonMap {
    return { stockType: this.type, stockNum: this.stockNum, stockUnit: this.stockUnit };
  }

  /**
   * One entry of the save form's `stockJson`: the row's key ("" for the goods-level stock),
   * the edited kind and unit, and the change from `saved` (this stock is the edited one).
   */
  toSaveJson(saved: ModelStock, styleTableKey = ''): JsonMap {
    const action = saved.getDiffAction(this);
    return {
      styleTableKey,
      stockType: this.type,
      stockUnit: this.stockUnit,
      numType: action.numType,
      stockNum: action.num,
    };
  }
}

/** The save form's `stockJson` text from (edited, as read, row key) entries, in row order. */
export function stockJsonText(entries: readonly { edited: ModelStock; saved: ModelStock; key?: string }[]): string {
  return JSON.stringify(entries.map((e) => e.edited.toSaveJson(e.saved, e.key ?? '')));
}
