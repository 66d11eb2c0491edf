import type { ModelCustomer } from '../../../modules/model/customer';
import { AppBackButton, SafeAreaOnly } from '../../../modules/utils/layout';
import { dp, edges } from '../../../modules/values/screen';
import { styleT2 } from '../../../modules/values/style';
import { AppCustomerAvatar, AppCustomerNameLine } from '../../../widget/app/visitor/app_visitor_card_widget';
import { AppTextTel } from '../../../widget/common/phone_text/app_text_tel';

export interface VisitorDetailHeaderProps {
  customer: ModelCustomer;
  /** The record was changed in place (remark, blacklist). */
  onCustomerChanged: () => void;
  /** The customer left (deleted, or its blacklist flag changed). */
  onCustomerRemoved: () => void;
}

/**
 * The head of a customer's trail: the safe-area spacer, the back button and who the
 * customer is. It is the slot of the customer card, which takes the place of the
 * content below (inside the same outer box) with its own menu and reports through the
 * two callbacks.
 */
export function VisitorDetailHeader({ customer }: VisitorDetailHeaderProps) {
  return (
    <div className="visitor-detail__head" data-testid="visitor-detail-head">
      <SafeAreaOnly top />
      <div className="visitor-detail__head-row" style={{ padding: edges(0, 15, 12, 0), gap: dp(9) }}>
        <AppBackButton />
        <AppCustomerAvatar customer={customer} />
        <div className="visitor-detail__head-lines" style={{ gap: dp(3) }}>
          <AppCustomerNameLine customer={customer} />
          {customer.tel !== '' && (
            <div style={styleT2({ s: -1 })}>
              {'手机号: '}
              <AppTextTel tel={customer.tel} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
