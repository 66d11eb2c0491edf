/*
 * Draws one line of the order cart and hands input back to the card's state. The state object owns
 * the line, the expanded flag and the price lookup; its notifications make the card render again.
 * Compact, the figures are plain text; expanded, two steppers are mounted, whose refs let the
 * state write into the fields while their `onChange` reports go to `numTyped` and `priceTyped`.
 * The price menu builds its entries from the line's price list at the moment of the click, and a
 * chosen row goes through `setPrice`, which updates the field, the line and the cart together.
 */
import { useRef } from 'react';
import { StringExtension } from '../../../modules/extension/string_extension';
import { StringListExtension } from '../../../modules/extension/list_extension';
import { ModelImgJsonListExtension } from '../../../modules/model/common/img_json';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { showStarMenu, StarMenuModel, StarMenuParametersSimple } from '../../common/layout/layout';
import { Utils } from '../../../modules/utils/utils';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { styleMain, styleT1, styleT2, styleT3 } from '../../../modules/values/style';
import { AppBoxCard } from '../../common/box/app_box';
import { IconChevronDown, IconInfo } from '../../common/icon/app_icons';
import { AppImageCached } from '../../common/image_cached/app_image_cached';
import { designPixelRatio } from '../../common/layout/app_layout_widget';
import { AppLoading } from '../../common/loading/app_loading';
import { AppInputStepperWidget } from '../../common/stepper/app_input_stepper';
import { PRICE_MAX, QUANTITY_MAX } from '../../common/stepper/stepper_logic';
import { type AppGoodsCardManualWidgetState, PREFERRED_PRICE_TYPE_ID } from './app_goods_card_manual_state';
import './app_goods_card_manual_widget.css';

/**
 * Side of the menu's square in design pixels. Spinner and button share it, so the price row keeps
 * its layout when a lookup starts or ends.
 */
const MENU_BUTTON = 36;

/**
 * The sign that the customer's own price differs from the line's: it appears on the menu button
 * and again on the row -98 inside the menu.
 */
function InfoMark({ size }: { size: number }) {
  return (
    <span className="goods-card-manual__mark" data-testid="preferred-mark">
      <IconInfo size={size} color={AppColors.main} />
    </span>
  );
}

/** The price menu's button: a spinner while the prices are asked for, else the menu. */
function PriceMenu({ state }: { state: AppGoodsCardManualWidgetState }) {
  // Only the font size is listened to here. Changes of the card's state arrive because the parent
  // listens to it and renders this menu anew.
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const button = useRef<HTMLButtonElement>(null);
  // Loading also covers the wait before a retry, so the menu cannot be opened while a failed
  // lookup is pending. The hooks have to stay above this early return, as React needs the same
  // hooks in the same order on each render.
  if (state.lookup.loading) {
    return (
      <span className="goods-card-manual__menu-box" data-testid="price-loading" style={{ width: dp(MENU_BUTTON), height: dp(MENU_BUTTON) }}>
        <AppLoading size={16} color={AppColors.text3} />
      </span>
    );
  }
  const open = () => {
    // Measured at the click, because scrolling or expanding other cards moves the button. The
    // values are CSS pixels of the viewport.
    const r = button.current?.getBoundingClientRect();
    if (!r) return;
    Utils.clearFocus();
    const base = font.base;
    // Without a price list the menu still opens, with the entry for asking again as its only one.
    const rows = state.line.priceList ?? [];
    const labels = rows.map((p) => `${p.priceTypeName}: ￥${p.price}`);
    // With no measured size the width falls back to 8 base font sizes. Example: base 16, widest
    // label 150 CSS pixels and a ratio of 1.5 give 150 / 1.5 + 2 * 16 + 24 = 156 design pixels.
    // The 24 equals twice the rows' padding of 12.
    const widest = StringListExtension.getMaxSize(labels, { fontSize: base })?.width;
    // The widest label is measured in CSS pixels; the menu is laid out in design pixels.
    const width = (widest === undefined ? 8 * base : widest / designPixelRatio()) + 2 * base + 24;
    // Converted back to CSS pixels, since it is subtracted from the button's centre. With a width
    // of 156 and a ratio of 1.5 it is ((156 + 18) / 2 + 12) * 1.5 = 148.5, so a button centred at
    // 327 puts x at 178.5.
    const shift = ((width + 18) / 2 + 12) * designPixelRatio();
    // Labels and rows come from the same array, so index `i` matches. The entries keep the rows of
    // this click: a later lookup assigns a new array to the line and does not alter them.
    const entries = rows.map(
      (p, i) =>
        new StarMenuModel(
          (
            <span className="goods-card-manual__menu-row" style={{ ...styleT1(), padding: edges(0, 12) }}>
              <span>{labels[i]}</span>
              {p.priceTypeId === PREFERRED_PRICE_TYPE_ID && state.preferredDiffers && <InfoMark size={base} />}
            </span>
          ),
          true,
          () => state.setPrice(p.price),
        ),
    );
    // Called without `onSuccess`, so the lookup renews the price list and the own price but does
    // not itself write the line's price.
    entries.push(new StarMenuModel(<span style={styleT1()}>重新获取</span>, false, () => state.getPriceList()));
    void showStarMenu(StarMenuParametersSimple({ x: r.left + r.width / 2 - shift, y: r.bottom }, { entryWidth: width }), entries);
  };
  return (
    <button
      ref={button}
      type="button"
      className="goods-card-manual__menu-box goods-card-manual__menu-button"
      aria-label="选择价格"
      style={{ width: dp(MENU_BUTTON), height: dp(MENU_BUTTON), borderRadius: dp(6) }}
      onClick={open}
    >
      <IconChevronDown size={font.base + 4} color={AppColors.text2} />
      {state.preferredDiffers && <InfoMark size={font.base - 2} />}
    </button>
  );
}

/**
 * One line of the order cart: cover, title, style, and the quantity and unit price,
 * shown compact or expanded for editing with the menu of the prices that apply to the
 * cart's customer.
 */
export function AppGoodsCardManualWidget({ state }: { state: AppGoodsCardManualWidgetState }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // The state and its line are changed in place and keep their identity, so the props alone would
  // show React no difference; this subscription brings the changes to the screen.
  useListenable(state);
  const { line, editMode } = state;
  const cover = ModelImgJsonListExtension.cover(line.goodsImgs);
  const side = editMode ? 50 : 100;
  // Read once, so the text shown and the price set by the click are the same. With a stored 10.00
  // and an own price of 9.50 it is 9.50; after the click both are equal, it becomes "" and the
  // button goes.
  const offered = state.offeredPrice;
  // The steppers exist only while the card is expanded, and take their starting text from the line
  // when they mount. Their refs are null while it is compact, which is why the state checks the
  // mode and the ref before writing to a field.
  return (
    <AppBoxCard margin="0">
      <div className="goods-card-manual" data-goods-id={line.goodsId} data-style-key={line.styleKey} data-edit={editMode}>
        <div className={`goods-card-manual__head${editMode ? ' goods-card-manual__head--edit' : ''}`} style={{ padding: dp(9), gap: dp(editMode ? 6 : 12) }}>
          <AppImageCached url={cover} fit="contain" width={side} height={side} radius={6} border />
          <div className="goods-card-manual__details">
            <div className="goods-card-manual__title-row" style={{ gap: dp(6) }}>
              <div className="goods-card-manual__title" style={styleT1({ b: true })}>
                {line.goodsTitle}
              </div>
              <button type="button" className="goods-card-manual__remove" style={{ ...styleT2({ s: -3 }), padding: edges(2, 6), borderRadius: dp(3) }} onClick={() => state.callbacks.onRemove()}>
                移除
              </button>
            </div>
            {line.styleName !== '' && (
              <div className="goods-card-manual__style" style={{ ...styleT3({ s: -2 }), marginTop: dp(3) }}>
                {line.styleName}
              </div>
            )}
            {!editMode && (
              <div className="goods-card-manual__figures" data-testid="line-figures" style={{ ...styleT2({ s: -1 }), marginTop: dp(6) }}>
                {`数量 ${line.goodsNum}    单价 ￥${StringExtension.getPrice(line.price)}`}
              </div>
            )}
            {offered !== '' && (
              <button type="button" className="goods-card-manual__offer" data-testid="offered-price" style={{ ...styleMain({ s: -2 }), marginTop: dp(6) }} onClick={() => state.setPrice(offered)}>
                {`客户当前价 ￥${offered}，点击改用`}
              </button>
            )}
          </div>
        </div>
        {editMode && (
          <div className="goods-card-manual__edit" style={{ padding: edges(9, 9, 0), gap: dp(9) }}>
            <div className="goods-card-manual__edit-row">
              <span style={{ ...styleT1({ b: true }), width: dp(font.base * 3) }}>数量</span>
              <AppInputStepperWidget ref={state.numField} min={1} max={QUANTITY_MAX} decimal={0} initialText={String(line.goodsNum)} onChange={(t) => state.numTyped(t)} />
            </div>
            <div className="goods-card-manual__edit-row">
              <span style={{ ...styleT1({ b: true }), width: dp(font.base * 3) }}>单价</span>
              <AppInputStepperWidget
                ref={state.priceField}
                min={0}
                max={PRICE_MAX}
                decimal={2}
                placeholder="0.00"
                initialText={line.price}
                onChange={(t) => state.priceTyped(t)}
                childRight={
                  <span style={{ marginLeft: dp(6), display: 'inline-flex' }}>
                    <PriceMenu state={state} />
                  </span>
                }
              />
            </div>
          </div>
        )}
        <button type="button" className="goods-card-manual__toggle" style={{ ...styleT3({ s: -2 }), height: dp(font.base * 2), gap: dp(3) }} onClick={() => state.toggleEditMode()}>
          {editMode ? '收起  ' : '展开  '}
          <IconChevronDown size={font.base - 2} color={AppColors.text3} style={editMode ? { transform: 'rotate(180deg)' } : undefined} />
        </button>
      </div>
    </AppBoxCard>
  );
}
