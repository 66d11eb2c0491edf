/*
 * Draws the page that gives a customer another role or restores a removed customer with one.
 * CustomerChangeRolePageState holds the customer, the loaded roles and the choice, and decides
 * whether saving is possible; this component passes taps to choose and save and renders the
 * result. The isRecover flag of the route switches the title and button text, while the layout
 * stays the same. The card sets the present role beside the new one, and the bottom bar holds the
 * role buttons with the save button below them.
 */
import { defaultCustomerAvatar } from '../../../modules/model/customer';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import type { CustomerChangeRoleRouteArgs } from '../../../modules/router/routes';
import type { RoutePageProps } from '../../../modules/router/route';
import { usePageState } from '../../../modules/router/page_state';
import { AppBackButton } from '../../../widget/common/layout/layout';
import { dp, edges } from '../../../modules/values/screen';
import { styleT1, styleT2 } from '../../../modules/values/style';
import { AppCustomerRoleRows, AppCustomerRoleTags, CustomerInfoRow } from '../../../widget/app/customer/app_customer_role_info';
import { AppCustomerRoleLoadStatus } from '../../../widget/app/customer/app_customer_role_load_status';
import { AppBoxBottom, AppBoxCard } from '../../../widget/common/box/app_box';
import { AppButtonSize, AppButtonWidget } from '../../../widget/common/button/app_button_widget';
import { AppImageCached } from '../../../widget/common/image_cached/app_image_cached';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { CustomerChangeRolePageState } from './customer_change_role_page_state';
import './customer_change_role_page.css';

/** "设置客户身份" / "恢复客户": the customer, its present role, the role about to be given, and every role of the shop. */
export function CustomerChangeRolePage({ args }: RoutePageProps<CustomerChangeRoleRouteArgs>) {
  // The value is not used here; the call is made so that the page renders again when the font size
  // changes.
  useListenable(AppFontSizeChangeNotifier.instance);
  // The customer is handed to the state as the opener's own object, and a successful save becomes
  // visible on that object.
  const state = usePageState(() => new CustomerChangeRolePageState(args.customer, args.isRecover));
  const c = state.customer;
  // May be missing: a customer without a role gets no rows for the old one.
  const current = c.role;
  // The "new" rows are filled only when the choice counts as a change. A customer who is 批发商 opens
  // with that role chosen, yet the rows stay empty until, say, VIP is picked.
  const chosen = state.changing ? state.chosen : null;
  // Before the roles arrive there is no data; the empty list then keeps map from running and leads
  // to the status element.
  const roles = state.roles.data ?? [];
  // Takes the place of the role buttons while loading, after a failure and for an empty list; its
  // retry loads the roles again.
  const status = <AppCustomerRoleLoadStatus data={state.roles} onRetry={() => state.getData()} />;
  const title = state.isRecover ? '恢复客户' : '设置客户身份';
  // The save button follows canSave, so the rule for a valid choice stays in the state. The avatar
  // falls back to the default one for an empty image, and the original nickname is added just when
  // both a remark and a user name exist.
  return (
    <AppScaffold
      appBar={<AppBar title={title} leading={<AppBackButton />} />}
      bottom={
        <AppBoxBottom>
          <div className="customer-change-role__chooser" style={{ gap: dp(6), marginBottom: dp(12) }}>
            {state.roles.loading || state.roles.error || roles.length === 0
              ? status
              : roles.map((r) => (
                  <AppButtonWidget
                    key={r.id}
                    text={r.name}
                    size={AppButtonSize.small}
                    radius={999}
                    plain={!state.isChosen(r)}
                    className={state.isChosen(r) ? 'customer-change-role__chip customer-change-role__chip--on' : 'customer-change-role__chip'}
                    onPressed={() => state.choose(r)}
                  />
                ))}
          </div>
          <AppButtonWidget text={state.isRecover ? '恢复客户' : '更换身份类型'} size={AppButtonSize.large} block disabled={!state.canSave} onPressed={() => state.save()} />
        </AppBoxBottom>
      }
    >
      <AppBoxCard margin={edges(12)}>
        <div style={{ padding: dp(12) }}>
          <div className="customer-change-role__summary" style={{ gap: dp(9), marginBottom: dp(9) }}>
            <AppImageCached url={c.wxUserImgs !== '' ? c.wxUserImgs : defaultCustomerAvatar()} width={50} height={50} radius={6} border />
            <div className="customer-change-role__lines" style={{ gap: dp(3) }}>
              <div style={styleT1({ b: true })}>{c.nameFinal}</div>
              {c.remark !== '' && c.userName !== '' && <div style={styleT2({ s: -2 })}>原昵称: {c.userName}</div>}
              <div style={styleT2({ s: -2 })}>手机号: {c.tel}</div>
            </div>
          </div>
          {current && <AppCustomerRoleRows role={current} prefix="原" />}
          <div data-testid="change-role-new">
            <CustomerInfoRow label="新价格类型">{chosen?.priceTypeName ?? ''}</CustomerInfoRow>
            <CustomerInfoRow label="新身份类型">{chosen?.name ?? ''}</CustomerInfoRow>
            <CustomerInfoRow label="新身份权限">{chosen && <AppCustomerRoleTags role={chosen} />}</CustomerInfoRow>
          </div>
        </div>
      </AppBoxCard>
    </AppScaffold>
  );
}
