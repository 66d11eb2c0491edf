/*
 * Holds the progress, data and error of requests that callers run themselves; nothing here sends
 * one. A caller announces a load with `callLoad`, may store its `cancelToken`, and reports the end
 * through `callSuccess` or `callError`, which drop the token. The single state keeps old data
 * across reloads, while the paged one clears its list on a refresh.
 */
import type { ApiItem } from '../../config/api';
import type { CancelToken } from '../../utils/dio';

/** The state of one request that is not paged. */
export class LoadingData<T> {
  cancelToken: CancelToken | null = null;
  timer: ReturnType<typeof setTimeout> | null = null;
  data: T | null = null;
  loading = false;
  error = false;
  errorMsg = '';

  constructor(readonly api: ApiItem) {}

  callLoad(): void {
    // Stops the previous request and pending timer first, so one load is current at a time; `data`
    // stays for display meanwhile.
    this.cancel();
    this.loading = true;
    this.error = false;
    this.errorMsg = '';
  }

  callSuccess(data: T): void {
    this.cancelToken = null;
    this.loading = false;
    this.data = data;
  }

  callError({ s = '' }: { s?: string } = {}): void {
    this.cancelToken = null;
    this.loading = false;
    this.error = true;
    this.errorMsg = s;
  }

  cancel(): void {
    this.cancelToken?.cancel();
    this.cancelToken = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The state of one paged list. */
export class LoadingDataPageable<T> {
  cancelToken: CancelToken | null = null;
  data: T[] | null = null;
  page = 0;
  loading = false;
  error = false;
  errorMsg = '';
  loadingMore = false;
  loadMoreError = false;
  noMore = false;

  constructor(readonly api: ApiItem | null = null) {}

  /** Starts a first load (`refresh`) or the next page; false: the load must not start. */
  callLoad(refresh: boolean): boolean {
    if (refresh) {
      this.data = null;
      this.page = 0;
      this.loading = true;
      this.error = false;
      this.errorMsg = '';
      this.loadingMore = false;
      this.loadMoreError = false;
      this.noMore = false;
      return true;
    }
    // `loadMoreError` is not checked, so a failed further page can be retried, whereas a failed
    // first page needs a refresh.
    if (this.loading || this.error || this.loadingMore || this.noMore) return false;
    this.loadingMore = true;
    this.loadMoreError = false;
    this.noMore = false;
    return true;
  }

  callSuccess(list: T[], pages: number): void {
    if (this.data === null) this.data = [];
    // Further pages are appended to the same array, so its reference does not change between
    // refreshes.
    this.data.push(...list);
    this.page += 1;
    this.noMore = this.page >= pages;
    this.loading = false;
    this.loadingMore = false;
    this.cancelToken = null;
  }

  /**
   * `refresh` must match the value given to `callLoad`, since each branch clears only its own
   * loading flag.
   */
  callError(refresh: boolean, { s = '' }: { s?: string } = {}): void {
    if (refresh) {
      this.loading = false;
      this.error = true;
      this.errorMsg = s;
    } else {
      // `page` and `data` stay as they were, so a retry asks for the same page: after one loaded
      // page, `nextIndex` is still 2.
      this.loadMoreError = true;
      this.loadingMore = false;
    }
    this.cancelToken = null;
  }

  cancel(): void {
    this.cancelToken?.cancel();
    this.cancelToken = null;
  }

  /** The 1-based number of the page to ask for next. */
  get nextIndex(): number {
    return this.page + 1;
  }
}
