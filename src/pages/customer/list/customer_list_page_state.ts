import type { Subscription } from '../../../modules/config/event';
import { openPlatformWebPage } from '../../../modules/config/home_icon';
import type { ModelCustomer, ModelCustomerRole } from '../../../modules/model/customer';
import type { ModelPermission } from '../../../modules/model/user_info';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import { CustomerListBlackRoute, CustomerListDeletedRoute, CustomerManualEditRoute } from '../../../modules/router/routes';
import { ValueNotifier } from '../../../modules/notifier/value_notifier';
import type { AppCustomerRolesSelectorWidgetState } from '../../../widget/app/customer/app_customer_roles_selector_widget';
import { CustomerManualListChanged } from '../../../widget/app/customer/customer_changes';

/** How long the keyword rests before the lists are filtered by it. */
export const KEYWORD_DEBOUNCE_MS = 1000;

export interface CustomerListMenuEntry {
  text: string;
  open: () => void;
}

/** The "+" menu of the customer list: each entry only with its permission. */
export function customerListMenu(p: ModelPermission): CustomerListMenuEntry[] {
  const entries: [boolean, string, () => void][] = [
    [p.customerBlack, '黑名单(仅商城客户)', () => void appRouter.push(new CustomerListBlackRoute())],
    [p.customerDel, '回收站(仅商城客户)', () => void appRouter.push(new CustomerListDeletedRoute())],
    [p.customerRole, '客户身份管理', () => openPlatformWebPage('#/customer/role/list', '客户身份管理')],
    [p.customerPriceType, '价格体系管理', () => openPlatformWebPage('#/shop/price/list', '价格体系管理')],
    [p.customerEdit, '录入Tobrell客户', () => void appRouter.push(new CustomerManualEditRoute())],
  ];
  return entries.filter(([allowed]) => allowed).map(([, text, open]) => ({ text, open }));
}

/** A value that tells its listeners only of a real change (texts by equality, roles by identity). */
class FilterValue<T> extends ValueNotifier<T> {
  override set value(v: T) {
    if (v !== super.value) super.value = v;
  }

  override get value(): T {
    return super.value;
  }
}

/**
 * The customer book (or, in select mode, the customer picker): two tabs filtered by a
 * keyword and a role that the page owns and the tab lists listen to.
 */
export class CustomerListPageState extends PageState {
  /** The keyword applied to the lists. */
  readonly keywordNotifier: ValueNotifier<string> = new FilterValue('');
  /** The role the lists show; none for all roles. */
  readonly roleNotifier: ValueNotifier<ModelCustomerRole | null> = new FilterValue<ModelCustomerRole | null>(null);
  /** How the page reaches the role chips (their counts). */
  readonly rolesSelectorKey: { current: AppCustomerRolesSelectorWidgetState | null } = { current: null };
  tabIndex = 0;
  /** The tabs shown so far: a tab's list comes into being when it is first shown, then stays. */
  readonly builtTabs = new Set<number>([0]);
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  /** A second tap before the page has gone must not close the page below too. */
  private picked = false;
  private manualChanges: Subscription | null = null;

  constructor(
    readonly selectMode: boolean,
    readonly manualAble: boolean,
  ) {
    super();
    // A keyword typed just before leaving is never applied.
    this.own(() => this.cancelSearch());
    this.own(() => this.manualChanges?.cancel());
    this.own(() => this.keywordNotifier.dispose());
    this.own(() => this.roleNotifier.dispose());
  }

  override initState(): void {
    this.manualChanges = CustomerManualListChanged.listen(() => this.countsChanged());
  }

  get tabCount(): number {
    return this.manualAble ? 2 : 1;
  }

  private cancelSearch(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  /** Every change of the keyword input: applied once it has rested for a second. */
  keywordInput(text: string): void {
    this.cancelSearch();
    this.searchTimer = this.setTimer(() => {
      this.searchTimer = null;
      this.keywordNotifier.value = text;
      this.setState();
    }, KEYWORD_DEBOUNCE_MS);
  }

  /** A role chip (none for "全部"), applied at once. */
  roleChanged(role: ModelCustomerRole | null): void {
    this.roleNotifier.value = role;
    this.setState();
  }

  /** The tab view came to rest on a tab (after a tap or a swipe). */
  tabSettled(index: number): void {
    if (index === this.tabIndex || index < 0 || index >= this.tabCount) return;
    this.tabIndex = index;
    this.builtTabs.add(index);
    this.setState();
    this.rolesSelectorKey.current?.getBadges(index);
  }

  /** A card changed or left a list: the role counts may have moved. */
  countsChanged(): void {
    this.rolesSelectorKey.current?.getBadges(this.tabIndex);
  }

  /** Select mode: the tapped customer goes back to the caller, alone. */
  pick(customer: ModelCustomer): void {
    if (!this.selectMode || !this.mounted || this.picked) return;
    this.picked = true;
    appRouter.pop([customer]);
  }
}
