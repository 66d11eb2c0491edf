/*
 * Runs loadPageable against the test sandbox and checks both ends: the flags and entries left in
 * the LoadingDataPageable, and the page numbers that reached the endpoint. The `load` helper turns
 * the redraw callback into a promise, so a case can await one load after another. The sandbox is
 * reset before each case, which keeps its request log to that case's own requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiItem } from '../../../modules/config/api';
import { asMap, readInt } from '../../../modules/model/common/json';
import { LoadingDataPageable } from '../../../modules/model/common/loading_data';
import { ToastUtil } from '../../../modules/utils/toast';
import { loadPageable } from './load_pageable';
import { setupTestSandbox } from '../../../testing/test_sandbox';

const sb = setupTestSandbox();
const { control } = sb;
const demo = new ApiItem('/__demo/pagedList');

/**
 * The `index` values in the order the requests were logged, as strings; a request without the
 * field gives undefined.
 */
const sentIndexes = async () =>
  (await sb.requests(demo.path)).map(
    (r) => r.fields.find(([k]) => k === 'index')?.[1],
  );

beforeEach(async () => {
  await sb.reset();
  await sb.holdLogin();
  // Vitest runs a function returned from beforeEach as the teardown, so the toast spies do not
  // outlive their case.
  return () => vi.restoreAllMocks();
});

/** Runs one load and waits until its reply has been handled. */
function load(data: LoadingDataPageable<number>, refresh: boolean, params: Record<string, string> = {}) {
  return new Promise<void>((resolve) => {
    let calls = 0;
    loadPageable(data, refresh, {
      params,
      parse: (j) => readInt(asMap(j), 'id'),
      onChanged: () => {
        // Once when the load starts, once when its reply is in.
        if (++calls === 2) resolve();
      },
    });
    // The first onChanged runs synchronously inside loadPageable, so a count of 0 here means
    // callLoad refused. Without this line, awaiting a refused load would hang.
    if (calls === 0) resolve(); // refused: nothing started
  });
}

describe('loadPageable against the sandbox', () => {
  it('asks for index 1, 2, 3 and then stops at the last page', async () => {
    const data = new LoadingDataPageable<number>(demo);
    await load(data, true);
    expect([data.data?.length, data.page, data.noMore]).toEqual([20, 1, false]);
    await load(data, false);
    await load(data, false);
    // Three pages of 20, 20 and 5 entries make 45.
    expect([data.data?.length, data.page, data.noMore]).toEqual([45, 3, true]);
    expect(data.data?.slice(-2)).toEqual([44, 45]);
    await load(data, false); // refused: every page is in
    expect(await sentIndexes()).toEqual(['1', '2', '3']);
  });

  it('a first page that fails keeps the reply text and blocks further pages until a refresh', async () => {
    // `times: 1` spoils only the next request, so the later refresh succeeds. The reply arrives
    // with a code other than '0' and takes the callError branch of onSuccess.
    await control('POST', 'fault', { path: demo.path, code: '1', desc: '店铺已关闭', times: 1 });
    const toast = vi.spyOn(ToastUtil, 'error');
    const data = new LoadingDataPageable<number>(demo);
    await load(data, true);
    expect([data.error, data.errorMsg, data.loading]).toEqual([true, '店铺已关闭', false]);
    expect(toast).not.toHaveBeenCalled(); // the page shows it inline
    // Refused while the first page is in error; the log below shows only two requests, both for
    // index 1.
    await load(data, false);
    await load(data, true);
    expect([data.error, data.data?.length]).toEqual([false, 20]);
    expect(await sentIndexes()).toEqual(['1', '1']);
  });

  it('a further page that fails is a toast and can be retried', async () => {
    const data = new LoadingDataPageable<number>(demo);
    await load(data, true);
    await control('POST', 'fault', { path: demo.path, status: 500, times: 1 });
    const toast = vi.spyOn(ToastUtil, 'error');
    await load(data, false);
    // The page number stays at 1 after the failure, so the retry asks for index 2 again.
    expect([data.loadMoreError, data.loadingMore, data.page]).toEqual([true, false, 1]);
    expect(toast).toHaveBeenCalledWith('获取失败，请稍后重试');
    await load(data, false);
    expect([data.loadMoreError, data.page, data.data?.length]).toEqual([false, 2, 40]);
    expect(await sentIndexes()).toEqual(['1', '2', '2']);
  });

  it('a refresh while a page loads more cancels it and starts again at index 1', async () => {
    const data = new LoadingDataPageable<number>(demo);
    await load(data, true);
    await control('POST', 'fault', { path: demo.path, delayMs: 300, times: 1 });
    // Not awaited, because the refresh below cancels this load while its reply is held back for
    // 300 ms.
    void load(data, false);
    expect(data.loadingMore).toBe(true);
    // Waits until the second request is in the log, so that the refresh really overtakes a request
    // already sent.
    while ((await sentIndexes()).length < 2) await new Promise((r) => setTimeout(r, 20));
    await load(data, true);
    await new Promise((r) => setTimeout(r, 400)); // the cancelled reply must change nothing
    expect([data.page, data.data?.length, data.loadingMore, data.noMore]).toEqual([1, 20, false, false]);
    expect(await sentIndexes()).toEqual(['1', '2', '1']);
  });

  it('an empty list is one loaded page with nothing more', async () => {
    const data = new LoadingDataPageable<number>(demo);
    // The `kind` filter travels beside `index` and makes the endpoint answer with no entries; the
    // page still counts as loaded.
    await load(data, true, { kind: 'empty' });
    expect([data.data, data.page, data.noMore]).toEqual([[], 1, true]);
  });
});
