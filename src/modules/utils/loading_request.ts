import type { ApiItem } from '../config/api';
import type { ModelResult } from '../model/common/result';
import { LoadingHud } from '../../widget/common/loading_overlay/loading_hud';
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
      void LoadingHud.dismiss();
      if (result.code !== '0') return;
      onOk(result);
    },
    onFailed: () => {},
  });
}
