/*
 * Renders the list widgets and checks what the user sees: footer rows, the loading, error, empty
 * and filled views of a paged list, the retry button and the spinner. The paged-list cases move a
 * LoadingDataPageable through its states by hand, so no request is sent. Timers are real here, and
 * the one case that depends on the scroll debounce waits it out.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LoadingDataPageable } from '../../../modules/model/common/loading_data';
import { AppEmptyWidget } from '../empty/app_empty_widget';
import { AppLoading } from '../loading/app_loading';
import { AppAssets } from '../../../modules/values/assets';
import { AppPageableList } from './app_pageable_list';
import { AppLoadMoreLoading, AppRefreshLoadWidget } from './app_refresh_load_widget';

/**
 * Row texts in document order, so that a comparison also catches an extra or a misplaced row.
 */
const rowsText = (c: HTMLElement) => [...c.querySelectorAll('.app-load-more__row')].map((r) => r.textContent);

describe('the footer', () => {
  // A failed page leaves `loadingMore` and `noMore` false, so the retry row appears below the
  // usual one instead of replacing it.
  it.each([
    ['idle', { loadingMore: false, noMore: false, loadMoreError: false }, ['展开更多']],
    ['every page loaded', { loadingMore: false, noMore: true, loadMoreError: false }, ['已全部加载完毕~']],
    ['loading more', { loadingMore: true, noMore: false, loadMoreError: false }, ['加载中...']],
    ['after a failed page', { loadingMore: false, noMore: false, loadMoreError: true }, ['展开更多', '获取失败，点击重试']],
  ])('%s', (_what, flags, rows) => {
    const { container } = render(<AppLoadMoreLoading {...flags} onTap={() => {}} />);
    expect(rowsText(container)).toEqual(rows);
  });

  it('either retry row asks for the next page', async () => {
    const onTap = vi.fn();
    render(<AppLoadMoreLoading loadingMore={false} noMore={false} loadMoreError onTap={onTap} />);
    // The text sits in a span inside the button; the click bubbles up to the button's handler.
    await userEvent.click(screen.getByText('展开更多'));
    await userEvent.click(screen.getByText('获取失败，点击重试'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a list without a load-more callback has no footer; a short list loads only on a tap', async () => {
    const { container, rerender } = render(
      <AppRefreshLoadWidget loading={false} onRefresh={() => {}}>
        <div>行 1</div>
      </AppRefreshLoadWidget>,
    );
    expect(container.querySelector('.app-load-more')).toBeNull();
    const onLoadMore = vi.fn();
    // Rerendering keeps the mounted widget and its state object, so this also shows that a
    // callback supplied later brings the footer in.
    rerender(
      <AppRefreshLoadWidget loading={false} onRefresh={() => {}} onLoadMore={onLoadMore}>
        <div>行 1</div>
      </AppRefreshLoadWidget>,
    );
    // 350 ms outlasts the 300 ms debounce. No scroll event has been sent, so being near the end
    // must not load by itself.
    await new Promise((r) => setTimeout(r, 350));
    expect(onLoadMore).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('展开更多'));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});

describe('the four states of a paged list', () => {
  const list = (data: LoadingDataPageable<string>, onLoad = vi.fn()) =>
    render(
      <AppPageableList data={data} onLoad={onLoad} emptyText="暂无客户">
        {(items) => items.map((s) => <div key={s}>{s}</div>)}
      </AppPageableList>,
    );
  // The spinner, error and empty views carry `data-list-state`; when no element has it, the
  // entries themselves are taken to be showing.
  const state = (c: HTMLElement) => c.querySelector('[data-list-state]')?.getAttribute('data-list-state') ?? 'list';

  it('spinner while the first page loads, the entries once it is in', () => {
    const data = new LoadingDataPageable<string>();
    data.callLoad(true);
    const { container, rerender } = list(data);
    expect(state(container)).toBe('loading');
    // Two pages in total with the first one in, so `noMore` stays false and the footer still
    // offers more.
    data.callSuccess(['张三', '李四'], 2);
    // `data` is changed in place and does not notify the view, so the test has to render again to
    // show the new state.
    rerender(
      <AppPageableList data={data} onLoad={vi.fn()} emptyText="暂无客户">
        {(items) => items.map((s) => <div key={s}>{s}</div>)}
      </AppPageableList>,
    );
    expect(state(container)).toBe('list');
    expect(screen.getByText('李四')).toBeTruthy();
    expect(screen.getByText('展开更多')).toBeTruthy();
  });

  // Each row gives the text passed to callError and the text the view must then show.
  it.each([
    ['the reply text', '店铺已关闭', '店铺已关闭'],
    ['the network text when there is none', '', '网络异常，请稍后重试'],
  ])('a failed first page shows %s and retries with a refresh', async (_what, s, shown) => {
    const data = new LoadingDataPageable<string>();
    data.callLoad(true);
    // The flags must be set as in a real load: callLoad first, then callError with the same
    // `refresh` value, here true for a first page.
    data.callError(true, { s });
    const onLoad = vi.fn();
    const { container } = list(data, onLoad);
    expect(state(container)).toBe('error');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(AppAssets.imgEmptyNetwork.path);
    await userEvent.click(screen.getByText('点击重试'));
    // True asks for a refresh, that is page 1 again, not the next page.
    expect(onLoad).toHaveBeenCalledWith(true);
  });

  it('no entries: the page text, no retry', () => {
    const data = new LoadingDataPageable<string>();
    data.callLoad(true);
    // A successful reply without entries is the empty state, not an error, which is why no retry
    // button is expected.
    data.callSuccess([], 0);
    const { container } = list(data);
    expect(state(container)).toBe('empty');
    expect(screen.getByText('暂无客户')).toBeTruthy();
    expect(screen.queryByText('点击重试')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toBe(AppAssets.imgEmptySearch.path);
    // Only a list that asks for it can be pulled down while empty.
    expect(container.querySelector('.app-refresh-load')).toBeNull();
    // `screen` searches the whole document, so the first list is unmounted before the second is
    // rendered; otherwise its nodes would be found too.
    cleanup();
    const refreshable = render(
      <AppPageableList data={data} onLoad={vi.fn()} emptyText="暂无客户" refreshableEmpty>
        {(items) => items.map((x) => <div key={x}>{x}</div>)}
      </AppPageableList>,
    );
    // The descendant selector proves that the empty view lies inside the pull-down container, not
    // merely that both exist.
    expect(refreshable.container.querySelector('.app-refresh-load [data-list-state="empty"]')).not.toBeNull();
    // Being able to pull down does not bring the footer along: an empty list has no further page
    // to offer.
    expect(screen.queryByText('展开更多')).toBeNull();
  });
});

describe('empty view and spinner', () => {
  it('the retry button appears only with a callback, labelled "点击重试" unless told otherwise', () => {
    const { rerender } = render(<AppEmptyWidget img={AppAssets.imgEmptyDefault} text="空空如也" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<AppEmptyWidget img={AppAssets.imgEmptyDefault} text="空空如也" onRetry={() => {}} />);
    // getByRole throws unless exactly one button matches, so this checks the count as well as the
    // label.
    expect(screen.getByRole('button').textContent).toBe('点击重试');
    rerender(<AppEmptyWidget img={AppAssets.imgEmptyDefault} text="空空如也" retryText="重新加载" onRetry={() => {}} />);
    expect(screen.getByRole('button').textContent).toBe('重新加载');
  });

  it('the spinner is 18 and red by default', () => {
    const { container } = render(<AppLoading />);
    const svg = container.querySelector('svg')!;
    // Sizes are written as multiples of the `--dp` variable, so the test compares the style text
    // and not a measured width.
    expect(svg.style.width).toBe('calc(18 * var(--dp))');
    expect(container.querySelector('circle')?.getAttribute('stroke')).toBe('rgba(252, 97, 92, 1)');
  });
});
