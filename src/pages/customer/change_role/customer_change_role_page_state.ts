import { Api } from '../../../modules/config/api';
import { LoadingData } from '../../../modules/model/common/loading_data';
import type { ModelCustomer, ModelCustomerRole } from '../../../modules/model/customer';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import type { CancelToken } from '../../../modules/utils/dio';
import { ajaxBehindLoader } from '../../../modules/utils/loading_request';
import { ToastUtil } from '../../../modules/utils/toast';
import { loadData, readRoles } from '../../../widget/app/customer/customer_loads';

/**
 * Gives a mall customer a role, or restores a deleted one with a role. A save stores the
 * chosen role in the very record the opener holds and closes with `true`.
 */
export class CustomerChangeRolePageState extends PageState {
  readonly roles = new LoadingData<ModelCustomerRole[]>(Api.customer.getWholesaleRoleList);
  chosen: ModelCustomerRole | null;
  private saving: CancelToken | null = null;

  constructor(
    readonly customer: ModelCustomer,
    readonly isRecover: boolean,
  ) {
    super();
    this.chosen = customer.role;
    this.own(() => this.roles.cancel());
    this.own(() => this.saving?.cancel());
  }

  override initState(): void {
    this.getData();
  }

  /** The id of the customer's present role; 0 without one. */
  get currentRoleId(): number {
    return this.customer.role?.id ?? 0;
  }

  /** A role other than the present one is chosen: the new-role lines show it. */
  get changing(): boolean {
    return this.chosen !== null && this.chosen.id !== this.currentRoleId;
  }

  get canSave(): boolean {
    if (this.chosen === null) return false;
    if (!this.isRecover) return this.changing;
    // A deleted customer comes back only with a role the shop has now.
    const id = this.chosen.id;
    return this.roles.data?.some((r) => r.id === id) ?? false;
  }

  isChosen(role: ModelCustomerRole): boolean {
    return this.chosen !== null && this.chosen.id === role.id;
  }

  getData(): void {
    loadData(this.roles, {
      read: readRoles,
      onLoaded: (list) => {
        const chosen = this.chosen;
        // The role a deleted customer had may be gone: the merchant picks a current one.
        if (this.isRecover && chosen !== null && !list.some((r) => r.id === chosen.id)) this.chosen = null;
      },
      onChanged: () => this.setState(),
    });
  }

  choose(role: ModelCustomerRole): void {
    this.setState(() => (this.chosen = role));
  }

  save(): void {
    const role = this.chosen;
    if (role === null || !this.canSave) return;
    this.saving = ajaxBehindLoader(this.isRecover ? Api.customer.recoverWholesaleAndRole : Api.customer.bindWholesaleAndRole, {
      params: { customerId: this.customer.customerId, roleId: role.id },
      errMsg: this.isRecover ? '恢复失败！' : '设置失败！',
      onOk: () => {
        ToastUtil.success(this.isRecover ? '已恢复' : '已更换身份类型');
        this.customer.role = role;
        appRouter.pop(true);
      },
    });
  }
}
