import { useEffect, useState } from 'react';
import { Api } from '../../../modules/config/api';
import { ModelGoods4Cart, ModelGoodsExtension } from '../../../modules/model/goods';
import {
  type ModelGoodsStandardChild,
  ModelGoodsStandardExtension,
  type ModelGoodsStandardGroup,
} from '../../../modules/model/goods_standard';
import type { ModelShopPrice } from '../../../modules/model/shop_price';
import { ModelStockType } from '../../../modules/model/stock';
import { ChangeNotifier, useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { LoadingUtil } from '../../../modules/utils/loading';
import { ClearFocus } from '../../common/layout/layout';
import { ToastUtil } from '../../../modules/utils/toast';
import { dp, edges, sp } from '../../../modules/values/screen';
import { cssColor, styleLight, styleRed, styleT1, styleT2, styleT3 } from '../../../modules/values/style';
import { showModalBottomSheet } from '../../common/bottom_sheet/show_modal_bottom_sheet';
import { AppBoxBottom } from '../../common/box/app_box';
import { AppButtonSize, AppButtonWidget } from '../../common/button/app_button_widget';
import { AppImageCached } from '../../common/image_cached/app_image_cached';
import { LoadingHud } from '../../common/loading_overlay/loading_hud';
import { AppInputStepperWidget } from '../../common/stepper/app_input_stepper';
import { QUANTITY_MAX } from '../../common/stepper/stepper_logic';
import './app_goods_standard_selector_widget.css';

export const STANDARD_WRONG = '商品规格有误，请重新选择';
export const STOCK_SHORT = '库存不足';

/**
 * Loads one goods item in full for a cart, behind the blocking loader: its prices turned
 * from cents into yuan once, its own prices and every style row's aligned to the shop's
 * price types. Null when it cannot be loaded (the request path has said why).
 */
export function loadGoods4Cart(goodsId: number, shopPriceList: readonly ModelShopPrice[]): Promise<ModelGoods4Cart | null> {
  LoadingUtil.show();
  return new Promise((resolve) => {
    Api.goods.getGoodsInfo.ajax({
      params: { goodsId },
      errMsg: '获取商品信息失败！',
      onSuccess: (result) => {
        void LoadingHud.dismiss();
        if (!result.isSuccessData) return resolve(null);
        resolve(ModelGoodsExtension.fromServer((a) => new ModelGoods4Cart(a), result.data, shopPriceList));
      },
      onFailed: () => {
        void LoadingHud.dismiss();
        resolve(null);
      },
    });
  });
}

export interface StandardSelectorOptions {
  goodsId: number;
  /** "添加" and "添加并关闭" instead of the single "确认选择". */
  multiAdd: boolean;
  /** The quantity row. */
  numable: boolean;
  /** A valid choice was confirmed; the object is the sheet's own: copy it to keep it. */
  onConfirm: (goods: ModelGoods4Cart) => void;
  /** The price type whose price shows; none reads as 0. */
  priceTypeId?: number | null;
  shopPriceList: readonly ModelShopPrice[];
}

/** The picker's choice and quantity, written into its goods item. */
export class StandardSelectorState extends ChangeNotifier {
  /** The most that may be taken: the goods' own stock when it is shown to customers, else no limit. */
  readonly numMax: number | null;

  constructor(
    readonly goods: ModelGoods4Cart,
    readonly opts: Pick<StandardSelectorOptions, 'numable' | 'onConfirm' | 'priceTypeId'>,
  ) {
    super();
    this.numMax = goods.stock.type === ModelStockType.outside ? goods.stock.stockNum : null;
  }

  get standard() {
    return this.goods.styleWithStockVO;
  }

  /** No stock left to take a quantity of 1 from: nothing can be added. */
  get stockShort(): boolean {
    return this.opts.numable && this.numMax !== null && this.numMax < 1;
  }

  enabled(group: ModelGoodsStandardGroup, child: ModelGoodsStandardChild): boolean {
    return ModelGoodsStandardExtension.checkEnable(this.standard, group, child.key);
  }

  /** Chooses the value, or clears the group's choice when it is the chosen one. */
  tap(group: ModelGoodsStandardGroup, child: ModelGoodsStandardChild): void {
    if (!this.enabled(group, child)) return;
    group.selected = group.selected === child.key ? '' : child.key;
    this.notifyListeners();
  }

  setNumText(text: string): void {
    const n = /^\d+$/.test(text) ? Number(text) : NaN;
    this.goods.num = Number.isSafeInteger(n) ? n : 1;
  }

  get price(): string {
    return this.goods.getPriceByShopPriceId(this.opts.priceTypeId ?? 0) ?? '';
  }

  /** Hands the goods on when the choice names a row that is on sale; false when refused. */
  confirm(): boolean {
    if (this.stockShort) {
      ToastUtil.error(STOCK_SHORT);
      return false;
    }
    const s = this.standard;
    if (s.styleTable.length > 0) {
      const row = ModelGoodsStandardExtension.tableMap(s).get(ModelGoodsStandardExtension.concatKey(s));
      // A switched-off combination is never sold, whatever the saved choice says.
      if (!row || !row.showType) {
        ToastUtil.error(STANDARD_WRONG);
        return false;
      }
    }
    this.opts.onConfirm(this.goods);
    return true;
  }
}

/** How far the on-screen keyboard covers the bottom of the page, in CSS pixels. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

function Sheet({ state, multiAdd, numable, close }: { state: StandardSelectorState; multiAdd: boolean; numable: boolean; close: () => void }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  useListenable(state);
  const inset = useKeyboardInset();
  const goods = state.goods;
  const s = state.standard;
  const chosen = ModelGoodsStandardExtension.concatName(s);
  const price = state.price;
  const confirm = (closeOnSuccess: boolean) => {
    if (state.confirm() && closeOnSuccess) close();
  };
  return (
    <div className="standard-sheet" data-testid="standard-sheet" style={{ marginBottom: `${inset}px`, borderTopLeftRadius: dp(20), borderTopRightRadius: dp(20) }}>
      <ClearFocus className="standard-sheet__inner">
        <div className="standard-sheet__header" style={{ padding: dp(15) }}>
          <AppImageCached url={ModelGoodsExtension.coverWithStandard(goods)} fit="cover" width={80} height={80} radius={6} />
          <div className="standard-sheet__info" style={{ marginLeft: dp(12) }}>
            <div className="standard-sheet__title" style={styleT1({ s: 1, b: true })}>
              {goods.title}
            </div>
            {s.styleTable.length > 0 && (
              <div style={{ marginTop: dp(6) }} data-testid="standard-chosen">
                <span style={styleT2({ s: 1 })}>已选 </span>
                {chosen === '' ? <span style={styleT3({ s: -1 })}>无</span> : <span style={styleT1({ s: -1 })}>{chosen}</span>}
              </div>
            )}
            <div style={{ marginTop: dp(6), minHeight: sp(font.base + 3) }} data-testid="standard-price">
              {price !== '' && (
                <>
                  <span style={styleRed({ s: -3 })}>￥</span>
                  <span style={styleRed({ s: 3, b: true })}>{price}</span>
                </>
              )}
            </div>
          </div>
          <button type="button" className="standard-sheet__close" aria-label="关闭" onClick={close}>
            <svg viewBox="0 0 24 24" style={{ width: sp(font.base + 5), height: sp(font.base + 5) }} aria-hidden>
              <path d="M6 6l12 12M18 6 6 18" stroke={cssColor(0xff909399)} strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        </div>
        <div className="standard-sheet__groups" style={{ padding: edges(9, 15) }}>
          {s.styleGroup.map((g) => (
            <div key={g.key} className="standard-sheet__group" role="group" aria-label={g.name} style={{ marginBottom: dp(12) }}>
              <div className="standard-sheet__group-name" style={{ color: cssColor(0xff303133), fontSize: sp(font.s1), fontWeight: 700, width: dp(5 * font.base + 15) }}>
                {g.name}
              </div>
              <div className="standard-sheet__chips" style={{ columnGap: dp(9), rowGap: dp(6) }}>
                {g.children.map((c) => {
                  const selected = g.selected === c.key;
                  const enabled = state.enabled(g, c);
                  return (
                    <button
                      key={c.key}
                      type="button"
                      className="standard-sheet__chip"
                      aria-pressed={selected}
                      disabled={!enabled}
                      style={{
                        ...(selected ? styleLight({ s: -1 }) : styleT2({ s: -1 })),
                        background: cssColor(selected ? 0xfffc615c : 0xfff7f8fa),
                        padding: edges(5, 12),
                        borderRadius: dp(3),
                        opacity: enabled ? 1 : 0.4,
                      }}
                      onClick={() => state.tap(g, c)}
                    >
                      {c.name}
                    </button>
                  );
                })}
              </div>
            </div>
          ))}
        </div>
        <AppBoxBottom>
          {numable && (
            <div className="standard-sheet__num" style={{ marginBottom: dp(9) }}>
              <span style={styleT1({ s: -1, b: true })}>数量</span>
              {state.stockShort ? (
                <span style={styleRed({ s: -1 })} data-testid="standard-stock-short">
                  {STOCK_SHORT}
                </span>
              ) : (
                <AppInputStepperWidget min={1} step={1} decimal={0} max={state.numMax ?? QUANTITY_MAX} initialText={String(goods.num)} onChange={(t) => state.setNumText(t)} />
              )}
            </div>
          )}
          {multiAdd ? (
            <div className="standard-sheet__buttons" style={{ gap: dp(9) }}>
              <AppButtonWidget text="添加" size={AppButtonSize.large} block plain color={0xfffc615c} onPressed={() => confirm(false)} />
              <AppButtonWidget text="添加并关闭" size={AppButtonSize.large} block onPressed={() => confirm(true)} />
            </div>
          ) : (
            <AppButtonWidget text="确认选择" size={AppButtonSize.large} block onPressed={() => confirm(true)} />
          )}
        </AppBoxBottom>
      </ClearFocus>
    </div>
  );
}

/**
 * The style and quantity picker: loads the goods item, lets the merchant choose one value
 * per style group (values that lead to a combination not on sale are greyed out) and a
 * quantity, and hands the goods with the choice written into it to `onConfirm`, once per
 * confirmation. Nothing opens when the goods cannot be loaded.
 */
export const AppGoodsStandardSelectorWidget = {
  async showSelectModel({ goodsId, multiAdd, numable, onConfirm, priceTypeId = null, shopPriceList }: StandardSelectorOptions): Promise<void> {
    const goods = await loadGoods4Cart(goodsId, shopPriceList);
    if (!goods) return;
    const state = new StandardSelectorState(goods, { numable, onConfirm, priceTypeId });
    await showModalBottomSheet((close) => <Sheet state={state} multiAdd={multiAdd} numable={numable} close={() => close()} />, { isScrollControlled: true });
  },
};
