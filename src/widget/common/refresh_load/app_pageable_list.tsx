import type { ReactNode } from 'react';
import type { LoadingDataPageable } from '../../../modules/model/common/loading_data';
import { AppAssets } from '../../../modules/values/assets';
import { AppEmptyWidget } from '../empty/app_empty_widget';
import { AppLoading } from '../loading/app_loading';
import { AppRefreshLoadWidget } from './app_refresh_load_widget';
import './app_pageable_list.css';

/** The failure text of a first page that came back without one. */
export const NETWORK_ERROR_TEXT = '网络异常，请稍后重试';

interface CommonProps<T> {
  data: LoadingDataPageable<T>;
  /** The page's load: page 1 afresh when `refresh`, else the next page. */
  onLoad: (refresh: boolean) => void;
  /** What the page says when the list has no entries. */
  emptyText: string;
  /** No footer and no automatic loading (a list loaded whole). */
  noLoadMore?: boolean;
  /** The empty list's text can be pulled down to reload, as the entries can. */
  refreshableEmpty?: boolean;
  className?: string;
}

export interface AppPageableListRowsProps<T> extends CommonProps<T> {
  /** One row per entry, built only while on screen (long lists). */
  itemContent: (index: number, item: T) => ReactNode;
  computeItemKey?: (index: number, item: T) => React.Key;
  header?: ReactNode;
  children?: undefined;
}

export interface AppPageableListLayoutProps<T> extends CommonProps<T> {
  /** The whole layout of the entries at once (a grid). */
  children: (items: T[]) => ReactNode;
  itemContent?: undefined;
}

/** A list's first load under way: the spinner in the middle of the list's place. */
export function AppListLoading() {
  return (
    <div className="app-pageable-list__center" data-list-state="loading">
      <AppLoading />
    </div>
  );
}

/** A list's first load failed: the message (or that the network failed) and a retry. */
export function AppListFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="app-pageable-list__center" data-list-state="error">
      <AppEmptyWidget img={AppAssets.imgEmptyNetwork} text={message || NETWORK_ERROR_TEXT} onRetry={onRetry} />
    </div>
  );
}

/** A list that loaded without entries: the page's own text. */
export function AppListEmpty({ text }: { text: string }) {
  return (
    <div className="app-pageable-list__center" data-list-state="empty">
      <AppEmptyWidget img={AppAssets.imgEmptySearch} text={text} />
    </div>
  );
}

/**
 * A paged list page's four states: the spinner while the first page loads; after a
 * failed first page the failure with a retry; with no entries the page's own text;
 * otherwise the entries in a refresh-and-load list.
 */
export function AppPageableList<T>(props: AppPageableListRowsProps<T> | AppPageableListLayoutProps<T>) {
  const { data, onLoad, emptyText, className } = props;
  const items = data.data ?? [];
  let body: ReactNode;
  // Not loaded yet counts as loading: the page starts its first load when it opens.
  if (data.loading || (data.data === null && !data.error)) {
    body = <AppListLoading />;
  } else if (data.error) {
    body = <AppListFailure message={data.errorMsg} onRetry={() => onLoad(true)} />;
  } else if (items.length === 0) {
    const empty = <AppListEmpty text={emptyText} />;
    body = props.refreshableEmpty ? (
      <AppRefreshLoadWidget loading={data.loading} onRefresh={() => onLoad(true)}>
        {empty}
      </AppRefreshLoadWidget>
    ) : (
      empty
    );
  } else {
    const common = {
      loading: data.loading,
      onRefresh: () => onLoad(true),
      loadingMore: data.loadingMore,
      loadMoreError: data.loadMoreError,
      noMore: data.noMore,
      loadMoreDistance: 100,
      onLoadMore: props.noLoadMore ? undefined : () => onLoad(false),
    };
    body =
      props.itemContent !== undefined ? (
        <AppRefreshLoadWidget
          {...common}
          items={items}
          itemContent={props.itemContent}
          computeItemKey={props.computeItemKey}
          header={props.header}
        />
      ) : (
        <AppRefreshLoadWidget {...common}>{props.children(items)}</AppRefreshLoadWidget>
      );
  }
  return (
    <div className={`app-pageable-list ${className ?? ''}`} data-list-state-root>
      {body}
    </div>
  );
}
