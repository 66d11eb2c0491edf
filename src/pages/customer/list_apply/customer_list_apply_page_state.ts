import { Api } from '../../../modules/config/api';
import { asList } from '../../../modules/model/common/json';
import { LoadingData } from '../../../modules/model/common/loading_data';
import { ModelVisitor } from '../../../modules/model/customer';
import { PageState } from '../../../modules/router/page_state';
import { DateTimeUtil } from '../../../modules/utils/datetime';
import { loadData } from '../../../widget/app/customer/customer_loads';

const DAY_MS = 86_400_000;
const NEAR_DAYS: Record<number, string> = { 0: '今天 ', [-1]: '昨天 ', [-2]: '前天 ' };

/** The label above an application: today, yesterday and the day before by name, other days by date. */
export function getDateText(t: Date | null): string {
  if (t === null) return '';
  const now = DateTimeUtil.now();
  const d = Math.round((DateTimeUtil.getDayZero(t).getTime() - DateTimeUtil.getDayZero(now).getTime()) / DAY_MS);
  const near = NEAR_DAYS[d];
  if (near !== undefined) return near + DateTimeUtil.format(t, 'HH:mm');
  return DateTimeUtil.format(t, t.getUTCFullYear() === now.getUTCFullYear() ? 'M月d日 HH:mm' : 'yyyy年M月d日 HH:mm');
}

/** The applications to become a customer, loaded once, whole. */
export class CustomerListApplyPageState extends PageState {
  readonly data = new LoadingData<ModelVisitor[]>(Api.customer.getApplyMsgList);

  constructor() {
    super();
    this.own(() => this.data.cancel());
  }

  override initState(): void {
    this.getData();
  }

  getData(): void {
    loadData(this.data, {
      // A success without data is no application at all.
      read: (result) => asList(result.data).map((e) => ModelVisitor.fromApply(e)),
      onChanged: () => this.setState(),
    });
  }
}
