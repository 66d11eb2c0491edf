/*
 * Draws the form that enters a new offline customer or edits an existing one; the page state
 * decides which, from whether a customer was handed over. Typed text flows to the state through
 * the change callbacks, while the state also holds a handle on each input to read its exact text
 * on submit and to empty it after an entry. The form key lets submit run the validators before
 * anything is sent.
 */
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import type { RoutePageProps } from '../../../modules/router/route';
import type { CustomerManualEditRouteArgs } from '../../../modules/router/routes';
import { usePageState } from '../../../modules/router/page_state';
import { AppBackButton, ClearFocus } from '../../../widget/common/layout/layout';
import { dp, edges } from '../../../modules/values/screen';
import { AppCustomerRoleRows } from '../../../widget/app/customer/app_customer_role_info';
import { AppCustomerRolesSelectorWidget } from '../../../widget/app/customer/app_customer_roles_selector_widget';
import { AppBoxBottom, AppBoxCard, AppBoxCardTitle } from '../../../widget/common/box/app_box';
import { SendGuardBanner } from '../../../widget/app/send_guard/send_guard_banner';
import { AppButtonSize, AppButtonWidget } from '../../../widget/common/button/app_button_widget';
import { AppForm } from '../../../widget/common/input/app_form';
import { AppInputNormWidget, type AppInputNormWidgetProps, type AppInputNormWidgetState } from '../../../widget/common/input/app_input_norm_widget';
import { FilteringInputFormatter } from '../../../widget/common/input/input_formatters';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { CUSTOMER_ADD_TARGET, CustomerManualEditPageState } from './customer_manual_edit_page_state';

const FIELD_PAD = edges(0, 15, 15, 15);
const DIGITS = [FilteringInputFormatter.digitsOnly];

/**
 * Null means the text is accepted. Three blanks give the message, while "  王记  " passes and keeps
 * its blanks, since trimming is done only for the comparison.
 */
const nameCheck = (text: string) => (text.trim() === '' ? '请填写客户名称' : null);

/**
 * The props left out are those the card sets itself. The settings are spread last onto the input,
 * so a caller able to pass them would override the card's wiring.
 */
type InputSettings = Omit<AppInputNormWidgetProps, 'initialText' | 'onChange' | 'ref'>;

/** One required section of the form: its title and one bordered text input. */
function TextCard({
  title,
  field,
  text,
  onChange,
  input,
}: {
  title: string;
  /**
   * Filled by the input as its ref and owned by the page state, which reads and clears the text
   * through it; null while no input is mounted.
   */
  field: { current: AppInputNormWidgetState | null };
  /**
   * Handed over as the initial text only. To empty the input later, the state sets the text
   * through the field handle besides resetting its own copy.
   */
  text: string;
  /**
   * Keeps the state's copy up to date; submit falls back on that copy only when the field handle
   * is null.
   */
  onChange: (text: string) => void;
  input: InputSettings;
}) {
  return (
    <AppBoxCard>
      <AppBoxCardTitle title={title} required />
      <div style={{ padding: FIELD_PAD }}>
        <AppInputNormWidget ref={field} border bgColor={0xffffffff} initialText={text} onChange={onChange} {...input} />
      </div>
    </AppBoxCard>
  );
}

/** "录入Tobrell客户" / "编辑Tobrell客户信息": name, phone, delivery address and role of an offline customer. */
export function CustomerManualEditPage({ args }: RoutePageProps<CustomerManualEditRouteArgs>) {
  useListenable(AppFontSizeChangeNotifier.instance);
  // Missing args or data become null, which the state takes as a new customer.
  const state = usePageState(() => new CustomerManualEditPageState(args?.data ?? null));
  // Null until a role is chosen, or when the edited customer has none; the role details under the
  // selector are then left out.
  const role = state.role;
  // Title, banner and button text all follow isNew, the same flag that sends submit through the
  // send guard or straight to the edit request. The guard's banner belongs to new entries only, as
  // edits never go through the guard. The phone field passes an empty fragment as its counter, so
  // its limit of 18 applies without a visible count.
  return (
    <AppScaffold
      appBar={<AppBar title={state.isNew ? '录入Tobrell客户' : '编辑Tobrell客户信息'} leading={<AppBackButton />} />}
      bottom={
        <AppBoxBottom>
          {state.isNew && <SendGuardBanner target={CUSTOMER_ADD_TARGET} />}
          <AppButtonWidget text={state.isNew ? '录    入' : '保    存'} size={AppButtonSize.large} block onPressed={() => state.submit()} />
        </AppBoxBottom>
      }
    >
      <ClearFocus>
        <AppForm formKey={state.formKey}>
          <TextCard
            title="客户名称"
            field={state.nameField}
            text={state.name}
            onChange={(t) => state.setName(t)}
            input={{ placeholder: '请填写客户名称', maxLines: 1, validator: nameCheck }}
          />
          <TextCard
            title="联系电话"
            field={state.telField}
            text={state.tel}
            onChange={(t) => state.setTel(t)}
            input={{ placeholder: '请填写联系方式', keyboardType: 'phone', inputFormatters: DIGITS, maxLength: 18, maxLines: 1, counter: <></> }}
          />
          <TextCard
            title="收货地址"
            field={state.addressField}
            text={state.address}
            onChange={(t) => state.setAddress(t)}
            input={{ placeholder: '请填写收货地址', minLines: 2 }}
          />
          <AppBoxCard margin={edges(18)}>
            <AppBoxCardTitle title="身份类型" required />
            <div style={{ padding: FIELD_PAD }}>
              <AppCustomerRolesSelectorWidget allAble={false} badgeAble={false} tabIndex={0} value={role} onRoleChanged={(r) => state.setRole(r)} statusAble />
              {role && (
                <div style={{ marginTop: dp(12) }}>
                  <AppCustomerRoleRows role={role} />
                </div>
              )}
            </div>
          </AppBoxCard>
        </AppForm>
      </ClearFocus>
    </AppScaffold>
  );
}
