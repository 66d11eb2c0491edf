/*
 * Shows one customer's card as a fixed header and, below it, the paged list of customers that this
 * one invited. Both the header and the entries report removals and changes to the page state,
 * which closes the page, drops an entry or just renders again. The list asks the state for its
 * pages, telling it whether to start afresh or go on.
 */
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { usePageState } from '../../../modules/router/page_state';
import type { RoutePageProps } from '../../../modules/router/route';
import type { CustomerTeamListRouteArgs } from '../../../modules/router/routes';
import { AppBackButton, SafeAreaOnly } from '../../../widget/common/layout/layout';
import { AppColors } from '../../../modules/values/colors';
import { edges } from '../../../modules/values/screen';
import { cssColor, styleT1 } from '../../../modules/values/style';
import { AppCustomerCardWidget } from '../../../widget/app/customer/app_customer_card_widget';
import { AppCustomerPagedList } from '../../../widget/app/customer/app_customer_paged_list';
import { CustomerTeamListPageState } from './customer_team_list_page_state';
import './customer_team_list_page.css';

/** The customers one customer invited (its distribution team), under that customer's own card. */
export function CustomerTeamListPage({ args }: RoutePageProps<CustomerTeamListRouteArgs>) {
  // The value itself is needed here, not just the re-render: the menu shift of the entries grows
  // with the base font size.
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // The header draws the very customer object that the opener passed in, and the invitees are
  // looked up by its id.
  const state = usePageState(() => new CustomerTeamListPageState(args.customer));
  // The header's back button and safe area sit inside the card's slots, as this page has no app
  // bar of its own. Its card leaves out teamListAble, which the entries below do set: the header's
  // team is the one already on screen.
  return (
    <div className="customer-team-list" style={{ background: cssColor(AppColors.background) }}>
      <div className="customer-team-list__header">
        <AppCustomerCardWidget
          customer={state.customer}
          topSlot={<SafeAreaOnly top />}
          leadingSlot={<AppBackButton />}
          showTeam
          visitLogAble
          menuShift={0}
          onCustomerRemoved={(reason) => state.headerRemoved(reason)}
          onCustomerChanged={() => state.setState()}
        />
      </div>
      <div className="customer-team-list__band" style={{ ...styleT1({ b: true }), padding: edges(9, 0), background: cssColor(0xfff0f2f5) }}>
        邀请客户列表
      </div>
      <div className="customer-team-list__body">
        <AppCustomerPagedList
          data={state.data}
          onLoad={(refresh) => state.getData(refresh)}
          emptyText="暂无客户~"
          card={(c) => ({
            // The team figures too: an invitee's member count is how its own invitees open.
            showTeam: true,
            showAmounts: true,
            visitLogAble: true,
            teamListAble: true,
            menuShift: 6 * font.base,
            // The entry is bound here because the card passes only the reason. A blacklisting
            // leaves the row in place; a deletion takes it out of the loaded data without another
            // request.
            onCustomerRemoved: (reason) => state.entryRemoved(c, reason),
            // Called without an update of its own: it only renders the page again, so that the
            // card shows the customer's present values.
            onCustomerChanged: () => state.setState(),
          })}
        />
      </div>
    </div>
  );
}
