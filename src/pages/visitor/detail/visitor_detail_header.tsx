import type { ModelCustomer } from '../../../modules/model/customer';
import { AppBackButton, SafeAreaOnly } from '../../../widget/common/layout/layout';
import { AppCustomerCardWidget } from '../../../widget/app/customer/app_customer_card_widget';
import type { CustomerRemoval } from '../../../widget/app/customer/customer_card_actions';

export interface VisitorDetailHeaderProps {
  customer: ModelCustomer;
  /** The record was changed in place (remark, blacklist). */
  onCustomerChanged: () => void;
  /** The customer left the list it was shown in (deleted, or its blacklist flag changed). */
  onCustomerRemoved: (reason: CustomerRemoval) => void;
}

/** The head of a customer's trail: the customer's own card, with its menu, under the back button. */
export function VisitorDetailHeader({ customer, onCustomerChanged, onCustomerRemoved }: VisitorDetailHeaderProps) {
  return (
    <div className="visitor-detail__head" data-testid="visitor-detail-head">
      <AppCustomerCardWidget
        customer={customer}
        topSlot={<SafeAreaOnly top />}
        leadingSlot={<AppBackButton />}
        teamListAble
        menuShift={0}
        onCustomerRemoved={onCustomerRemoved}
        onCustomerChanged={onCustomerChanged}
      />
    </div>
  );
}
