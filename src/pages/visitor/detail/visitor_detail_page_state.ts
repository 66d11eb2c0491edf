import { Api } from '../../../modules/config/api';
import { LoadingDataPageable } from '../../../modules/model/common/loading_data';
import type { ModelCustomer } from '../../../modules/model/customer';
import { VisitorTrail } from '../../../modules/model/visitor_log';
import { CUSTOMER_DELETED, type CustomerRemoval } from '../../../widget/app/customer/customer_card_actions';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';

/**
 * One customer's trail, loaded page by page by cursor. The entries live in the trail's
 * days; the paging state only carries the flags (an empty item list marks the first page
 * as loaded).
 */
export class VisitorDetailPageState extends PageState {
  readonly data = new LoadingDataPageable<never>(Api.visitor.getStoreDetailLogsByIndex);
  readonly trail = new VisitorTrail();

  constructor(readonly customer: ModelCustomer) {
    super();
    this.own(() => this.data.cancel());
  }

  initState(): void {
    this.getData(true);
  }

  /** The first page has come (successfully), so more may be asked for. */
  get firstPageLoaded(): boolean {
    return this.data.data !== null;
  }

  /** From the first page (`refresh`) or the next one after the cursor. */
  getData(refresh: boolean): void {
    const data = this.data;
    // A load that may not start must not cancel the one that runs.
    const running = data.cancelToken;
    if (!data.callLoad(refresh)) return;
    running?.cancel();
    data.cancelToken = null;
    if (refresh) this.trail.reset();
    this.setState();
    data.cancelToken = Api.visitor.getStoreDetailLogsByIndex.ajax({
      params: { storeUserId: this.customer.customerId, indexId: this.trail.cursor },
      errMsg: refresh ? null : '获取失败，请稍后重试',
      onSuccess: (result) => {
        this.setState(() => {
          if (result.code === '0') {
            const ended = this.trail.addPage(result.data);
            data.callSuccess([], 0);
            data.noMore = ended;
          } else {
            data.callError(refresh, { s: result.desc });
          }
        });
      },
      onFailed: () => this.setState(() => data.callError(refresh)),
    });
  }

  /** The header's customer changed in place (remark, blacklist): redraw. */
  customerChanged(): void {
    this.setState();
  }

  /**
   * The header's customer left the list it was shown in. A blacklist change only redraws;
   * a deleted customer's trail closes and tells its opener, so that no card with a live
   * menu is left for a customer who is gone.
   */
  customerRemoved(reason: CustomerRemoval): void {
    if (reason !== 'deleted') {
      this.customerChanged();
      return;
    }
    if (this.mounted) appRouter.pop(CUSTOMER_DELETED);
  }
}
