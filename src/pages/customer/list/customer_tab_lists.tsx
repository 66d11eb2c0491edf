/*
 * Shows one tab's customers and keeps them in step with filters that belong to the page.
 * CustomerTabListState listens to the keyword and role notifiers; the first load and every filter
 * change run through getData, which reads both values at that moment and passes them to
 * loadCustomers. CustomerTabList draws the result and reports card changes to the page through its
 * props. The two exported lists differ in their API and in the manual flag, which marks records as
 * offline and makes the list reload on CustomerManualListChanged.
 */
import type { ApiItem } from '../../../modules/config/api';
import { Api } from '../../../modules/config/api';
import type { Subscription } from '../../../modules/config/event';
import type { ModelCustomer, ModelCustomerRole } from '../../../modules/model/customer';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { PageState, usePageState } from '../../../modules/router/page_state';
import type { ValueNotifier } from '../../../modules/notifier/value_notifier';
import { AppCustomerPagedList } from '../../../widget/app/customer/app_customer_paged_list';
import { CustomerManualListChanged } from '../../../widget/app/customer/customer_changes';
import { CustomerPageable, loadCustomers } from '../../../widget/app/customer/customer_pageable';

export interface CustomerTabListProps {
  /**
   * Both notifiers are created and disposed by the page; a list just adds and removes its own
   * listener.
   */
  keywordNotifier: ValueNotifier<string>;
  roleNotifier: ValueNotifier<ModelCustomerRole | null>;
  selectMode: boolean;
  /** Select mode: the tapped customer. */
  onPick: (customer: ModelCustomer) => void;
  /** A card changed or left the list (the page refreshes the role counts). */
  onCustomersChanged: () => void;
}

/** One tab's paged list, reloaded from its first page whenever the keyword or the role changes. */
export class CustomerTabListState extends PageState {
  readonly data: CustomerPageable;
  private manualChanges: Subscription | null = null;
  /**
   * Held in a field because removeListener has to be given the same function as addListener; a new
   * arrow function at each place would leave the listener attached.
   */
  private readonly onFilterChanged = () => this.getData(true);

  constructor(
    api: ApiItem,
    /** The offline customers' list: every record is an offline customer, whatever it says. */
    readonly manual: boolean,
    readonly keywordNotifier: ValueNotifier<string>,
    readonly roleNotifier: ValueNotifier<ModelCustomerRole | null>,
  ) {
    super();
    this.data = new CustomerPageable(api);
    this.own(() => this.data.cancel());
    this.own(() => this.keywordNotifier.removeListener(this.onFilterChanged));
    this.own(() => this.roleNotifier.removeListener(this.onFilterChanged));
    // Stays null for the mall list, which does not subscribe.
    this.own(() => this.manualChanges?.cancel());
  }

  override initState(): void {
    this.keywordNotifier.addListener(this.onFilterChanged);
    this.roleNotifier.addListener(this.onFilterChanged);
    if (this.manual) this.manualChanges = CustomerManualListChanged.listen(() => this.getData(true));
    // Adding a listener does not report the present value, so the first load is started by hand.
    // It picks up filters set earlier, as when the offline tab is first opened after a keyword was
    // applied.
    this.onFilterChanged();
  }

  /**
   * With refresh true the list starts again at page 1 and replaces a load still running; with
   * false it asks for the next page. A chosen role with id 3 is sent as roleId 3, no role as -99.
   */
  getData(refresh: boolean): void {
    loadCustomers(this.data, refresh, {
      params: { keywords: this.keywordNotifier.value, roleId: this.roleNotifier.value?.id ?? -99 },
      mark: this.manual
        ? (c) => {
            // Overwrites whatever the reply said, so cards can rely on the flag even for a record
            // that came without a type.
            c.isManual = true;
          }
        : undefined,
      onChanged: () => this.setState(),
    });
  }

  removed(customer: ModelCustomer): void {
    // Takes the card out locally, without another request, so the pages loaded so far stay in
    // place.
    this.data.remove(customer);
    this.setState();
  }
}

function CustomerTabList({ api, manual, props }: { api: ApiItem; manual: boolean; props: CustomerTabListProps }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const state = usePageState(() => new CustomerTabListState(api, manual, props.keywordNotifier, props.roleNotifier));
  return (
    <AppCustomerPagedList
      data={state.data}
      onLoad={(refresh) => {
        state.getData(refresh);
        // A pull-down (or a retry) shows the counts as they are now too.
        if (refresh) props.onCustomersChanged();
      }}
      emptyText="未找到相关客户~"
      onPick={props.selectMode ? props.onPick : null}
      card={(c) => ({
        selectMode: props.selectMode,
        showTeam: true,
        showAmounts: true,
        visitLogAble: true,
        teamListAble: true,
        menuShift: manual ? 0 : 6 * font.base,
        // The card leaves this list first, then the page is told to renew the role counts.
        onCustomerRemoved: () => {
          state.removed(c);
          props.onCustomersChanged();
        },
        // The customer stays in the list, so a redraw is enough; the counts are renewed because a
        // change may have moved the customer to another role.
        onCustomerChanged: () => {
          state.setState();
          props.onCustomersChanged();
        },
      })}
    />
  );
}

/** "商城客户": the customers of the shop's mini-program store. */
export function CustomerListNormal(props: CustomerTabListProps) {
  return <CustomerTabList api={Api.customer.getListByRole} manual={false} props={props} />;
}

/** "Tobrell客户": the offline customers entered in the app. */
export function CustomerListManual(props: CustomerTabListProps) {
  return <CustomerTabList api={Api.customer.getAllDefinedCustomerListByRole} manual props={props} />;
}
