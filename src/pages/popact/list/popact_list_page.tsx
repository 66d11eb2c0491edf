/*
 * Renders the pop-up management page from its state object, which owns the list request and
 * carries out the actions. One of four bodies is chosen from that request: loading, failure with a
 * retry, empty, or the cards. The cards and the bottom button only pass taps on to the state.
 */
import type { ReactNode } from 'react';
import { usePageState } from '../../../modules/router/page_state';
import { AppBackButton } from '../../../widget/common/layout/layout';
import { dp } from '../../../modules/values/screen';
import { AppPopactCardWidget } from '../../../widget/app/popact_card/app_popact_card_widget';
import { AppBoxBottom } from '../../../widget/common/box/app_box';
import { AppButtonSize, AppButtonWidget } from '../../../widget/common/button/app_button_widget';
import { AppListEmpty, AppListFailure, AppListLoading } from '../../../widget/common/refresh_load/app_pageable_list';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { PopactListPageState } from './popact_list_page_state';
import './popact_list_page.css';

/** "弹窗活动管理": the pop-ups of the shop's mini-program, with adding, editing, showing, hiding and deleting. */
export function PopactListPage() {
  const state = usePageState(() => new PopactListPageState());
  const { request } = state;
  const list = state.list;

  let body: ReactNode;
  // The order of these branches matters. Loading comes first, so a retry replaces the failure view
  // while it runs. Null data without an error also counts as loading, which keeps the empty text
  // from showing before a first answer. The error is tested before the length, so a failed load is
  // not presented as an empty list.
  if (request.loading || (request.data === null && !request.error)) body = <AppListLoading />;
  else if (request.error) body = <AppListFailure message={request.errorMsg} onRetry={() => state.getData()} />;
  else if (list.length === 0) body = <AppListEmpty text="暂无弹窗活动~" />;
  else
    body = (
      <div className="popact-list__cards" data-testid="popact-list" style={{ padding: dp(18), gap: dp(18) }}>
        {list.map((item) => (
          <AppPopactCardWidget
            key={item.activityId}
            item={item}
            onDelete={() => void state.delete(item)}
            onToggleOpen={() => state.toggleOpen(item)}
            onEdit={() => state.edit(item)}
          />
        ))}
      </div>
    );

  return (
    <AppScaffold
      appBar={<AppBar title="弹窗活动管理" leading={<AppBackButton />} />}
      bottom={
        <AppBoxBottom>
          <AppButtonWidget text="添加弹窗活动" size={AppButtonSize.large} block onPressed={() => state.add()} />
        </AppBoxBottom>
      }
    >
      {body}
    </AppScaffold>
  );
}
