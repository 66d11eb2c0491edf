/*
 * Draws one customer as a card and carries out the actions of its menu. The card, the pages it
 * opens and the action helpers share one mutable record, so a change made elsewhere shows up here
 * once the card draws again. The card redraws itself through a counter and tells the surrounding
 * list about removals and changes through callbacks. In select mode the menu and the inner tap
 * targets are left out, so that a tap reaches whatever surrounds the card.
 */
import { type ReactNode, useReducer, useRef } from 'react';
import { openPlatformWebPage } from '../../../modules/config/home_icon';
import { defaultCustomerAvatar, type ModelCustomer } from '../../../modules/model/customer';
import { ModelPermission } from '../../../modules/model/user_info';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { appRouter } from '../../../modules/router/app_router';
import {
  CustomerChangeRoleRoute,
  CustomerChangeRoleRouteArgs,
  CustomerManualEditRoute,
  CustomerManualEditRouteArgs,
  CustomerTeamListRoute,
  CustomerTeamListRouteArgs,
  GoodsOrderListRoute,
  GoodsOrderListRouteArgs,
  PointsGoodsOrderListRoute,
  PointsGoodsOrderListRouteArgs,
  VisitorDetailRoute,
  VisitorDetailRouteArgs,
} from '../../../modules/router/routes';
import { showStarMenu, StarMenuModel, StarMenuParametersSimple } from '../../common/layout/layout';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { cssColor, hexToColor, styleColor, styleRed, styleT1, styleT2 } from '../../../modules/values/style';
import { AppButtonNumWidget } from '../../common/button/app_button_num_widget';
import { AppImageCached } from '../../common/image_cached/app_image_cached';
import { designPixelRatio } from '../../common/layout/app_layout_widget';
import { AppTextTel } from '../../common/phone_text/app_text_tel';
import { AppCustomerRoleRows, CustomerInfoRow } from './app_customer_role_info';
import { CUSTOMER_DELETED, type CustomerCardCallbacks, deleteCustomer, setRemark, toggleBlack } from './customer_card_actions';
import { type CustomerCardAction, customerCardMenu } from './customer_card_menu';
import { IconCircleOutline, IconEyeOff } from '../../common/icon/app_icons';
import { IconMoreHoriz } from './customer_icons';
import './app_customer_card_widget.css';

export interface AppCustomerCardWidgetProps extends CustomerCardCallbacks {
  /** The record shown; the blacklist, remark and role actions change it in place. */
  customer: ModelCustomer;
  /** Picker look: an empty selection mark instead of the menu, and no inner tap targets. */
  selectMode?: boolean;
  /**
   * Placed above the main row, inside the card's rounded frame.
   */
  topSlot?: ReactNode;
  /**
   * Placed in the main row, to the left of the picture.
   */
  leadingSlot?: ReactNode;
  /** The team figures (with the shop's distribution module on). */
  showTeam?: boolean;
  /**
   * Shows balance and trade amount; the points figure joins them only when the shop's points
   * module is on.
   */
  showAmounts?: boolean;
  /**
   * Passed on to the menu builder; the card's own drawing does not depend on it.
   */
  visitLogAble?: boolean;
  /** The member count opens the customer's invited customers. */
  teamListAble?: boolean;
  /** How far (design pixels) the menu opens above its normal place. */
  menuShift?: number;
}

/**
 * Colours the labels of the extra rows, and their content where its own colour text does not read.
 */
const GREY = 0xff909399;
/**
 * Two decimals in every case: 12 becomes ￥12.00.
 */
const yuan = (n: number) => `￥${n.toFixed(2)}`;

/** One customer: who, how to reach them, role and rights, delivery, figures, and a menu of actions. */
export function AppCustomerCardWidget(props: AppCustomerCardWidgetProps) {
  const {
    customer: c,
    selectMode = false,
    topSlot,
    leadingSlot,
    showTeam = false,
    showAmounts = false,
    visitLogAble = false,
    teamListAble = false,
    menuShift = 0,
    onCustomerRemoved,
    onCustomerChanged,
  } = props;
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // May be absent; the card then falls back to a default permission record and treats the
  // distribution and points modules as off.
  const shop = useListenable(ShopInfoChangeNotifier.instance).shopInfo;
  // The record is changed in place, so React sees no new prop. Raising this counter is what makes
  // the card draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const menuButton = useRef<HTMLButtonElement>(null);
  const permission = shop?.permission ?? new ModelPermission();
  // Built again on every draw, so a record that has just been blacklisted offers the way back the
  // next time the menu opens.
  const menu = customerCardMenu(c, shop, { visitLogAble });

  // Shared by the menu entry and the trade amount figure. The card is redrawn when the page
  // closes.
  const goodsOrders = () =>
    void appRouter
      .push(new GoodsOrderListRoute(new GoodsOrderListRouteArgs({ customerId: c.customerId, customerName: c.nameFinal, customerType: c.isManual ? 1 : 0 })))
      .then(redraw);

  /**
   * Opens a page about this customer, whose header card acts on this very record: one that
   * deleted the customer, or moved it on or off the blacklist, takes it off this list too.
   */
  const openAbout = (route: Parameters<typeof appRouter.push>[0]) => {
    // Copied before the page opens: the page works on the same record, so afterwards the old value
    // could not be read from it. False before and true after means the customer moved onto the
    // blacklist.
    const wasBlack = c.isBlack;
    void appRouter.push(route).then((result) => {
      // Comes first and returns, since a deleted customer needs neither a blacklist report nor a
      // redraw.
      if (result === CUSTOMER_DELETED) {
        onCustomerRemoved?.('deleted');
        return;
      }
      if (c.isBlack !== wasBlack) {
        // Removal is reported before the change, the same order a list sees when the customer is
        // blacklisted from the menu.
        onCustomerRemoved?.('blacklist');
        onCustomerChanged?.();
      }
      // Runs even if the flag is unchanged, because the page may have altered other parts of the
      // record.
      redraw();
    });
  };

  const run = (action: CustomerCardAction) => {
    // A function, so the record is serialised just for the two web pages that need it. The
    // encoding keeps characters such as & or # in a name from breaking the address.
    const webJson = () => encodeURIComponent(JSON.stringify(c.toJson()));
    switch (action) {
      case 'goodsOrders':
        goodsOrders();
        break;
      case 'pointsOrders':
        void appRouter
          .push(new PointsGoodsOrderListRoute(new PointsGoodsOrderListRouteArgs({ customerId: c.customerId, customerName: c.nameFinal, customerType: c.isManual ? 1 : 0 })))
          .then(redraw);
        break;
      case 'balance':
        openPlatformWebPage(`#/storedcard/balance/change?customer=${webJson()}`, '储值余额变更');
        break;
      case 'points':
        openPlatformWebPage(`#/points/change?customer=${webJson()}`, '积分变更');
        break;
      case 'visitLog':
        // Goes through `openAbout`, so a deletion or a blacklist change made on that page also
        // takes the customer off this list.
        openAbout(new VisitorDetailRoute(new VisitorDetailRouteArgs({ customer: c })));
        break;
      case 'setRole':
        // The card is redrawn however the page closes, but the list is told only when the page
        // returns true.
        void appRouter.push(new CustomerChangeRoleRoute(new CustomerChangeRoleRouteArgs({ customer: c, isRecover: false }))).then((done) => {
          redraw();
          // The lists keep their role counts true.
          if (done === true) onCustomerChanged?.();
        });
        break;
      case 'restore':
        // A restored customer is reported as removed from the current list, and only when the page
        // returns true; leaving the page otherwise reports nothing.
        void appRouter.push(new CustomerChangeRoleRoute(new CustomerChangeRoleRouteArgs({ customer: c, isRecover: true }))).then((done) => {
          if (done === true) onCustomerRemoved?.('restored');
        });
        break;
      case 'editManual':
        void appRouter.push(new CustomerManualEditRoute(new CustomerManualEditRouteArgs({ data: c })));
        break;
      case 'delete':
        deleteCustomer(c, { onCustomerRemoved });
        break;
      case 'black':
        // `onFlipped` lets the card draw the new mark itself, whether or not the list passes
        // callbacks.
        toggleBlack(c, { onCustomerRemoved, onCustomerChanged, onFlipped: redraw });
        break;
      case 'setRemark':
        // No redraw is passed here, so the list has to render again in `onCustomerChanged` for the
        // new name to show.
        setRemark(c, { onCustomerChanged });
        break;
    }
  };

  const openMenu = () => {
    const el = menuButton.current;
    if (!el) return;
    const rect = el.getBoundingClientRect();
    // The button's rectangle is in screen pixels, while the font size and `menuShift` are in
    // design pixels and need this factor. With a base of 16, a ratio of 1 and a button at left
    // 300, top 200, the point is x = 300 - 72 = 228, y = 200; a shift of 40 lifts y to 160.
    const ratio = designPixelRatio();
    // Left of the button, its top at the button's top, lifted by the list's shift.
    const point = { x: rect.left - (9 * font.base * ratio) / 2, y: rect.top - menuShift * ratio };
    // The second argument is true for every entry but the last, and each entry carries its own
    // action to `run`.
    void showStarMenu(
      StarMenuParametersSimple(point),
      menu.map((m, i) => new StarMenuModel(<span style={styleT1()}>{m.text}</span>, i < menu.length - 1, () => run(m.action))),
    );
  };

  // Select mode wins over the menu. Outside it, a customer with no menu entries gets no button at
  // all, and then `menuButton` stays null.
  let end: ReactNode = null;
  if (selectMode) end = <IconCircleOutline size={font.base + 7} color={0xffc0c4cc} />;
  else if (menu.length > 0)
    end = (
      <button ref={menuButton} type="button" className="app-customer-card__menu" aria-label="客户操作" style={{ padding: dp(6) }} onClick={openMenu}>
        <IconMoreHoriz size={font.base + 7} color={AppColors.text2} />
      </button>
    );

  const role = c.role;
  const delivery = c.deliveryInfo;
  // Needs both the caller's wish and the shop's module; while the shop is unknown the row stays
  // hidden.
  const teamRow = showTeam && (shop?.moduleDistribution ?? false);
  const pointsModule = shop?.modulePointsGoods ?? false;

  // Empty fields drop their whole line instead of leaving a bare label. Amounts are dimmed by `!(x
  // > 0)`, which covers zero, negative values and NaN alike. The amounts row draws its top line
  // only when no team row stands above it. In select mode the figures get no `onTap` and the phone
  // is a plain span, so they do not take the tap for themselves.
  return (
    <div className="app-customer-card" data-customer-id={c.customerId} style={{ borderRadius: dp(6) }}>
      {topSlot}
      <div className="app-customer-card__main" style={{ padding: edges(12, 9, 12, 12), gap: dp(9) }}>
        {leadingSlot}
        <AppImageCached url={c.wxUserImgs !== '' ? c.wxUserImgs : defaultCustomerAvatar()} width={50} height={50} radius={6} border />
        <div className="app-customer-card__lines" style={{ gap: dp(3) }}>
          <div className="app-customer-card__name" style={styleT1({ b: true })}>
            {c.nameFinal}
            {c.isBlack && (
              <span className="app-customer-card__black" style={styleRed({ s: -2 })}>
                {' '}
                <IconEyeOff size={font.base - 1} color={AppColors.main} /> 已拉黑
              </span>
            )}
          </div>
          {c.remark !== '' && c.userName !== '' && <div style={styleT2({ s: -2 })}>原昵称: {c.userName}</div>}
          {c.tel !== '' && (
            <div style={styleT2({ s: -2 })}>
              手机号: {selectMode ? <span style={styleT2({ s: -1, un: true })}>{c.tel}</span> : <AppTextTel tel={c.tel} />}
            </div>
          )}
          {c.viewTime !== null && <div style={styleT2({ s: -2 })}>上次访问: {c.latestVisitTimeShort}</div>}
        </div>
        {end}
      </div>
      <div className="app-customer-card__detail" style={{ padding: edges(6, 12), borderTop: `1px solid ${cssColor(AppColors.border)}` }}>
        {role && <AppCustomerRoleRows role={role} />}
        {delivery !== '' && <CustomerInfoRow label="收货信息">{delivery}</CustomerInfoRow>}
        {c.extras.map((e, i) => (
          <CustomerInfoRow key={i} label={e.label} labelStyle={styleColor(GREY, { s: -1 })}>
            <span style={styleColor(hexToColor(e.contentColor) ?? GREY, { s: -1 })}>{e.content}</span>
          </CustomerInfoRow>
        ))}
      </div>
      {teamRow && (
        <div className="app-customer-card__figures" style={{ borderTop: `1px solid ${cssColor(AppColors.border)}` }}>
          <AppButtonNumWidget num={yuan(c.teamTotalAmount)} label="团队交易额" minHeight={70} dim={!(c.teamTotalAmount > 0)} />
          <AppButtonNumWidget
            num={String(c.teamMemberNum)}
            label="团队成员数"
            minHeight={70}
            dim={c.teamMemberNum < 1}
            onTap={teamListAble && !selectMode ? () => openAbout(new CustomerTeamListRoute(new CustomerTeamListRouteArgs({ customer: c }))) : undefined}
          />
        </div>
      )}
      {showAmounts && (
        <div className="app-customer-card__figures" style={{ borderTop: teamRow ? undefined : `1px solid ${cssColor(AppColors.border)}` }}>
          <AppButtonNumWidget num={yuan(c.totalBalanceAmount)} label="储值余额" minHeight={70} dim={!(c.totalBalanceAmount > 0)} />
          <AppButtonNumWidget
            num={yuan(c.totalTradeAmount)}
            label="总交易额"
            minHeight={70}
            dim={!(c.totalTradeAmount > 0)}
            onTap={permission.goodsOrderView && !selectMode ? goodsOrders : undefined}
          />
          {pointsModule && <AppButtonNumWidget num={String(c.totalPointsNum)} label="可用积分" minHeight={70} dim={c.totalPointsNum < 1} />}
        </div>
      )}
    </div>
  );
}
