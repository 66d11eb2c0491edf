import type { ApiItem } from '../../../modules/config/api';
import type { ParamValue } from '../../../modules/utils/dio';
import type { LoadingDataPageable } from '../../../modules/model/common/loading_data';
import { asList } from '../../../modules/model/common/json';

export interface LoadPageableOptions<T> {
  /** The endpoint; the state's own when not given. */
  api?: ApiItem;
  /** The list's filters; `index` is added (where the filters hold it already, it keeps that place). */
  params?: Record<string, ParamValue>;
  /** One entry of the reply's list to a record. */
  parse: (json: unknown) => T;
  /** Where the reply's `data` holds the page's entries; `data` itself by default. */
  items?: (data: unknown) => unknown[];
  /** Redraws the page: after the flags change and after the reply. */
  onChanged: () => void;
}

/**
 * One load of a paged list, as every paged list does it: page 1 afresh (`refresh`) or
 * the next page, with the 1-based page number in `index`. A failed first page is shown
 * by the page; a failed further page is a toast.
 */
export function loadPageable<T>(data: LoadingDataPageable<T>, refresh: boolean, opts: LoadPageableOptions<T>): void {
  const api = opts.api ?? data.api;
  if (!api) throw new Error('a paged list needs an endpoint');
  data.cancel();
  if (!data.callLoad(refresh)) return;
  opts.onChanged();
  data.cancelToken = api.ajax({
    params: { ...opts.params, index: data.nextIndex },
    errMsg: refresh ? null : '获取失败，请稍后重试',
    onSuccess: (result) => {
      if (result.code === '0') {
        data.callSuccess((opts.items ?? asList)(result.data).map(opts.parse), result.page.pages);
      } else {
        data.callError(refresh, { s: result.desc });
      }
      opts.onChanged();
    },
    onFailed: () => {
      data.callError(refresh);
      opts.onChanged();
    },
  });
}
