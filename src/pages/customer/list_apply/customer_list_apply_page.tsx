/*
 * Shows who applied to become a customer as a virtualised list, or one centred block while
 * loading, after a failure or when there is nothing to show. The page state owns the request and
 * its result; each change it reports renders the page again, and the flags on that result pick the
 * body. A tap on retry runs the same load as the first opening.
 */
import { Virtuoso } from 'react-virtuoso';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { usePageState } from '../../../modules/router/page_state';
import { AppBackButton } from '../../../widget/common/layout/layout';
import { AppAssets } from '../../../modules/values/assets';
import { dp, edges } from '../../../modules/values/screen';
import { styleT3 } from '../../../modules/values/style';
import { AppCustomerCardWidget } from '../../../widget/app/customer/app_customer_card_widget';
import { AppEmptyWidget } from '../../../widget/common/empty/app_empty_widget';
import { AppLoading } from '../../../widget/common/loading/app_loading';
import { NETWORK_ERROR_TEXT } from '../../../widget/common/refresh_load/app_pageable_list';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { CustomerListApplyPageState, getDateText } from './customer_list_apply_page_state';
import './customer_list_apply_page.css';

/** "客户申请记录": who applied to become a customer, and when; a role given on the card accepts. */
export function CustomerListApplyPage() {
  useListenable(AppFontSizeChangeNotifier.instance);
  const state = usePageState(() => new CustomerListApplyPageState());
  const { data } = state;
  // Data is null until a load succeeds, so the branches below can read a length without a null
  // check.
  const list = data.data ?? [];
  let body;
  // Null data without an error also counts as loading: it covers a render before any result is in,
  // which would otherwise show the empty text too early. The error is tested before the length
  // because a failed load can leave this list empty as well.
  if (data.loading || (data.data === null && !data.error)) {
    body = (
      <div className="customer-apply__center" data-list-state="loading">
        <AppLoading />
      </div>
    );
  } else if (data.error) {
    // A failed load is not an empty list: say so and offer to try again.
    body = (
      <div className="customer-apply__center" data-list-state="error">
        <AppEmptyWidget img={AppAssets.imgEmptyNetwork} text={data.errorMsg || NETWORK_ERROR_TEXT} onRetry={() => state.getData()} />
      </div>
    );
  } else if (list.length === 0) {
    // Reached only with a real, empty array and no error; null data was caught by the loading
    // branch.
    body = (
      <div className="customer-apply__center" data-list-state="empty">
        <AppEmptyWidget img={AppAssets.imgEmptySearch} text="暂无申请~" />
      </div>
    );
  } else {
    // The index is part of the key because one customer may stand in the list more than once:
    // customer 7 at rows 0 and 3 gives "7-0" and "7-3". The id alone would give two rows the same
    // key.
    body = (
      <Virtuoso
        style={{ height: '100%' }}
        data={list}
        computeItemKey={(i, v) => `${v.customer.customerId}-${i}`}
        itemContent={(_i, v) => (
          <div className="customer-apply__entry" style={{ padding: edges(9, 12, 3, 12) }}>
            <div className="customer-apply__date" style={{ ...styleT3({ s: -2 }), paddingBottom: dp(6) }}>
              {getDateText(v.time)}
            </div>
            <AppCustomerCardWidget customer={v.customer} visitLogAble teamListAble menuShift={0} />
          </div>
        )}
      />
    );
  }
  // The list scrolls itself and takes its parent's full height, so the scaffold's own scrolling is
  // off.
  return (
    <AppScaffold appBar={<AppBar title="客户申请记录" leading={<AppBackButton />} />} scroll={false}>
      {body}
    </AppScaffold>
  );
}
