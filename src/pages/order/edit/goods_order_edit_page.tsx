/*
 * Lays out the order editor: customer header, goods lines, send banner and the bar with the save
 * button. One GoodsOrderEditPageState serves as the cart of the three cart widgets, so an edit in
 * one is seen by the others. Saving and leaving both go through that state, which decides whether
 * to send, wait or ask first.
 */
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { appRouter } from '../../../modules/router/app_router';
import { usePageState } from '../../../modules/router/page_state';
import type { RoutePageProps } from '../../../modules/router/route';
import { usePageBackHandler } from '../../../modules/router/route_hooks';
import type { GoodsOrderEditRouteArgs } from '../../../modules/router/routes';
import { ClearFocus } from '../../../widget/common/layout/layout';
import { dp } from '../../../modules/values/screen';
import { styleColor } from '../../../modules/values/style';
import { OrderCartBottom, OrderCartCustomerHeader, OrderCartLineArea } from '../../../widget/app/order_cart/order_cart_widgets';
import { AppButtonWidget } from '../../../widget/common/button/app_button_widget';
import { SendGuardBanner } from '../../../widget/app/send_guard/send_guard_banner';
import { IconInfo } from '../../../widget/common/icon/app_icons';
import { AppBar, AppScaffold, BackChevronButton } from '../../../widget/common/scaffold/app_scaffold';
import { GoodsOrderEditPageState } from './goods_order_edit_page_state';
import './goods_order_edit_page.css';

/**
 * Shared by the note's text and its icon so that the two match.
 */
const ORANGE = 0xffff843d;

/** "修改订单": the goods of a pending order, or the customer and goods of a parked order. */
export function GoodsOrderEditPage({ args }: RoutePageProps<GoodsOrderEditRouteArgs>) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // The state takes its comparison text for unsaved changes in its constructor, from the order as
  // passed in.
  const state = usePageState(() => new GoodsOrderEditPageState(args));
  // handleBack returns true in both of its branches, so the state closes the page itself, at once
  // or after the question. The chevron below goes through the router's handleBack instead of
  // popping, which would skip the question.
  usePageBackHandler(() => state.handleBack());
  // Shown for an order whose manual flag is off and which has a customer; otherwise undefined
  // leaves the header without a note.
  const note =
    !state.customerChoosable && state.customer ? (
      <span className="goods-order-edit__note" style={{ ...styleColor(ORANGE, { s: -3 }), marginTop: dp(3), gap: dp(3) }}>
        <IconInfo size={font.base - 3} color={ORANGE} />
        「待处理订单」不支持更换客户
      </span>
    ) : undefined;
  // The banner gets the same target string under which the state sends, for example "order:" or
  // "parked:" followed by the order id, so both refer to the same order's sends.
  return (
    <AppScaffold scroll={false} appBar={<AppBar title="修改订单" leading={<BackChevronButton onPressed={() => appRouter.handleBack()} />} />}>
      <ClearFocus className="goods-order-edit">
        <OrderCartCustomerHeader cart={state} note={note} />
        <OrderCartLineArea cart={state} />
        <SendGuardBanner target={state.target} />
        <OrderCartBottom cart={state}>
          <AppButtonWidget text="保存" onPressed={() => state.save()} />
        </OrderCartBottom>
      </ClearFocus>
    </AppScaffold>
  );
}
