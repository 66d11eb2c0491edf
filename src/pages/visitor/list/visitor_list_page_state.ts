import { Api } from '../../../modules/config/api';
import { LoadingData } from '../../../modules/model/common/loading_data';
import type { ModelVisitor } from '../../../modules/model/customer';
import { parseVisitorDays, visitorDayText } from '../../../modules/model/visitor_log';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import { VisitorDetailRoute, VisitorDetailRouteArgs } from '../../../modules/router/routes';
import { DateTimeUtil } from '../../../modules/utils/datetime';
import { DatePickerDialog } from '../../../widget/common/date_picker/date_picker_dialog';

/** The most days after the first that a picked range may end. */
export const VISITOR_RANGE_MAX_DAYS = 14;

/**
 * The visitors of a date range, newest first under their day headers. Opened without a
 * range, the server's default range is shown; each answer of the date picker reloads.
 */
export class VisitorListPageState extends PageState {
  readonly data = new LoadingData<ModelVisitor[]>(Api.visitor.getStoreUserLogsByTime);
  /** The index bar's entries: the day tags of the loaded visits, in the order shown. */
  tags: string[] = [];
  /** Whatever the date picker last answered. */
  range: (Date | null)[] = [null, null];
  /** The picked range as the app bar shows it; "" while no full range is picked. */
  label = '';

  constructor() {
    super();
    this.own(() => this.data.cancel());
  }

  initState(): void {
    this.getData();
  }

  /** The begin (0) or end (1) of the picked range as the server reads it, "" without a full range. */
  getTimeStr(index: 0 | 1): string {
    const [begin, end] = this.range;
    if (this.range.length !== 2 || !begin || !end) return '';
    const day = index === 0 ? begin : end;
    return DateTimeUtil.format(day, 'yyyy-MM-dd') + (index === 0 ? 'T00:00:00' : 'T23:59:59');
  }

  getData(): void {
    const data = this.data;
    this.setState(() => {
      this.tags = [];
      data.callLoad();
    });
    data.cancelToken = data.api.ajax({
      params: { beginTimeStr: this.getTimeStr(0), endTimeStr: this.getTimeStr(1) },
      errMsg: null,
      onSuccess: (result) => {
        this.setState(() => {
          if (result.code === '0' && result.data !== null) {
            const { visits, tags } = parseVisitorDays(result.data);
            this.tags = tags;
            data.callSuccess(visits);
          } else {
            this.failed(result.desc);
          }
        });
      },
      onFailed: () => this.setState(() => this.failed('')),
    });
  }

  /**
   * A failed load drops what an earlier load showed: those visits belong to another range
   * than the one now asked for, and the page says that this one could not be loaded.
   */
  private failed(message: string): void {
    this.data.data = null;
    this.data.callError({ s: message });
  }

  /** Opens the date-range picker on the current range. */
  pickRange(): void {
    DatePickerDialog.show((dates) => this.onRangePicked(dates), {
      initValues: this.range,
      maxDays4Range: VISITOR_RANGE_MAX_DAYS,
      showQuickSelect: true,
    });
  }

  /** The picker answered (a choice or "清空"): the range and its label follow, then a reload. */
  onRangePicked(dates: (Date | null)[]): void {
    this.range = dates;
    const [begin, end] = dates;
    this.label = dates.length === 2 && begin && end ? `${DateTimeUtil.format(begin, 'yy.M.d')} — ${DateTimeUtil.format(end, 'yy.M.d')}` : '';
    this.getData();
  }

  /** Opens the visitor's trail; their record is shared, so what changed there shows on return. */
  async openVisit(visit: ModelVisitor): Promise<void> {
    await appRouter.push(new VisitorDetailRoute(new VisitorDetailRouteArgs({ customer: visit.customer })));
    this.setState();
  }

  getDateText(tag: string, { month = false }: { month?: boolean } = {}): string {
    return visitorDayText(tag, { month });
  }
}
