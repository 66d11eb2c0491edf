import type { ApiItem } from '../config/api';
import type { LoadingData } from '../model/common/loading_data';
import type { ModelResult } from '../model/common/result';
import type { AjaxParams, CancelToken } from './dio';
import { LoadingUtil } from './loading';

/**
 * A request behind the blocking loader, as a page's submit sends it: the loader goes when
 * the reply is in, and `onOk` runs only for a reply with code "0". On a failure the error
 * toast (`errMsg`, or the reply's own text) takes the loader's place.
 */
export function ajaxBehindLoader(
  api: ApiItem,
  { params, errMsg, onOk }: { params: AjaxParams; errMsg: string; onOk: (result: ModelResult) => void },
): CancelToken {
  LoadingUtil.show();
  return api.ajax({
    params,
    errMsg,
    onSuccess: (result) => {
      void LoadingUtil.dismiss();
      if (result.code !== '0') return;
      onOk(result);
    },
    onFailed: () => {},
  });
}

/**
 * Runs the one request of a page's `LoadingData`, without an error toast: loading (the
 * running request cancelled) and a redraw, then on a reply with code "0" and data the
 * data `read` makes of it, `onData` with it and a redraw; any other reply fails with its
 * `desc`, a failed request with an empty text, each with a redraw.
 */
export function loadInto<T>(
  data: LoadingData<T>,
  { params, read, onData, redraw }: { params?: AjaxParams; read: (result: ModelResult) => T; onData?: (value: T) => void; redraw: () => void },
): void {
  data.callLoad();
  redraw();
  data.cancelToken = data.api.ajax({
    params,
    onSuccess: (result) => {
      if (result.isSuccessData) {
        const value = read(result);
        data.callSuccess(value);
        onData?.(value);
      } else {
        data.callError({ s: result.desc });
      }
      redraw();
    },
    onFailed: () => {
      data.callError();
      redraw();
    },
  });
}
