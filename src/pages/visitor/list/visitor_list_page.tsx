/*
 * Shows the visits of a date range as a list grouped by day, with a bar of days beside it for
 * jumping. The page state owns the range, the loaded visits and the day tags; the page picks
 * between loading, failure, list and empty, and passes the visits down. A tap on a row opens that
 * visit through the state, and the button in the app bar opens the range picker.
 */
import type { ReactNode } from 'react';
import type { ModelVisitor } from '../../../modules/model/customer';
import { visitTimeText } from '../../../modules/model/visitor_log';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { usePageState } from '../../../modules/router/page_state';
import { AppBackButton } from '../../../widget/common/layout/layout';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges, sp } from '../../../modules/values/screen';
import { cssColor, shadowBlack1, styleT1 } from '../../../modules/values/style';
import { AppVisitorCardWidget } from '../../../widget/app/visitor/app_visitor_card_widget';
import { IndexListView } from '../../../widget/common/index_list/list_view';
import { AppListEmpty, AppListFailure, AppListLoading } from '../../../widget/common/refresh_load/app_pageable_list';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { VisitorListPageState } from './visitor_list_page_state';
import './visitor_list_page.css';

/** The grouped list of the loaded visits with its index of days. */
function VisitorIndexList({ state, visits }: { state: VisitorListPageState; visits: ModelVisitor[] }) {
  // The list needs its sizes as numbers before it lays out, so they are computed from the font
  // base and follow a font change. With a base of 15, the header is 15 × 1.2 + 24 = 42 and the bar
  // 15 × 3 + 6 = 51.
  const base = useListenable(AppFontSizeChangeNotifier.instance).base;
  // Given to the list and to the header's own style alike; if the two differed, the positions
  // reckoned by the list would not match what is drawn.
  const headerHeight = base * 1.2 + 24;
  const barWidth = base * 3 + 6;
  // The hint's text is set at base + 10, so its square is three such characters plus 12: for a
  // base of 15, 25 × 3 + 12 = 87.
  const hint = (base + 10) * 3 + 12;
  return (
    <IndexListView
      items={visits}
      headerHeight={headerHeight}
      headerBuilder={(i) => (
        <div className="visitor-list__header" data-testid="visitor-day-header" style={{ height: dp(headerHeight), padding: edges(0, 15), ...styleT1({ b: true }) }}>
          {state.getDateText(visits[i].tag, { month: true })}
        </div>
      )}
      itemBuilder={(i) => {
        // The index runs over all visits, not within a day. The last row of a day drops its
        // border, as the next day's header already parts them.
        const v = visits[i];
        return (
          <button
            type="button"
            className="visitor-list__row"
            data-testid="visitor-row"
            style={{ padding: edges(12, 15), borderBottom: v.lastOfDay ? 'none' : `1px solid ${cssColor(AppColors.border)}` }}
            onClick={() => void state.openVisit(v)}
          >
            <AppVisitorCardWidget customer={v.customer} time={visitTimeText(v.time)} />
          </button>
        );
      }}
      indexTags={state.tags}
      barWidth={barWidth}
      indexItemHeight={base + 18}
      barBuilder={(_dragging, bar) => bar}
      indexItemBuilder={(selected, tag) => (
        <span style={{ ...styleT1({ s: -2 }), color: cssColor(selected ? AppColors.main : AppColors.text1) }}>{state.getDateText(tag)}</span>
      )}
      hintWidth={hint}
      hintHeight={hint}
      hintOffset={{ x: -10, y: 0 }}
      hintBuilder={(tag) => (
        <div className="visitor-list__hint" style={{ background: cssColor(AppColors.main), boxShadow: shadowBlack1, fontSize: sp(base + 10) }}>
          {state.getDateText(tag)}
        </div>
      )}
    />
  );
}

/** "访客记录": who visited the mini-program store, day by day, for a picked range. */
export function VisitorListPage() {
  useListenable(AppFontSizeChangeNotifier.instance);
  const state = usePageState(() => new VisitorListPageState());
  const { data } = state;
  const visits = data.data;

  let body: ReactNode;
  // Failure is asked before the data, because a failed load leaves the data null and would
  // otherwise read as a range without visitors. Null and an empty array both fall through to the
  // empty text.
  if (data.loading) body = <AppListLoading />;
  else if (data.error) body = <AppListFailure message={data.errorMsg} onRetry={() => state.getData()} />;
  else if (visits && visits.length > 0) body = <VisitorIndexList state={state} visits={visits} />;
  else body = <AppListEmpty text="暂无访客~" />;

  // The label is an empty string until a full range is picked, so the button then falls back to
  // its prompt.
  return (
    <AppScaffold
      appBar={
        <AppBar
          title="访客记录"
          leading={<AppBackButton />}
          actions={
            <button type="button" className="visitor-list__range" data-testid="visitor-range" style={{ ...styleT1({ s: -1 }), padding: edges(6, 6) }} onClick={() => state.pickRange()}>
              {state.label || '选择日期'}
            </button>
          }
        />
      }
      scroll={false}
    >
      {body}
    </AppScaffold>
  );
}
