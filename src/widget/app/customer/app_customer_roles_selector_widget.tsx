import { type Ref, useEffect, useImperativeHandle, useState } from 'react';
import { Api } from '../../../modules/config/api';
import { Event, type Subscription } from '../../../modules/config/event';
import { asList, asMap, readText } from '../../../modules/model/common/json';
import { LoadingData } from '../../../modules/model/common/loading_data';
import type { ModelCustomerRole } from '../../../modules/model/customer';
import { ChangeNotifier, useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { dp } from '../../../modules/values/screen';
import { AppButtonSize, AppButtonWidget } from '../../common/button/app_button_widget';
import { AppCustomerRoleLoadStatus } from './app_customer_role_load_status';
import { loadData, readRoles } from './customer_loads';
import './app_customer_roles_selector_widget.css';

export interface AppCustomerRolesSelectorWidgetProps {
  /** The leading chip "全部" (all roles). */
  allAble: boolean;
  /** Load and show the customer count behind each chip. */
  badgeAble: boolean;
  /** Whose counts: 0 the mall customers', 1 the offline customers'. */
  tabIndex: number;
  /** The selected role; none selects "全部". */
  value: ModelCustomerRole | null;
  /** A chip was tapped, or the selected role is gone from a reloaded list (none). */
  onRoleChanged: (role: ModelCustomerRole | null) => void;
  /**
   * Where the chips are the only way to give a role (the offline customer editor): while
   * there is no chip, say that the roles load, failed to load (with a retry) or are none.
   */
  statusAble?: boolean;
  ref?: Ref<AppCustomerRolesSelectorWidgetState>;
}

const intOfText = (text: string) => (/^\s*-?\d+\s*$/.test(text) ? parseInt(text, 10) : 0);

/** A count reply's "{id, num}" entries (numbers or texts) as a map from role id to count. */
export function readRoleCounts(data: unknown): Map<number, number> {
  const counts = new Map<number, number>();
  for (const e of asList(data)) {
    const m = asMap(e);
    counts.set(intOfText(readText(m, 'id')), intOfText(readText(m, 'num')));
  }
  return counts;
}

/** The role list and the two tabs' counts; the chips show `props.value` and report taps. */
export class AppCustomerRolesSelectorWidgetState extends ChangeNotifier {
  readonly roles = new LoadingData<ModelCustomerRole[]>(Api.customer.getWholesaleRoleList);
  readonly counts = [new LoadingData<Map<number, number>>(Api.customer.getWholesaleRoleNum), new LoadingData<Map<number, number>>(Api.customer.getDefinedWholesaleRoleNum)];
  private subscription: Subscription | null = null;

  constructor(public props: AppCustomerRolesSelectorWidgetProps) {
    super();
  }

  start(): void {
    this.subscription = Event.CustomerRoleListChanged.listen(() => this.getData());
    this.getData();
    this.getBadges(this.props.tabIndex);
  }

  /** (Re)loads the role list; silent on failure. */
  getData(): void {
    loadData(this.roles, {
      read: readRoles,
      onLoaded: (list) => {
        const value = this.props.value;
        if (value !== null && !list.some((r) => r.id === value.id)) this.props.onRoleChanged(null);
      },
      onChanged: () => this.notifyListeners(),
    });
  }

  /** (Re)loads the counts of a tab (0 or 1); nothing without counts to show. */
  getBadges(tabIndex: number): void {
    if (!this.props.badgeAble) return;
    loadData(this.counts[tabIndex === 1 ? 1 : 0], {
      read: (result) => (result.data === null ? null : readRoleCounts(result.data)),
      onChanged: () => this.notifyListeners(),
    });
  }

  /** "(n)" behind a chip when the current tab's counts give that role more than none; -99 is "全部". */
  getBadgeStr(roleId: number): string {
    if (!this.props.badgeAble) return '';
    const n = this.counts[this.props.tabIndex === 1 ? 1 : 0].data?.get(roleId) ?? 0;
    return n > 0 ? `(${n})` : '';
  }

  override dispose(): void {
    this.roles.cancel();
    for (const c of this.counts) c.cancel();
    this.subscription?.cancel();
    super.dispose();
  }
}

/** The shop's customer roles as pill chips, one of which (or "全部") is selected. */
export function AppCustomerRolesSelectorWidget(props: AppCustomerRolesSelectorWidgetProps) {
  useListenable(AppFontSizeChangeNotifier.instance);
  const [state] = useState(() => new AppCustomerRolesSelectorWidgetState(props));
  state.props = props;
  useListenable(state);
  useImperativeHandle(props.ref, () => state, [state]);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const { allAble, value, onRoleChanged } = props;
  const roles = state.roles.data ?? [];
  const chip = (key: string | number, text: string, selected: boolean, onPressed: () => void) => (
    <AppButtonWidget key={key} text={text} size={AppButtonSize.small} radius={999} plain={!selected} onPressed={onPressed} className={selected ? 'app-customer-roles__chip app-customer-roles__chip--on' : 'app-customer-roles__chip'} />
  );
  const status = props.statusAble && roles.length === 0 ? <AppCustomerRoleLoadStatus data={state.roles} onRetry={() => state.getData()} /> : null;
  return (
    <div className="app-customer-roles" style={{ gap: dp(6) }} role="radiogroup">
      {allAble && chip('all', `全部${state.getBadgeStr(-99)}`, value === null, () => onRoleChanged(null))}
      {/* A role shows as chosen only when one is chosen: a role without an id must not light up beside "全部". */}
      {roles.map((r) => chip(r.id, `${r.name}${state.getBadgeStr(r.id)}`, value !== null && value.id === r.id, () => onRoleChanged(r)))}
      {status}
    </div>
  );
}
