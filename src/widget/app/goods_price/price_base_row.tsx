import { memo, type ReactNode } from 'react';
import { StringExtension } from '../../../modules/extension/string_extension';
import type { ModelShopPrice } from '../../../modules/model/shop_price';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { Utils } from '../../../modules/utils/utils';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { styleColor, styleT1, styleT3 } from '../../../modules/values/style';
import { AppInputStepperDialog } from '../../common/stepper/app_input_stepper_dialog';
import { PRICE_MAX } from '../../common/stepper/stepper_logic';
import './goods_price_table.css';

/** Asks for a new amount; the amount changes only on a confirmed, non-empty entry. */
export async function editPrice(price: ModelShopPrice, onChanged: () => void): Promise<void> {
  const text = await AppInputStepperDialog.show('填写价格', StringExtension.getPrice(price.price), 0, 1, 2, { max: PRICE_MAX });
  if (text === null || text === '') return;
  price.price = text;
  onChanged();
}

export interface PriceBaseRowProps {
  name: string;
  priceList: ModelShopPrice[];
  /** False marks the row as not enabled. */
  isOpen?: boolean;
  editable: boolean;
  /** Stable across redraws of the page, so that an unchanged row is not drawn again. */
  onChanged: () => void;
  /** What the row shows of its prices (`priceListSignature`): a row is drawn again when it changes. */
  signature?: string;
}

/** What a row shows of a price list; the prices are edited in place, so this tells a change. */
export function priceListSignature(list: readonly ModelShopPrice[]): string {
  return list.map((p) => `${p.priceTypeId}:${p.priceTypeName}:${p.price}`).join('|');
}

const nameWidths = new Map<string, string>();

/**
 * The width of the price-type names: the longest one plus one font size and 24, at most
 * half the row. Measured once per set of names and size: every row of a table has the same.
 */
function nameColumnWidth(list: readonly ModelShopPrice[], base: number): string {
  const key = `${base}\n${list.map((p) => p.priceTypeName).join('\n')}`;
  let width = nameWidths.get(key);
  if (width === undefined) {
    const longest = Math.max(0, ...list.map((p) => Utils.calcTextSize(p.priceTypeName, base - 1).width));
    const wanted = longest > 0 ? longest + base + 24 : 5 * base;
    width = `min(${dp(wanted)}, 50%)`;
    if (nameWidths.size > 100) nameWidths.clear();
    nameWidths.set(key, width);
  }
  return width;
}

/** One row of the price table: its name, and one amount per price type that a tap edits. */
export const PriceBaseRow = memo(function PriceBaseRow({ name, priceList, isOpen = true, editable, onChanged }: PriceBaseRowProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const nameWidth = nameColumnWidth(priceList, font.base);
  return (
    <div className="goods-price-table__row" role="row" data-testid="price-row" data-name={name}>
      <div className="goods-price-table__name" role="rowheader" style={{ padding: edges(9, 9) }}>
        <div style={styleT1({ s: -1 })}>{name}</div>
        {!isOpen && <div style={styleT3({ s: -2 })}>(未启用)</div>}
      </div>
      <div className="goods-price-table__prices" role="cell">
        {priceList.map((p) => (
          <div key={p.priceTypeId} className="goods-price-table__line">
            <span className="goods-price-table__type" style={{ ...styleT1({ s: -1 }), width: nameWidth, padding: edges(9, 9) }}>
              {p.priceTypeName}
            </span>
            <span className="goods-price-table__cell" style={{ padding: edges(9, 9) }}>
              {editable ? (
                <button
                  type="button"
                  className="goods-price-table__amount goods-price-table__amount--edit"
                  data-testid="price-amount"
                  data-type={p.priceTypeId}
                  style={styleColor(AppColors.main, { s: -1 })}
                  onClick={() => void editPrice(p, onChanged)}
                >
                  ¥{StringExtension.getPrice(p.price)}
                </button>
              ) : (
                <span className="goods-price-table__amount" data-testid="price-amount" data-type={p.priceTypeId} style={styleColor(AppColors.main, { s: -1 })}>
                  ¥{StringExtension.getPrice(p.price)}
                </span>
              )}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
});

/** The price table of the goods page: one row per style row, or the one row "默认". */
export function GoodsPriceTable({ children }: { children: ReactNode }) {
  return (
    <div className="goods-price-table" role="table">
      {children}
    </div>
  );
}
