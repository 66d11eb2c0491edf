import { isCountedStock, ModelStock, ModelStockActionType, ModelStockType } from '../../../modules/model/stock';

/*
 * The stock operations of one stock row: which the row's menu offers for its mode, and what
 * the stock sheets compute. Nothing here reaches the server; a save sends the difference
 * against the stock as last loaded or saved.
 */

/** The amount field of a stock sheet: what its text means, and what the field must show. */
export interface StockAmount {
  /** The amount that "确定" applies; null while the field is empty (refused on confirm). */
  amount: number | null;
  /** The text the field must show so that it tells what will be applied; null: leave it. */
  rewrite: string | null;
  /** The typed amount was above the maximum and was brought down to it. */
  clamped: boolean;
}

/**
 * Reads a report of the quantity stepper (already clamped to [0, max], "" when emptied)
 * against the field's text: an amount that was clamped is written back into the field, so
 * the field never shows more than will be applied.
 */
export function readStockAmount(report: string, fieldText: string): StockAmount {
  if (report === '') return { amount: null, rewrite: null, clamped: false };
  const n = Number.parseInt(report, 10);
  const amount = Number.isFinite(n) ? n : 0;
  const rewrite = fieldText !== report ? report : null;
  return { amount, rewrite, clamped: rewrite !== null && Number(fieldText) > amount };
}

/** The highest amount of the editor sheet: a stock out takes at most what is there. */
export function stockEditorMax(kind: ModelStockActionType, stock: ModelStock, limit: number): number {
  return kind === ModelStockActionType.out ? Math.max(0, stock.stockNum) : limit;
}

/** The quick buttons of the editor sheet: label and the step it adds to the amount ("all" takes the whole stock out). */
export function stockQuickButtons(kind: ModelStockActionType): { label: string; step: number | 'all' }[] {
  if (kind === ModelStockActionType.out) {
    return [
      { label: '全部减掉', step: 'all' },
      { label: '-10', step: 10 },
      { label: '-50', step: 50 },
      { label: '-100', step: 100 },
    ];
  }
  return [
    { label: '+10', step: 10 },
    { label: '+50', step: 50 },
    { label: '+100', step: 100 },
  ];
}

/** The quantity the editor sheet's "确定" hands back. */
export function stockAfter(kind: ModelStockActionType, stockNum: number, amount: number): number {
  switch (kind) {
    case ModelStockActionType.add:
      return stockNum + amount;
    case ModelStockActionType.out:
      return Math.max(0, stockNum - amount);
    case ModelStockActionType.init:
      return amount;
  }
}

/** The operations of a stock row's menu. */
export type StockMenuAction = 'setInit' | 'setEmpty' | 'setStockIn' | 'setStockOut' | 'setStockInit' | 'setStockUnit' | 'toggleStockType' | 'setClosed';

/** The menu of a stock in its current mode, in order: label and operation. */
export function stockMenuEntries(stock: ModelStock): { text: string; action: StockMenuAction }[] {
  const counted = isCountedStock(stock.type);
  const out: { text: string; action: StockMenuAction }[] = [];
  if (!counted) out.push({ text: '初始化库存', action: 'setInit' });
  if (stock.type !== ModelStockType.empty) out.push({ text: '设为“缺货”', action: 'setEmpty' });
  if (counted) {
    out.push({ text: '入库', action: 'setStockIn' });
    out.push({ text: '出库', action: 'setStockOut' });
    out.push({ text: '盘点', action: 'setStockInit' });
    out.push({ text: `库存单位“${stock.unitFinal}”`, action: 'setStockUnit' });
  }
  if (stock.type === ModelStockType.outside) out.push({ text: '切换为“内部使用”', action: 'toggleStockType' });
  if (stock.type !== ModelStockType.closed) out.push({ text: '停用库存', action: 'setClosed' });
  return out;
}

/** The stock initialised by the init sheet: a quantity that replaces what was there. */
export function initStock(stock: ModelStock, type: ModelStockType, num: number, unit: string): void {
  stock.type = type;
  stock.stockNum = num;
  stock.stockUnit = unit;
  stock.reset = true;
}

/** Out of stock, at once. */
export function emptyStock(stock: ModelStock): void {
  stock.type = ModelStockType.empty;
  stock.stockNum = 0;
  stock.stockUnit = '';
}

/** No stock kept any more. */
export function closeStock(stock: ModelStock): void {
  stock.type = ModelStockType.closed;
  stock.stockNum = 0;
  stock.stockUnit = '';
}
