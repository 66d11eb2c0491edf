/*
 * Loads the owner's quick-login bindings and keeps the WeChat one as the record that the page
 * shows. Binding and unbinding do not reload the list: after the server accepts, they change that
 * record in place inside setState. Both share one request field, which is cancelled together with
 * the list's request when the state's owned resources are released.
 */
import { createElement } from 'react';
import { Api } from '../../../../modules/config/api';
import { asList, asMap, type JsonMap, readInt, readStr } from '../../../../modules/model/common/json';
import { LoadingData } from '../../../../modules/model/common/loading_data';
import type { ModelShopInfo } from '../../../../modules/model/shop_info';
import { PageState } from '../../../../modules/router/page_state';
import type { CancelToken } from '../../../../modules/utils/dio';
import { ajaxBehindLoader } from '../../../../modules/utils/loading_request';
import { ToastUtil } from '../../../../modules/utils/toast';
import { Utils } from '../../../../modules/utils/utils';
import { WxUtil, type WxUserInfo } from '../../../../modules/utils/wx';
import { styleT1 } from '../../../../modules/values/style';

/** The platform type of WeChat, the only quick-login platform. */
export const PLATFORM_WX = 0;

/** One platform account bound to the merchant account for quick login. */
export class ModelFastLogin {
  platformType: number;
  nickName: string;
  /** True for the records of the server's list; not part of the JSON. */
  bound: boolean;

  constructor(json: JsonMap, bound: boolean) {
    this.platformType = readInt(json, 'platformType');
    this.nickName = readStr(json, 'nickName');
    this.bound = bound;
  }

  /**
   * Leaves out bound, which the constructor takes as an argument and does not read from JSON.
   */
  toJson(): JsonMap {
    return { platformType: this.platformType, nickName: this.nickName };
  }
}

/** Binds a WeChat account to the logged-in owner for quick login, and removes it again. */
export class AccountFastLoginPageState extends PageState {
  readonly list = new LoadingData<Map<number, ModelFastLogin>>(Api.user.getApiLoginList);
  /** The WeChat row's record; none until a list arrived. */
  wx: ModelFastLogin | null = null;
  private request: CancelToken | null = null;

  constructor() {
    super();
    // Both fields are read when the cleanup runs, so it reaches whichever requests are current
    // then.
    this.own(() => {
      this.list.cancel();
      this.request?.cancel();
    });
  }

  initState(): void {
    this.getData();
  }

  getData(): void {
    this.setState(() => this.list.callLoad());
    this.list.cancelToken = this.list.api.ajax({
      onSuccess: (result) => {
        if (result.isSuccessData) {
          // Keyed by platform type, so a later entry of the same type replaces an earlier one.
          const map = new Map<number, ModelFastLogin>();
          for (const e of asList(result.data)) {
            const item = new ModelFastLogin(asMap(e), true);
            map.set(item.platformType, item);
          }
          this.list.data = map;
          // A list without WeChat still yields a record, unbound, so the row can offer to bind. An
          // empty list gives platformType 0 and bound false.
          this.wx = map.get(PLATFORM_WX) ?? new ModelFastLogin({ platformType: PLATFORM_WX }, false);
        }
        // Runs for an unsuccessful result too; the loading flag ends while the earlier data and
        // record stay.
        this.setState(() => this.done());
      },
      onFailed: () => this.setState(() => this.done()),
    });
  }

  private done(): void {
    this.list.loading = false;
    this.list.cancelToken = null;
  }

  /** The row's button: unbind after a question, or authorise in WeChat and bind. */
  fastLoginWx(entry: ModelFastLogin): void {
    // The record's own state picks the direction: bound asks first and unbinds on confirmation,
    // unbound goes on to WeChat.
    if (entry.bound) {
      void Utils.dialog(createElement('span', { style: styleT1() }, '确定要取消绑定吗？'), {
        cancelText: '先不取消',
        onConfirm: () => this.unbind(entry),
      });
      return;
    }
    WxUtil.instance.auth((_token, profile, bindTel, shop) => this.onWxAuth(entry, profile, bindTel, shop), { action: '授权' });
  }

  private unbind(entry: ModelFastLogin): void {
    this.request = ajaxBehindLoader(Api.user.delApiLogin, {
      params: { platformType: PLATFORM_WX },
      errMsg: '取消失败！',
      onOk: () => {
        ToastUtil.success('已取消');
        // The nickname stays in the record, but the page reads it only while bound is true.
        this.setState(() => (entry.bound = false));
      },
    });
  }

  onWxAuth(entry: ModelFastLogin, profile: WxUserInfo, bindTel: string, shop: ModelShopInfo | null): void {
    // The WeChat answer arrives later, when the page may be gone; then no bind request is started.
    if (!this.mounted) return;
    // A phone or a shop in the answer means that this WeChat already belongs to an account, so
    // nothing is sent.
    if (bindTel !== '' || shop) {
      ToastUtil.error('该微信已绑定其他账号！');
      return;
    }
    this.request = ajaxBehindLoader(Api.user.bindApiLogin, {
      params: { wxLoginToken: profile.wxLoginToken },
      errMsg: '授权失败！',
      onOk: () =>
        this.setState(() => {
          // The nickname comes from the WeChat profile, not from the server's reply.
          entry.nickName = profile.nickName;
          entry.bound = true;
        }),
    });
  }
}
