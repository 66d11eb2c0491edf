/*
 * Renders one points order as a card: who ordered, the goods lines, the totals, the time, address
 * and remarks, and the action buttons. Everything shown is derived from `order` on each render;
 * the only state of its own is whether the goods block is unfolded. Taps on a goods line go out
 * through `onGoods`. The buttons pass the order and `onChanged` to the functions in
 * `points_order_actions`, and they appear only with the edit permission, cancel and finish only
 * while `orderType` is 0.
 */
import { useState } from 'react';
import type { ModelPointsGoods, ModelPointsOrder } from '../../../modules/model/points';
import { ModelPermission } from '../../../modules/model/user_info';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { DateTimeUtil } from '../../../modules/utils/datetime';
import { AppColors } from '../../../modules/values/colors';
import { BuildConfig } from '../../../modules/values/build_config';
import { dp, edges } from '../../../modules/values/screen';
import { shadowBlack1, styleMain, styleT1, styleT2, styleT3 } from '../../../modules/values/style';
import { AppButtonSize, AppButtonWidget } from '../../common/button/app_button_widget';
import { IconChevronDown } from '../../common/icon/app_icons';
import { AppImageCached } from '../../common/image_cached/app_image_cached';
import { AppTextTel } from '../../common/phone_text/app_text_tel';
import { AppPointsWidget } from '../../common/points/app_points_widget';
import { AppTagWidget } from '../../common/tag/app_tag_widget';
import { cancelPointsOrder, finishPointsOrder, setPointsOrderRemark } from './points_order_actions';
import './app_points_order_card_widget.css';

/** Lines shown while the goods block is collapsed. */
const COLLAPSED_LINES = 3;

/**
 * The order is changed in place, so its reference stays the same after an action. The owner has to
 * render again on `onChanged`; comparing the old and new `order` would show no difference.
 */
export interface AppPointsOrderCardWidgetProps {
  order: ModelPointsOrder;
  /** A goods line was tapped: its points goods id. */
  onGoods: (goodsId: number) => void;
  /** An action changed the order in place. */
  onChanged: () => void;
}

/**
 * The whole line is one button, so a tap on the picture, the title or the points opens the same
 * goods. Only the first picture is used, and a goods without pictures passes an empty url to the
 * image widget.
 */
function GoodsLine({ goods, onTap }: { goods: ModelPointsGoods; onTap: () => void }) {
  return (
    <button type="button" className="points-order-card__line" data-testid="points-order-line" onClick={onTap} style={{ gap: dp(9) }}>
      <AppImageCached url={goods.imgs.length ? goods.imgs[0].url : ''} width={90} height={90} radius={3} />
      <span className="points-order-card__line-title" style={styleT1()}>
        {goods.title}
      </span>
      <span className="points-order-card__line-end">
        <span style={styleT2({ s: -1 })}>{`x${goods.goodsNum}`}</span>
        <AppPointsWidget points={goods.points} />
      </span>
    </button>
  );
}

/**
 * `main` gives the value the accent style, which the card uses for the two remarks. The row does
 * not check for an empty value: the caller leaves the row out, as it does for the address and the
 * remarks.
 */
function InfoRow({ label, value, main = false }: { label: string; value: string; main?: boolean }) {
  return (
    <div className="points-order-card__info" style={{ marginTop: dp(9), gap: dp(12) }}>
      <span className="points-order-card__info-label" style={styleT3({ s: -1 })}>
        {label}
      </span>
      <span className="points-order-card__info-value" style={main ? styleMain({ s: -1 }) : styleT2({ s: -1 })}>
        {value}
      </span>
    </div>
  );
}

/** One points order: customer, goods, points, time, delivery, remarks, and its actions. */
export function AppPointsOrderCardWidget({ order, onGoods, onChanged }: AppPointsOrderCardWidgetProps) {
  // Subscribes the card to font size changes, so it renders again when the size changes.
  // `font.base` sets the size of the toggle's arrow.
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // Belongs to the mounted card and not to the order, so a list of cards should key them by order;
  // a card reused for another order would keep its unfolded state.
  const [expanded, setExpanded] = useState(false);
  // Until the shop info is there, the defaults of a new `ModelPermission` decide whether the
  // action row shows.
  const permission = ShopInfoChangeNotifier.instance.shopInfo?.permission ?? new ModelPermission();
  // An order may have no customer, so each use below checks `c` first.
  const c = order.customer;
  // `||` also replaces an empty picture url with the default avatar, which `??` would let through.
  // Without a customer the url stays empty.
  const avatar = c ? c.wxUserImgs || BuildConfig.defaultUserAvatar : '';
  // The merchant's remark wins over the customer's own name. With remark 张老板 and name 张伟 the card
  // is headed 张老板 and adds the nickname line for 张伟; without a remark it is headed 张伟 and that
  // line is left out. If both are empty, or there is no customer, it says 未知.
  const name = c ? c.remark || c.userName || '未知' : '未知';
  const lines = order.goodsList;
  // With five lines the first three show and the toggle offers the other 2; with exactly three
  // there is no toggle. Cutting from the front keeps each line's index, which is part of its React
  // key beside the goods id, so the lines already shown stay mounted when the block unfolds, and
  // two lines with the same goods do not clash.
  const shown = expanded ? lines : lines.slice(0, COLLAPSED_LINES);
  // An empty text leaves out the address row, which also covers an order without a customer.
  const delivery = c ? c.deliveryInfo : '';

  return (
    <div className="points-order-card" data-testid="points-order-card" data-order-id={order.orderId} style={{ borderRadius: dp(6), boxShadow: shadowBlack1, padding: dp(12) }}>
      <div className="points-order-card__head" style={{ gap: dp(9) }}>
        <AppImageCached url={avatar} width={50} height={50} radius={3} />
        <div className="points-order-card__who">
          <div style={styleT1({ b: true, s: 1 })}>{name}</div>
          {c && c.remark !== '' && c.userName !== '' && <div style={styleT3({ s: -1 })}>{`原昵称: ${c.userName}`}</div>}
          {c && c.tel !== '' && (
            <div style={styleT3({ s: -1 })}>
              手机号: <AppTextTel tel={c.tel} />
            </div>
          )}
        </div>
        <div className="points-order-card__status" style={{ gap: dp(6) }}>
          <AppTagWidget text="积分" padding={edges(1, 5)} radius={dp(3)} />
          <span data-testid="points-order-status" style={order.isOpen ? styleMain() : styleT1()}>
            {order.statusText}
          </span>
        </div>
      </div>

      <div className="points-order-card__goods" style={{ borderRadius: dp(6), padding: dp(9), marginTop: dp(12), gap: dp(9) }}>
        {shown.map((g, i) => (
          <GoodsLine key={`${g.id}-${i}`} goods={g} onTap={() => onGoods(g.id)} />
        ))}
        {lines.length > COLLAPSED_LINES && (
          <button type="button" className="points-order-card__toggle" style={styleT2({ s: -1 })} onClick={() => setExpanded(!expanded)}>
            <span style={{ whiteSpace: 'pre' }}>{expanded ? '收起  ' : `展开剩余${lines.length - COLLAPSED_LINES}项  `}</span>
            <IconChevronDown size={font.base} color={AppColors.text2} style={{ transform: expanded ? 'rotate(180deg)' : undefined }} />
          </button>
        )}
      </div>

      <div className="points-order-card__sum" style={{ marginTop: dp(12), gap: dp(18) }}>
        <span style={styleT2({ s: -1 })}>
          {'总数 '}
          <b style={styleT1({ b: true })}>{order.totalNum}</b>
        </span>
        <span className="points-order-card__total" style={styleT2({ s: -1 })}>
          {'总计 '}
          <AppPointsWidget points={order.totalPoints} />
        </span>
      </div>
      <div className="points-order-card__divider" style={{ marginTop: dp(12) }} />
      <InfoRow label="兑换时间" value={DateTimeUtil.format(order.createTime, 'yyyy.MM.dd HH:mm')} />
      {delivery !== '' && <InfoRow label="收货地址" value={delivery} />}
      {order.customerRemark !== '' && <InfoRow label="客户备注" value={order.customerRemark} main />}
      {order.wholesaleRemark !== '' && <InfoRow label="商家备注(仅商家可见)" value={order.wholesaleRemark} main />}

      {permission.pointsOrderEdit && (
        <div className="points-order-card__actions" style={{ marginTop: dp(12), gap: dp(12) }}>
          {order.orderType === 0 && (
            <>
              <AppButtonWidget text="取消" plain size={AppButtonSize.small} onPressed={() => void cancelPointsOrder(order, onChanged)} />
              <AppButtonWidget text="完成" plain size={AppButtonSize.small} color={AppColors.main} onPressed={() => void finishPointsOrder(order, onChanged)} />
            </>
          )}
          <AppButtonWidget text="备注" plain size={AppButtonSize.small} onPressed={() => void setPointsOrderRemark(order, onChanged)} />
        </div>
      )}
    </div>
  );
}

