import { Api } from '../../../modules/config/api';
import type { ModelCustomer } from '../../../modules/model/customer';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import { CUSTOMER_DELETED, type CustomerRemoval } from '../../../widget/app/customer/customer_card_actions';
import { CustomerPageable, loadCustomers } from '../../../widget/app/customer/customer_pageable';

/** The customers one customer invited, under that customer's card. */
export class CustomerTeamListPageState extends PageState {
  readonly data = new CustomerPageable(Api.customer.getChildCustomerListByParentId);

  constructor(readonly customer: ModelCustomer) {
    super();
    this.own(() => this.data.cancel());
  }

  override initState(): void {
    this.getData(true);
  }

  getData(refresh: boolean): void {
    loadCustomers(this.data, refresh, { params: { storeUserId: this.customer.customerId }, onChanged: () => this.setState() });
  }

  /** The inviter deleted from the header: its team page has nothing left to show. */
  headerRemoved(reason: CustomerRemoval): void {
    if (reason === 'deleted' && this.mounted) appRouter.pop(CUSTOMER_DELETED);
  }

  /** A blacklisted invitee is still one of the team; a deleted one is not. */
  entryRemoved(customer: ModelCustomer, reason: CustomerRemoval): void {
    if (reason === 'blacklist') return;
    this.data.remove(customer);
    this.setState();
  }
}
