/*
 * Draws one order from top to bottom: its customer and status, its goods lines, its amounts and
 * remarks, and the buttons the account may use. What it shows is worked out from the order on each
 * render; its own state is just whether the lines are expanded. A tapped button goes to
 * runOrderCardAction, which may change the order object in place and then calls back. Since that
 * object stays the same one, a change becomes visible only when the parent renders again in
 * onChanged.
 */
import { type ReactNode, useState } from 'react';
import type { ModelOrder, ModelOrderGoods } from '../../../modules/model/order';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { DateTimeUtil } from '../../../modules/utils/datetime';
import { AppColors } from '../../../modules/values/colors';
import { BuildConfig } from '../../../modules/values/build_config';
import { dp, edges } from '../../../modules/values/screen';
import { shadowBlack1, styleColor, styleMain, styleT1, styleT2, styleT3 } from '../../../modules/values/style';
import { AppBadgeWidget } from '../../common/badge/app_badge_widget';
import { AppButtonSize, AppButtonWidget } from '../../common/button/app_button_widget';
import { IconChevronDown } from '../../common/icon/app_icons';
import { AppImageCached } from '../../common/image_cached/app_image_cached';
import { AppTextTel } from '../../common/phone_text/app_text_tel';
import { AppTagWidget } from '../../common/tag/app_tag_widget';
import { type OrderCardCallbacks, orderCardActions, runOrderCardAction } from './goods_order_card_actions';
import './app_goods_order_card_widget.css';

/**
 * onRemoved and onChanged are handed on to runOrderCardAction as they are; onGoodsTap is the one
 * the card calls itself.
 */
export interface AppGoodsOrderCardWidgetProps extends OrderCardCallbacks {
  /** Changed in place by the card's actions. */
  order: ModelOrder;
  /** A goods line was tapped. */
  onGoodsTap: (goodsId: number) => void;
}

/** Lines shown before the card is expanded. */
export const COLLAPSED_LINES = 3;

/**
 * With left at -36 and a width of 120, the box ends at 84, inside the 90 wide picture that
 * GoodsLine lays it over. Clipping and any slant are left to the stylesheet.
 */
function OutOfStockBand() {
  return (
    <div className="goods-order-card__oos" style={{ width: dp(120), height: dp(30), top: dp(6), left: dp(-36) }}>
      <span style={{ ...styleColor(AppColors.white, { s: -3 }) }}>缺货</span>
    </div>
  );
}

/**
 * One tappable goods line. The price is printed as the line holds it, without rounding or padding,
 * unlike the order's amounts, which go through toFixed(2). The style text is left out when empty,
 * so it takes no margin either.
 */
function GoodsLine({ line, onTap }: { line: ModelOrderGoods; onTap: () => void }) {
  // A line without a picture gives an empty text here and gets a blank 90 × 90 box, which keeps
  // its title in the same column as those of the other lines.
  const img = line.goodsImgs[0]?.url ?? '';
  return (
    <button type="button" className="goods-order-card__line" data-goods-id={line.goodsId} style={{ padding: dp(9), gap: dp(9) }} onClick={onTap}>
      {img !== '' ? (
        <AppImageCached url={img} width={90} height={90} radius={6} border overlays={line.stockStatus === 1 ? [<OutOfStockBand key="oos" />] : undefined} />
      ) : (
        <div style={{ width: dp(90), height: dp(90), flex: 'none' }} />
      )}
      <div className="goods-order-card__line-main">
        <div className="goods-order-card__line-title" style={styleT1({ s: -1 })}>
          {line.goodsTitle}
        </div>
        {line.styleName !== '' && (
          <div className="goods-order-card__line-style" style={{ ...styleT3({ s: -2 }), marginTop: dp(6) }}>
            {line.styleName}
          </div>
        )}
      </div>
      <div className="goods-order-card__line-right">
        <span style={styleT2({ s: -1 })}>x{line.goodsNum}</span>
        <span style={{ ...styleT1({ s: -1 }), marginTop: dp(6) }}>￥{line.price}</span>
      </div>
    </button>
  );
}

/**
 * A label with its value, where the caller styles the value. wrap adds the modifier class used for
 * the long texts, the address and the remarks. The row of totals is written out by hand because it
 * holds two label and value pairs side by side.
 */
function Row({ label, children, wrap = false }: { label: string; children: ReactNode; wrap?: boolean }) {
  return (
    <div className={`goods-order-card__row ${wrap ? 'goods-order-card__row--wrap' : ''}`} style={{ marginTop: dp(9), gap: dp(18) }}>
      <span className="goods-order-card__row-label" style={styleT2({ s: -1 })}>
        {label}
      </span>
      <span className="goods-order-card__row-value">{children}</span>
    </div>
  );
}

/**
 * One sales order or parked order with its actions. The card changes its order in place
 * and tells its list through the callbacks; it never reloads a list itself.
 */
export function AppGoodsOrderCardWidget({ order, onGoodsTap, onRemoved, onChanged }: AppGoodsOrderCardWidgetProps) {
  // The result is not used: subscribing is the point. The inline text styles are built during
  // render, so the card has to render again when the font size changes.
  useListenable(AppFontSizeChangeNotifier.instance);
  // The shop can be missing, for which the permission below reads as undefined and no buttons are
  // offered.
  const shop = useListenable(ShopInfoChangeNotifier.instance).shopInfo;
  // Belongs to this mounted card, so it survives the redraw after an action but starts collapsed
  // again when the card is mounted anew.
  const [expanded, setExpanded] = useState(false);
  const customer = order.customer;
  // || and not ??, so a customer whose picture is an empty text gets the default avatar too.
  // Without a customer the address is empty.
  const avatar = customer ? customer.wxUserImgs || BuildConfig.defaultUserAvatar : '';
  const lines = expanded ? order.goodsList : order.goodsList.slice(0, COLLAPSED_LINES);
  // Counted from the full list and not from the lines on screen, so the toggle stays for
  // collapsing again once expanded. Four lines give 1 and "展开剩余1项"; three give 0 and two give -1,
  // both without a toggle.
  const hidden = order.goodsList.length - COLLAPSED_LINES;
  // Types 0, 1 and 5 (pending, shipped, awaiting shipment) get the main colour for their status
  // text. A parked order does not, whatever its orderType holds, just as orderCardActions ignores
  // the type of such an order.
  const accent = [0, 1, 5].includes(order.orderType) && !order.manual;
  // A colour set on the order wins; ?? falls back to the derived one only for null or undefined,
  // while the channel's name below uses || and so also replaces an empty text.
  const payColor = order.payChannelColor ?? order.getPayChannelColor;
  // Worked out anew on each render, so the buttons follow a status change: once a pending order is
  // finished its type goes from 0 to 2, and 取消, 修改 and 完成 disappear while 删除 appears for an
  // account that may delete.
  const actions = orderCardActions(order, shop?.permission);
  // A missing customer and a missing address both end as an empty text, so one check hides the
  // row.
  const delivery = customer?.deliveryInfo ?? '';

  // Optional parts are left out entirely and not drawn empty: the original nickname needs both a
  // remark and a user name, the coupon row a coupon, and the button bar at least one action. Lines
  // are keyed by position, so the same goods listed twice do not clash. The price, coupon and paid
  // amounts are read from the order and not recalculated here; applyOrderEdit has to keep them in
  // step with the lines.
  return (
    <div className="goods-order-card" data-order-id={order.orderId} style={{ borderRadius: dp(6), boxShadow: shadowBlack1, padding: dp(12) }}>
      <div className="goods-order-card__head" style={{ gap: dp(9) }}>
        <AppImageCached url={avatar} width={50} height={50} radius={6} border />
        <div className="goods-order-card__who">
          <div className="goods-order-card__name" style={styleT1({ b: true })}>
            {customer?.nameFinal ?? '未知'}
          </div>
          {customer && customer.remark !== '' && customer.userName !== '' && (
            <div style={{ ...styleT3({ s: -2 }), marginTop: dp(3) }}>原昵称: {customer.userName}</div>
          )}
          {customer && customer.tel !== '' && (
            <div style={{ ...styleT3({ s: -2 }), marginTop: dp(3) }}>
              手机号: <AppTextTel tel={customer.tel} />
            </div>
          )}
        </div>
        <div className="goods-order-card__status" style={{ gap: dp(6) }}>
          {order.goodsType === 1 && <AppTagWidget text="秒杀" radius="999px" padding={edges(1, 6)} />}
          <span className="goods-order-card__status-text" style={accent ? styleMain({ s: -1 }) : styleT1({ s: -1 })}>
            {order.statusText}
          </span>
        </div>
      </div>

      <div className="goods-order-card__lines" style={{ marginTop: dp(12), borderRadius: dp(6) }}>
        {lines.map((line, i) => (
          <GoodsLine key={i} line={line} onTap={() => onGoodsTap(line.goodsId)} />
        ))}
        {hidden > 0 && (
          <button type="button" className="goods-order-card__toggle" style={{ ...styleT3({ s: -1 }), padding: dp(9) }} onClick={() => setExpanded((e) => !e)}>
            {expanded ? '收起  ' : `展开剩余${hidden}项  `}
            <IconChevronDown size={14} color={AppColors.text3} style={expanded ? { transform: 'rotate(180deg)' } : undefined} />
          </button>
        )}
      </div>

      <div className="goods-order-card__totals" style={{ marginTop: dp(3) }}>
        <div className="goods-order-card__row" style={{ marginTop: dp(9) }}>
          <span style={styleT2({ s: -1 })}>
            总数 <span style={styleT1({ s: -1 })}>{order.totalNum}</span>
          </span>
          <span style={styleT2({ s: -1 })}>
            总价 <span style={styleT1({ b: true })}>￥ {order.totalAmount.toFixed(2)}</span>
          </span>
        </div>
        <div className="goods-order-card__rule" style={{ marginTop: dp(9) }} />
        {order.coupon && (
          <Row label="优惠券">
            <span style={styleMain({ s: -1 })}>-￥{order.coupon.discountPrice.toFixed(2)}</span>
          </Row>
        )}
        <Row label="实付金额">
          <span style={styleT1({ s: -1 })}>￥{order.storePayedAmount.toFixed(2)}</span>
        </Row>
        <Row label="付款方式">
          <AppBadgeWidget text={order.payChannelName || order.getPayChannelName} color={payColor} />
        </Row>
        <Row label="下单时间">
          <span style={styleT1({ s: -1 })}>{DateTimeUtil.format(order.createTime, 'yyyy.MM.dd HH:mm')}</span>
        </Row>
        {delivery !== '' && (
          <Row label="收货地址" wrap>
            <span style={styleT1({ s: -1 })}>{delivery}</span>
          </Row>
        )}
        {order.storeRemark !== '' && (
          <Row label="客户备注" wrap>
            <span style={styleMain({ s: -1 })}>{order.storeRemark}</span>
          </Row>
        )}
        {order.shopRemark !== '' && (
          <Row label="商家备注(仅商家可见)" wrap>
            <span style={styleMain({ s: -1 })}>{order.shopRemark}</span>
          </Row>
        )}
      </div>

      {actions.length > 0 && (
        <div className="goods-order-card__actions" style={{ marginTop: dp(12), gap: dp(12) }}>
          {actions.map((a) => (
            <AppButtonWidget key={a} text={a} plain size={AppButtonSize.small} radius={3} onPressed={() => runOrderCardAction(a, order, { onRemoved, onChanged })} />
          ))}
        </div>
      )}
    </div>
  );
}

