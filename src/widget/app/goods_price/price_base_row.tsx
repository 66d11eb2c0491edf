import type { ReactNode } from 'react';
import { StringExtension } from '../../../modules/extension/string_extension';
import type { ModelShopPrice } from '../../../modules/model/shop_price';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { Utils } from '../../../modules/utils/utils';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { styleColor, styleT1, styleT3 } from '../../../modules/values/style';
import { AppInputStepperDialog } from '../../common/stepper/app_input_stepper_dialog';
import './goods_price_table.css';

/** Asks for a new amount; the amount changes only on a confirmed, non-empty entry. */
export async function editPrice(price: ModelShopPrice, onChanged: () => void): Promise<void> {
  const text = await AppInputStepperDialog.show('填写价格', StringExtension.getPrice(price.price), 0, 1, 2);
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
  onChanged: () => void;
}

/** The width of the price-type names: the longest one plus one font size and 24, at most half the row. */
function nameColumnWidth(list: readonly ModelShopPrice[], base: number): string {
  const longest = Math.max(0, ...list.map((p) => Utils.calcTextSize(p.priceTypeName, base - 1).width));
  const wanted = longest > 0 ? longest + base + 24 : 5 * base;
  return `min(${dp(wanted)}, 50%)`;
}

/** One row of the price table: its name, and one amount per price type that a tap edits. */
export function PriceBaseRow({ name, priceList, isOpen = true, editable, onChanged }: PriceBaseRowProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  return (
    <tr className="goods-price-table__row" data-testid="price-row" data-name={name}>
      <td className="goods-price-table__name" style={{ padding: edges(9, 9) }}>
        <div style={styleT1({ s: -1 })}>{name}</div>
        {!isOpen && <div style={styleT3({ s: -2 })}>(未启用)</div>}
      </td>
      <td className="goods-price-table__prices">
        <table className="goods-price-table__inner">
          <colgroup>
            <col style={{ width: nameColumnWidth(priceList, font.base) }} />
            <col />
          </colgroup>
          <tbody>
            {priceList.map((p, i) => (
              <tr key={p.priceTypeId} style={{ borderBottom: i < priceList.length - 1 ? `1px solid ${'#ebeef5'}` : undefined }}>
                <td style={{ ...styleT1({ s: -1 }), padding: edges(9, 9) }}>{p.priceTypeName}</td>
                <td style={{ padding: edges(9, 9) }}>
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
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </td>
    </tr>
  );
}

/** The price table of the goods page: one row per style row, or the one row "默认". */
export function GoodsPriceTable({ children }: { children: ReactNode }) {
  return (
    <table className="goods-price-table">
      <colgroup>
        <col style={{ width: '33.333%' }} />
        <col />
      </colgroup>
      <tbody>{children}</tbody>
    </table>
  );
}
