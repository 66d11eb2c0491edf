/*
 * Draws the rows of the stock table and carries out the operations of a row's menu. A row builds
 * its menu from the stock's mode at the moment of the click, and the chosen entry goes to
 * `runStockAction`, which edits the stock object in place, either at once or after a sheet or
 * dialog is confirmed. React cannot see such an edit, as the object stays the same. Each change is
 * therefore followed by `onChanged`, and the parent has to redraw the row with a new `signature`.
 */
import { memo, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';
import { isCountedStock, type ModelStock, ModelStockActionType, ModelStockType } from '../../../modules/model/stock';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { showStarMenu, StarMenuModel, StarMenuParametersSimple } from '../../common/layout/layout';
import { Utils } from '../../../modules/utils/utils';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { styleColor, styleT1 } from '../../../modules/values/style';
import { AppBadgeWidget } from '../../common/badge/app_badge_widget';
import { AppInputNormDialog } from '../../common/input/app_input_norm_dialog';
import { AppGoodsStockEditorWidget, AppGoodsStockInitWidget } from './app_goods_stock_sheets';
import { closeStock, emptyStock, initStock, type StockMenuAction, stockMenuEntries } from './stock_logic';
import './stock_table.css';

/** Runs one entry of a stock row's menu on the row's stock; `onChanged` after each change. */
export function runStockAction(action: StockMenuAction, stock: ModelStock, onChanged: () => void): void {
  // For entries that ask first, the function returns before the answer is there; the stock is
  // edited and `onChanged` called only inside their callbacks.
  switch (action) {
    case 'setInit':
      AppGoodsStockInitWidget.showModal((type, num, unit) => {
        initStock(stock, type, num, unit);
        onChanged();
      }, stock.stockUnit);
      return;
    case 'setEmpty':
      emptyStock(stock);
      onChanged();
      return;
    case 'setStockIn':
    case 'setStockOut':
    case 'setStockInit': {
      // The three operations share one sheet. The kind decides its maximum, its quick buttons and
      // how the amount becomes a quantity.
      const [kind, title] =
        action === 'setStockIn'
          ? [ModelStockActionType.add, '库存入库']
          : action === 'setStockOut'
            ? [ModelStockActionType.out, '库存出库']
            : [ModelStockActionType.init, '库存盘点'];
      AppGoodsStockEditorWidget.showModal(
        kind,
        (num) => {
          // `num` is already the new total, so it replaces the quantity: from 10, a stock out of 4
          // arrives as 6.
          stock.stockNum = num;
          // A count states a quantity outright, as `initStock` does, and is marked the same way.
          // Stock in and out leave the flag alone, so a count followed by a stock in stays marked.
          if (kind === ModelStockActionType.init) stock.reset = true;
          onChanged();
        },
        stock,
        title,
      );
      return;
    }
    case 'setStockUnit':
      void AppInputNormDialog.show({ title: '设置库存单位', placeholder: '默认：件', defaultValue: stock.stockUnit, maxLength: 6, minLines: 1, maxLines: 1 }).then((unit) => {
        // Null leaves the stock as it is, with no redraw. An emptied text is not null and is
        // stored as the unit.
        if (unit === null) return;
        stock.stockUnit = unit;
        onChanged();
      });
      return;
    case 'toggleStockType':
      // One way only: the menu offers this entry for `outside`, and no entry turns `inside` back.
      // In other modes the stock stays unchanged.
      if (stock.type === ModelStockType.outside) stock.type = ModelStockType.inside;
      onChanged();
      return;
    case 'setClosed':
      // Closing drops the quantity and the unit, so it waits for a confirmation, whereas
      // `setEmpty` drops them at once.
      void Utils.dialog('确定要停用库存吗？', {
        onConfirm: () => {
          closeStock(stock);
          onChanged();
        },
      });
      return;
  }
}

export interface StockBaseRowProps {
  name: string;
  stock: ModelStock;
  /**
   * When false, the button is left out, but its cell keeps its width so that the columns stay
   * aligned.
   */
  editable: boolean;
  /** Stable across redraws of the page, so that an unchanged row is not drawn again. */
  onChanged: () => void;
  /** What the row shows of its stock (`stockSignature`): a row is drawn again when it changes. */
  signature?: string;
}

/** What a row shows of a stock; the stock is edited in place, so this tells a change. */
export function stockSignature(stock: ModelStock): string {
  // Every value that the row's look depends on has to be part of this string. A stock in from 10
  // to 16 changes the middle part; `reset` is absent, so a count that confirms the same number
  // causes no redraw.
  return `${stock.type}:${stock.stockNum}:${stock.stockUnit}`;
}

/** One row of the stock table: its name, the stock's mode and quantity, and "操作" with every stock operation. */
export const StockBaseRow = memo(function StockBaseRow({ name, stock, editable, onChanged }: StockBaseRowProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const openMenu = (e: ReactMouseEvent<HTMLButtonElement>) => {
    // Places the menu under the middle of the button: left 300, width 40 and bottom 120 give x 320
    // and y 120.
    const r = e.currentTarget.getBoundingClientRect();
    // Built on each click and not during the draw, so the entries fit the mode the stock has now.
    const entries = stockMenuEntries(stock);
    void showStarMenu(
      StarMenuParametersSimple({ x: r.left + r.width / 2, y: r.bottom }),
      entries.map((m, i) => new StarMenuModel(<span style={styleT1({ s: -1 })}>{m.text}</span>, i < entries.length - 1, () => runStockAction(m.action, stock, onChanged))),
    );
  };
  const counted = isCountedStock(stock.type);
  return (
    <div className="goods-stock-table__row" role="row" data-testid="stock-row" data-name={name}>
      <span className="goods-stock-table__name" role="rowheader" style={{ ...styleT1({ s: -1 }), padding: edges(9, 9) }}>
        {name}
      </span>
      <span className="goods-stock-table__desc" role="cell" style={{ gap: dp(4), padding: edges(9, 9) }}>
        {counted && <AppBadgeWidget text={stock.type === ModelStockType.inside ? '内' : '外'} color={stock.type === ModelStockType.inside ? 0xff909399 : AppColors.main} radius={dp(3)} />}
        <span data-testid="stock-desc" style={styleColor(stock.type === ModelStockType.closed ? AppColors.text3 : AppColors.text1, { s: -1 })}>
          {stock.desc}
        </span>
      </span>
      <span className="goods-stock-table__action" role="cell" style={{ width: dp(64), padding: edges(9, 9) }}>
        {editable && (
          <button type="button" className="goods-stock-table__menu" data-testid="stock-menu" style={{ ...styleColor(AppColors.main, { s: -1 }), minHeight: dp(font.base + 6) }} onClick={openMenu}>
            操作
          </button>
        )}
      </span>
    </div>
  );
});

/** The stock table of the goods page. */
export function GoodsStockTable({ children }: { children: ReactNode }) {
  return (
    <div className="goods-stock-table" role="table">
      {children}
    </div>
  );
}
