import type { ReactNode } from 'react';
import { defaultCustomerAvatar } from '../../../modules/model/customer';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { AppAssets } from '../../../modules/values/assets';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges, sp } from '../../../modules/values/screen';
import { cssColor, styleMain, styleT1, styleT3 } from '../../../modules/values/style';
import { AppBoxBottom } from '../../common/box/app_box';
import { AppEmptyWidget } from '../../common/empty/app_empty_widget';
import { FloatingDraggableWidget } from '../../common/floating_draggable_widget/floating_draggable_widget';
import { IconChevronRight } from '../../common/icon/app_icons';
import { AppImageCached } from '../../common/image_cached/app_image_cached';
import { AppLayoutWidget } from '../../common/layout/app_layout_widget';
import { AppLineDashed } from '../../common/line_dashed/app_line_dashed';
import { AppKnobSwitch } from '../../common/switch/app_knob_switch';
import { AppTagWidget } from '../../common/tag/app_tag_widget';
import { AppGoodsCardManualWidget } from '../goods_card_manual/app_goods_card_manual_widget';
import type { OrderCartState } from './order_cart_state';
import './order_cart_widgets.css';

function PersonIcon({ size }: { size: number }) {
  const c = cssColor(AppColors.text3);
  return (
    <svg viewBox="0 0 24 24" style={{ width: sp(size), height: sp(size), display: 'block' }} aria-hidden>
      <circle cx="12" cy="8.5" r="4" fill="none" stroke={c} strokeWidth="1.6" />
      <path d="M4.5 20c.8-3.9 3.9-6 7.5-6s6.7 2.1 7.5 6" fill="none" stroke={c} strokeWidth="1.6" strokeLinecap="round" />
      <path d="M18.5 4.5v4M16.5 6.5h4" stroke={c} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The cart's customer: a prompt to choose one, or the avatar with the role, the name and
 * phone, and the delivery details. Tappable only where the page lets the customer change;
 * `note` follows the delivery line.
 */
export function OrderCartCustomerHeader({ cart, note }: { cart: OrderCartState; note?: ReactNode }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const c = cart.customer;
  const tappable = cart.customerChoosable;
  return (
    <div className="order-cart-header">
      <button
        type="button"
        className="order-cart-header__button"
        data-testid="cart-customer"
        disabled={!tappable}
        style={{ padding: edges(12, 15), gap: dp(12) }}
        onClick={tappable ? () => void cart.chooseCustomer() : undefined}
      >
        {c ? (
          <span className="order-cart-header__avatar" style={{ gap: dp(3) }}>
            <AppImageCached url={c.wxUserImgs !== '' ? c.wxUserImgs : defaultCustomerAvatar()} width={50} height={50} radius={6} />
            {c.role && <AppTagWidget text={c.role.name} />}
          </span>
        ) : (
          <PersonIcon size={font.base * 2 + 6} />
        )}
        {c ? (
          <span className="order-cart-header__main">
            {/* A long name gives way, cut with an ellipsis; the phone number stays whole. */}
            <span className="order-cart-header__name" style={styleT1({ b: true })}>
              <span className="order-cart-header__name-text">{c.nameFinal}</span>
              <span className="order-cart-header__tel">{`(${c.tel})`}</span>
            </span>
            {c.deliveryInfo !== '' && (
              <span className="order-cart-header__delivery" style={{ ...styleT3({ s: -2 }), marginTop: dp(3) }}>
                {c.deliveryInfo}
              </span>
            )}
            {note}
          </span>
        ) : (
          <span className="order-cart-header__prompt" style={styleT1({ b: true })}>
            点击选择客户
          </span>
        )}
        {tappable && <IconChevronRight size={font.base + 2} color={AppColors.text3} />}
      </button>
      <AppLineDashed color={AppColors.main} />
    </div>
  );
}

function PlusDisc() {
  return (
    <svg viewBox="0 0 24 24" style={{ width: '55%', height: '55%', display: 'block' }} aria-hidden>
      <path d="M12 4.5v15M4.5 12h15" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

/** The height the floating "+" takes at the foot of the lines when it starts: 45, 20 and its margin of 10. */
const FAB_CLEARANCE = 45 + 20 + 10;

/** The lines, one card each (all built, seen or not), or a prompt to add goods; the floating "+" adds. */
export function OrderCartLineArea({ cart }: { cart: OrderCartState }) {
  return (
    <div className="order-cart-lines">
      <AppLayoutWidget
        builder={(size) => (
          <FloatingDraggableWidget
            ref={cart.floatingKey}
            areaSize={size}
            floatingChild={
              <button type="button" className="order-cart-lines__add" aria-label="添加商品" onClick={() => void cart.selectGoods()}>
                <PlusDisc />
              </button>
            }
          >
            {cart.lines.length === 0 ? (
              <div className="order-cart-lines__empty">
                <AppEmptyWidget img={AppAssets.imgEmptySearch} text="请添加商品~" />
              </div>
            ) : (
              // Room under the last line for the floating "+" where it starts: no line stays under it.
              <div className="order-cart-lines__scroll" data-testid="cart-lines" style={{ padding: edges(9, 9, 9 + FAB_CLEARANCE, 9), gap: dp(9) }}>
                {cart.lines.map((l) => {
                  const card = cart.cardOf(l);
                  return <AppGoodsCardManualWidget key={card.id} state={card} />;
                })}
              </div>
            )}
          </FloatingDraggableWidget>
        )}
      />
    </div>
  );
}

/** "总数: n    总价: ￥x.xx". */
export function OrderCartTotals({ cart }: { cart: OrderCartState }) {
  useListenable(AppFontSizeChangeNotifier.instance);
  return (
    <div className="order-cart-totals" data-testid="cart-totals" style={styleT1()}>
      {'总数: '}
      <span style={styleMain({ b: true })}>{cart.totalNum}</span>
      {'    总价: '}
      <span style={styleMain({ b: true })}>{`￥${cart.totalAmount.toFixed(2)}`}</span>
    </div>
  );
}

/** Browse or edit: the red knob names the mode it is in, the free side the other one. */
export function OrderCartModeSwitch({ cart }: { cart: OrderCartState }) {
  return <AppKnobSwitch value={cart.editMode} onChange={(on) => cart.setEditMode(on)} onText="编辑" offText="浏览" testId="cart-mode" />;
}

/** The fixed foot of a cart page: the totals, then the mode switch and the page's buttons. */
export function OrderCartBottom({ cart, children }: { cart: OrderCartState; children: ReactNode }) {
  return (
    <AppBoxBottom safeArea={false}>
      <div className="order-cart-bottom" style={{ gap: dp(9) }}>
        <OrderCartTotals cart={cart} />
        <div className="order-cart-bottom__row" style={{ gap: dp(9) }}>
          <OrderCartModeSwitch cart={cart} />
          <div className="order-cart-bottom__buttons" style={{ gap: dp(9) }}>
            {children}
          </div>
        </div>
      </div>
    </AppBoxBottom>
  );
}
