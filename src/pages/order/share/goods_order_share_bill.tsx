/*
 * Draws the sales bill from the share page's state, which supplies the order, its grouped goods
 * and the display settings. Text sizes derive from one base size in the settings, so the bill
 * grows and shrinks as a whole. The bill measures its own width to size the mini-program code, and
 * reports back to the state when that code has loaded. Shop details come from the shared shop
 * notifier and not from the order.
 */
import { type CSSProperties, type ReactNode, type RefObject, useLayoutEffect, useState } from 'react';
import { StringExtension } from '../../../modules/extension/string_extension';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { DateTimeUtil } from '../../../modules/utils/datetime';
import { dp, edges, sp } from '../../../modules/values/screen';
import { cssColor, shadowBlack1 } from '../../../modules/values/style';
import { AppWxQrcodeWidget } from '../../../widget/app/wx_qrcode/app_wx_qrcode_widget';
import { decimalOf, payableAmount } from '../../../widget/app/goods_order_card/goods_order_card_actions';
import { AppLineDashed } from '../../../widget/common/line_dashed/app_line_dashed';
import { type GoodsOrderSharePageState, SALES_ORDER_PAGE } from './goods_order_share_page_state';

/**
 * Colours are written as 0xAARRGGBB numbers and go through cssColor before they reach a style.
 */
const TEXT = 0xff303133;
const RED = 0xfffc615c;
const GREY = 0xff606266;

/** A text of the bill: its size is the bill's base size plus `s`. */
function t(base: number, s = 0, { b = false, color = TEXT, lh }: { b?: boolean; color?: number; lh?: number } = {}): CSSProperties {
  // With a base of 15, an `s` of -1 gives sp(14) and an `s` of 4 gives sp(19). Without `lh` the
  // line height stays undefined, so the element inherits it.
  return { fontSize: sp(base + s), fontWeight: b ? 700 : 400, color: cssColor(color), lineHeight: lh };
}

/** The width the element is laid out at, in CSS pixels (0 until it is). */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the width set here is rendered before the
  // user sees a bill without it.
  useLayoutEffect(() => {
    const el = ref.current;
    // With no element attached there is nothing to measure, and the effect depends on the ref
    // object alone, so a later attachment would not run it again.
    if (!el) return;
    const measure = () => setWidth(el.getBoundingClientRect().width);
    // Measured once directly, so that a width is known at once and also where no observer exists.
    measure();
    // Some environments, such as jsdom, may lack ResizeObserver; there the first measurement
    // stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Stops the observer when the bill goes, so that it no longer sets state on it.
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * The row is drawn even for an empty value, so a caller that wants no bare label must leave the
 * row out itself, as the bill does for the two remarks but not for the address.
 */
function InfoRow({ base, label, value }: { base: number; label: string; value: string }) {
  return (
    <div className="order-bill__info-row" style={{ marginTop: dp(6) }}>
      <span className="order-bill__info-label" style={{ ...t(base, -1, { lh: 1.3 }), marginRight: dp(6) }}>
        {label}
      </span>
      <span className="order-bill__info-value" style={t(base, -1, { lh: 1.3 })}>
        {value}
      </span>
    </div>
  );
}

/**
 * `flex` is the pair's share of its row: a goods line splits 3:5:5 between quantity, unit price
 * and subtotal, and the totals row 5:7. The caller styles the value, because totals are larger and
 * some are red.
 */
function Pair({ base, label, children, flex }: { base: number; label: string; children: ReactNode; flex: number }) {
  return (
    <div className="order-bill__pair" style={{ flex }}>
      <span style={t(base, -1)}>{label}</span>
      {children}
    </div>
  );
}

/**
 * The sales bill as it is shown, saved and shared: heading, customer, the goods grouped by
 * goods item, totals, dates and the mini-program code of the order.
 */
export function GoodsOrderShareBill({ state }: { state: GoodsOrderSharePageState }) {
  // Listening here redraws the heading when the shop's details change; until a shop is known its
  // name is an empty text.
  const shop = useListenable(ShopInfoChangeNotifier.instance).shopInfo;
  // The ref belongs to the state and sits on the bill's root element, so this is the width of the
  // bill itself. The code takes 40% of it, rounded: 375 pixels give 150. While the width is 0 the
  // code is not mounted, so qrcodeArrived cannot be called yet.
  const width = useWidth(state.billKey);
  // Groups are keyed by goods id and position together, so two groups with the same id do not
  // clash. A dashed line follows each group except the last.
  const { order, groups, config } = state;
  const base = config.baseFontSize;
  const customer = order.customer;
  // Empty parts are dropped before joining, so a customer with only a phone number shows the
  // number without a leading comma, and an order without a customer shows an empty value.
  const who = [customer?.nameFinal ?? '', customer?.tel ?? ''].filter((s) => s !== '').join(',');
  // Null means no coupon price and hides both the "红包:" and "实付:" pairs. A price of 0 is not null,
  // so it would still print them, with "-￥0.00".
  const discount = order.coupon?.discountPrice ?? null;

  // Each subtotal is multiplied through decimalOf and not as plain floating-point numbers: a price
  // of 2.5 and a quantity of 2 print "￥5.00". The total is the order's own totalAmount, not a sum
  // of the subtotals printed above it, and the amount to pay is worked out from that total and the
  // coupon.
  return (
    <div ref={state.billKey} className="order-bill" data-testid="order-bill" style={{ boxShadow: shadowBlack1 }}>
      <div className="order-bill__heading" style={{ padding: edges(24, 18) }}>
        <div style={t(base, 4, { b: true })}>{config.title}</div>
        {config.showShopName && <div style={{ ...t(base), marginTop: dp(12) }}>{shop?.shopName ?? ''}</div>}
      </div>

      <div className="order-bill__customer" style={{ padding: edges(6, 18, 12) }}>
        {config.showCustomerName && <InfoRow base={base} label="客户信息:" value={who} />}
        <InfoRow base={base} label="收货地址:" value={customer?.deliveryInfo ?? ''} />
        {state.customerRemark !== '' && <InfoRow base={base} label="客户备注:" value={state.customerRemark} />}
        {state.shopRemark !== '' && <InfoRow base={base} label="商家备注:" value={state.shopRemark} />}
      </div>

      <div className="order-bill__goods" style={{ borderTop: `1px solid ${cssColor(RED)}`, borderBottom: `1px solid ${cssColor(RED)}` }}>
        {groups.map((g, gi) => (
          <div key={`${g.goodsId}-${gi}`}>
            <div className="order-bill__group" data-goods-id={g.goodsId} style={{ padding: edges(12, 18) }}>
              <div className="order-bill__goods-title" style={t(base, 0, { b: true })}>
                {g.title}
              </div>
              {g.standards.map((e, ei) => (
                <div key={ei} style={{ marginTop: dp(g.standards.length === 1 ? 9 : 15) }}>
                  {e.styleName !== '' && (
                    <div style={{ marginBottom: dp(3) }}>
                      <span style={t(base, -1)}>规格:</span>
                      <span style={{ ...t(base), marginLeft: dp(3) }}>{StringExtension.fixAutoWrap(e.styleName)}</span>
                    </div>
                  )}
                  <div className="order-bill__entry">
                    <Pair base={base} label="数量:" flex={3}>
                      <span style={t(base)}>{e.num}</span>
                    </Pair>
                    <Pair base={base} label="单价:" flex={5}>
                      <span style={t(base)}>￥{e.price.toFixed(2)}</span>
                    </Pair>
                    <Pair base={base} label="小计:" flex={5}>
                      <span style={t(base)}>￥{decimalOf(e.price).times(e.num).toFixed(2)}</span>
                    </Pair>
                  </div>
                  <div style={{ height: dp(3) }} />
                </div>
              ))}
            </div>
            {gi < groups.length - 1 && (
              <div style={{ padding: edges(0, 18, 0, 21) }}>
                <AppLineDashed color={GREY} />
              </div>
            )}
          </div>
        ))}
      </div>

      <div className="order-bill__totals" style={{ padding: edges(15, 18, 0) }}>
        <div className="order-bill__entry">
          <Pair base={base} label="总数:" flex={5}>
            <span style={t(base, 2, { b: true })}>{order.totalNum}</span>
          </Pair>
          <Pair base={base} label="总计:" flex={7}>
            <span style={t(base, 2, { b: true, color: RED })}>￥{order.totalAmount.toFixed(2)}</span>
          </Pair>
        </div>
        {discount !== null && (
          <div className="order-bill__entry" style={{ marginTop: dp(6) }}>
            <Pair base={base} label="红包:" flex={5}>
              <span style={t(base, 0, { color: RED })}>-￥{discount.toFixed(2)}</span>
            </Pair>
            <div style={{ width: dp(18) }} />
            <Pair base={base} label="实付:" flex={7}>
              <span style={t(base, 2, { b: true, color: RED })}>￥{payableAmount(order.totalAmount, discount).toFixed(2)}</span>
            </Pair>
          </div>
        )}
        <InfoRow base={base} label="订单日期:" value={DateTimeUtil.format(order.createTime, 'yyyy.MM.dd HH:mm')} />
        <InfoRow base={base} label="打印日期:" value={DateTimeUtil.format(state.openedAt, 'yyyy.MM.dd HH:mm')} />
      </div>

      <div style={{ height: dp(36) }} />
      {state.showsQrcode && (
        <div className="order-bill__qrcode" style={{ marginBottom: dp(24) }}>
          <div className="order-bill__qrcode-box" style={{ padding: dp(9) }}>
            {width > 0 && (
              <AppWxQrcodeWidget scene={order.orderToken} page={SALES_ORDER_PAGE} size={`${Math.round(width * 0.4)}px`} onLoaded={() => state.qrcodeArrived()} />
            )}
          </div>
          <div style={{ ...t(base, -1), marginTop: dp(9) }}>微信扫一扫/长按识别，在线查看订单</div>
        </div>
      )}
      <div className="order-bill__thanks" style={t(base, -1)}>
        {' 祝您生意兴隆，欢迎再次惠顾！'}
      </div>
      <div style={{ height: dp(36) }} />
    </div>
  );
}
