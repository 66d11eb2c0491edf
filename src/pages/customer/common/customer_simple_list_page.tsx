import type { ApiItem } from '../../../modules/config/api';
import type { ModelCustomer } from '../../../modules/model/customer';
import { PageState, usePageState } from '../../../modules/router/page_state';
import { AppBackButton } from '../../../widget/common/layout/layout';
import { AppCustomerPagedList } from '../../../widget/app/customer/app_customer_paged_list';
import { CustomerPageable, loadCustomers } from '../../../widget/app/customer/customer_pageable';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';

/** One paged list of mall customers (the blacklist, the recycle bin). */
export class CustomerSimpleListPageState extends PageState {
  readonly data: CustomerPageable;

  constructor(
    api: ApiItem,
    /** Adjusts each customer as it arrives (the recycle bin marks them deleted). */
    private readonly mark?: (c: ModelCustomer) => void,
  ) {
    super();
    this.data = new CustomerPageable(api);
    this.own(() => this.data.cancel());
  }

  override initState(): void {
    this.getData(true);
  }

  getData(refresh: boolean): void {
    loadCustomers(this.data, refresh, { mark: this.mark, onChanged: () => this.setState() });
  }

  /** A card's customer left this list (taken off the blacklist, deleted, restored). */
  removed(customer: ModelCustomer): void {
    this.data.remove(customer);
    this.setState();
  }
}

/** The page of such a list: its title, then the cards. */
export function CustomerSimpleListPage({ title, create }: { title: string; create: () => CustomerSimpleListPageState }) {
  const state = usePageState(create);
  return (
    <AppScaffold appBar={<AppBar title={title} leading={<AppBackButton />} />} scroll={false}>
      <AppCustomerPagedList
        data={state.data}
        onLoad={(refresh) => state.getData(refresh)}
        emptyText="未找到相关客户~"
        card={(c) => ({
          showTeam: true,
          showAmounts: true,
          visitLogAble: true,
          teamListAble: true,
          menuShift: 0,
          onCustomerRemoved: () => state.removed(c),
          onCustomerChanged: () => state.setState(),
        })}
      />
    </AppScaffold>
  );
}
