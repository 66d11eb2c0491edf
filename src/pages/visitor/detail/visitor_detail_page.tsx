/*
 * Renders one customer's trail as nested days, visits and entries below the customer's card. The
 * page state loads the pages and calls for a redraw; the render turns its flags into one of five
 * contents and its days into sections. Pull-down, retry and reaching the end all come back to the
 * state's getData, with true for a fresh start and false for the next page. The header reports
 * changes to the same state.
 */
import type { ReactNode } from 'react';
import { StringExtension } from '../../../modules/extension/string_extension';
import type { ModelVisitorLogDay, ModelVisitorLogEntry } from '../../../modules/model/visitor_log';
import { visitTimeText } from '../../../modules/model/visitor_log';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import type { RoutePageProps } from '../../../modules/router/route';
import type { VisitorDetailRouteArgs } from '../../../modules/router/routes';
import { usePageState } from '../../../modules/router/page_state';
import { edges } from '../../../modules/values/screen';
import { styleMain, styleT1, styleT2 } from '../../../modules/values/style';
import { AppBoxCard } from '../../../widget/common/box/app_box';
import { AppListEmpty, AppListFailure, AppListLoading } from '../../../widget/common/refresh_load/app_pageable_list';
import { AppRefreshLoadWidget } from '../../../widget/common/refresh_load/app_refresh_load_widget';
import { VisitorDetailHeader } from './visitor_detail_header';
import { VisitorDetailPageState } from './visitor_detail_page_state';
import './visitor_detail_page.css';

/** One action: its time, then what was done to what, the item free to break anywhere but inside a number (an order's). */
function EntryRow({ entry }: { entry: ModelVisitorLogEntry }) {
  return (
    <div className="visitor-detail__entry" data-testid="visitor-entry" style={{ ...styleT2(), padding: edges(6, 0) }}>
      <span className="visitor-detail__entry-time" style={styleT1({ b: true })}>{`${visitTimeText(entry.time)}    `}</span>
      {`${entry.action}  ${entry.desc}  `}
      <span style={styleMain()}>{StringExtension.fixAutoWrap(entry.viewItemName, { keepNumbers: true })}</span>
    </div>
  );
}

/** A day of the trail: its header, pinned while the day scrolls, and one card per visit. */
function DaySection({ day }: { day: ModelVisitorLogDay }) {
  // The one text serves as the pinned header and as the section's accessible name, and the page
  // uses it again as the day's key, so it has to differ between days.
  const text = day.dateText;
  return (
    <section className="visitor-detail__day" data-testid="visitor-day" aria-label={text}>
      <div className="visitor-detail__day-header" data-testid="visitor-day-header" style={{ ...styleT1({ b: true }), padding: edges(12, 15) }}>
        {text}
      </div>
      {day.visits.map((group, i) => (
        <AppBoxCard key={i} margin={edges(0, 15, 12, 15)}>
          <div data-testid="visitor-visit" style={{ padding: edges(9, 15) }}>
            {group.map((entry, j) => (
              <EntryRow key={j} entry={entry} />
            ))}
          </div>
        </AppBoxCard>
      ))}
    </section>
  );
}

/** One customer's visit trail: their card at the top, then the trail by day and by visit. */
export function VisitorDetailPage({ args }: RoutePageProps<VisitorDetailRouteArgs>) {
  useListenable(AppFontSizeChangeNotifier.instance);
  // The state keeps the very customer object from the route, and the header's card gets that
  // object too, so an edit made in place needs just a redraw.
  const state = usePageState(() => new VisitorDetailPageState(args.customer));
  // Both objects live as long as the state and are changed in place; a new render comes from
  // setState, not from a new reference.
  const { data, trail } = state;

  let content: ReactNode;
  // The order matters. A refresh empties the trail before its reply, so loading must be asked
  // first or the empty text would flash. A failed first page must be caught before the
  // firstPageLoaded test, which would draw nothing. That null case covers the render before the
  // first load has begun.
  if (data.loading) content = <AppListLoading />;
  else if (data.error) content = <AppListFailure message={data.errorMsg} onRetry={() => state.getData(true)} />;
  else if (!state.firstPageLoaded) content = null;
  else if (trail.days.length > 0) content = trail.days.map((day) => <DaySection key={day.dateText} day={day} />);
  else content = <AppListEmpty text="暂无访问记录~" />;

  // Later pages need a loaded first page with at least one day. loadMoreError is left out of the
  // condition, so after a failed later page the handler stays in place and that page can be asked
  // for again.
  const canLoadMore = state.firstPageLoaded && !data.loading && !data.error && trail.days.length > 0;
  return (
    <div className="visitor-detail">
      <VisitorDetailHeader customer={state.customer} onCustomerChanged={() => state.customerChanged()} onCustomerRemoved={(reason) => state.customerRemoved(reason)} />
      <div className="visitor-detail__body">
        <AppRefreshLoadWidget
          loading={data.loading}
          onRefresh={() => state.getData(true)}
          loadingMore={data.loadingMore}
          loadMoreError={data.loadMoreError}
          noMore={data.noMore}
          loadMoreDistance={100}
          onLoadMore={canLoadMore ? () => state.getData(false) : undefined}
        >
          {content}
        </AppRefreshLoadWidget>
      </div>
    </div>
  );
}
