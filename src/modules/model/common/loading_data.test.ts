/*
 * Checks the two load-state classes and the reply envelope without any network: each state test
 * plays the caller, announcing a load with `callLoad` and then reporting its outcome with
 * `callSuccess` or `callError`. The `ApiItem` is only there to satisfy the constructors. The
 * envelope cases matter to paging because the page count passed to `callSuccess` can come from
 * `ModelResult`.
 */
import { describe, expect, it } from 'vitest';
import { ApiItem } from '../../config/api';
import { LoadingData, LoadingDataPageable } from './loading_data';
import { ModelResult } from './result';

const api = new ApiItem('/x');

describe('paged list state', () => {
  it('loads pages until the reported page count is reached', () => {
    const s = new LoadingDataPageable<number>(api);
    expect(s.callLoad(true)).toBe(true);
    s.callSuccess([1, 2], 3);
    expect(s.noMore).toBe(false);
    expect(s.callLoad(false)).toBe(true);
    s.callSuccess([3], 3);
    expect(s.noMore).toBe(false);
    s.callLoad(false);
    // An empty page still counts: `page` goes from 2 to 3, and 3 >= 3 ends the list. The reported
    // count decides this, not the length of the reply.
    s.callSuccess([], 3);
    expect(s.noMore).toBe(true);
    expect(s.data).toEqual([1, 2, 3]);
    expect(s.page).toBe(3);
    expect(s.callLoad(false)).toBe(false);
  });

  it('treats a reply without page count as the only page', () => {
    const s = new LoadingDataPageable<number>(api);
    s.callLoad(true);
    // With no `page` in the body, `pages` is 0, so after the first success 1 >= 0 sets `noMore`.
    s.callSuccess([1], new ModelResult({ code: '0', data: [] }).page.pages);
    expect(s.noMore).toBe(true);
  });

  it.each([
    ['while the first page loads', (s: LoadingDataPageable<number>) => s.callLoad(true)],
    ['after a failed first page', (s: LoadingDataPageable<number>) => (s.callLoad(true), s.callError(true, { s: 'x' }))],
    ['while a further page loads', (s: LoadingDataPageable<number>) => (s.callLoad(true), s.callSuccess([1], 5), s.callLoad(false))],
  ])('refuses a further page %s', (_name, prepare) => {
    const s = new LoadingDataPageable<number>(api);
    prepare(s);
    // Comparing snapshots shows that a refused load changes no field; `api` is left out because it
    // is not load state.
    const before = JSON.stringify(s, (k, v) => (k === 'api' ? undefined : v));
    expect(s.callLoad(false)).toBe(false);
    expect(JSON.stringify(s, (k, v) => (k === 'api' ? undefined : v))).toBe(before);
  });

  it('retries a failed further page and a refresh starts afresh', () => {
    const s = new LoadingDataPageable<number>(api);
    s.callLoad(true);
    s.callSuccess([1], 5);
    s.callLoad(false);
    // The text of a failed further page is dropped, so `errorMsg` stays empty and only
    // `loadMoreError` reports the failure.
    s.callError(false, { s: 'ignored' });
    expect(s.loadMoreError).toBe(true);
    expect(s.errorMsg).toBe('');
    expect(s.callLoad(false)).toBe(true);
    expect(s.loadMoreError).toBe(false);
    s.callLoad(true);
    expect(s.data).toBeNull();
    expect(s.nextIndex).toBe(1);
    expect(s.loadingMore).toBe(false);
  });
});

describe('single request state', () => {
  it('keeps the previous data while reloading and after a failure', () => {
    const s = new LoadingData<string>(api);
    s.callLoad();
    s.callSuccess('a');
    s.callLoad();
    expect(s.data).toBe('a');
    s.callError({ s: '坏了' });
    expect(s).toMatchObject({ data: 'a', error: true, errorMsg: '坏了', loading: false });
  });
});

describe('reply envelope', () => {
  it.each([
    [{}, '1'],
    [{ code: null }, '1'],
    [{ code: '0' }, '0'],
    [{ code: '42' }, '42'],
  ])('reads the code of %j', (body, code) => {
    // A missing or null code falls back to '1', the value `isFailed` tests for.
    expect(new ModelResult(body).code).toBe(code);
  });

  // Unlike the lenient record readers, a wrong type throws here: the number 0 is not accepted for
  // '0', nor the text '2' for a page count.
  it.each([[{ code: 0 }], [{ code: '0', desc: 5 }], [{ code: '0', page: [] }], [{ code: '0', page: { pages: '2' } }], ['text'], [null], [[1]]])(
    'refuses %j',
    (body) => {
      expect(() => new ModelResult(body)).toThrow();
    },
  );
});
