import { Api } from '../../../modules/config/api';
import { Event } from '../../../modules/config/event';
import { asMap, isMap, readStr } from '../../../modules/model/common/json';
import type { ModelResult } from '../../../modules/model/common/result';
import { type ModelShopInfo, resolveShopInfoFromLogin } from '../../../modules/model/shop_info';
import { ModelUserInfo } from '../../../modules/model/user_info';
import { AppData, AppDataChangeNotifier } from '../../../modules/notifier/app_data';
import { ShopInfoChangeNotifier } from '../../../modules/notifier/shop_info';
import { UserInfoChangeNotifier } from '../../../modules/notifier/user_info';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import { leaveApp } from '../../../widget/common/router/router_view';
import {
  LoginBindTelRoute,
  LoginBindTelRouteArgs,
  RegistRoute,
  RegistRouteArgs,
  ResetPasswordRoute,
  ResetPasswordRouteArgs,
} from '../../../modules/router/routes';
import type { CancelToken } from '../../../modules/utils/dio';
import { LoadingUtil } from '../../../modules/utils/loading';
import { StorageUtil } from '../../../modules/utils/storage';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { getRecursiveMD5 } from '../../../modules/utils/recursive_md5';
import { WxUtil, type WxUserInfo } from '../../../modules/utils/wx';
import { AppFormKey } from '../../../widget/common/input/app_form';
import type { AppInputNormWidgetState } from '../../../widget/common/input/app_input_norm_widget';
import { LoadingHud } from '../../../widget/common/loading_overlay/loading_hud';
import { showWxLoginQuestion, type WxLoginQuestion } from './login_dialogs';

/** How long after the first back action a second one leaves the app. */
export const EXIT_WINDOW_MS = 2000;
/** Opening the login ends whatever login was still stored, shortly after it shows. */
export const LOGOUT_DELAY_MS = 100;


/**
 * The login: owner (phone and password, or WeChat) and staff (account and password). It
 * stores the login state, remembers the account of its kind and closes itself; until then
 * the back action cannot leave it.
 */
export class LoginPageState extends PageState {
  readonly formKey = new AppFormKey();
  /** The account input, through which the page replaces its text. */
  accountField: AppInputNormWidgetState | null = null;

  readonly latestAccount: string;
  readonly latestAccountStaff: string;
  isBoss: boolean;
  account: string;
  password = '';
  logged = false;
  userInfo: ModelUserInfo | null = null;
  shopInfo: ModelShopInfo | null = null;
  /** Epoch ms until which a second back action leaves the app; none when not armed. */
  exitDeadline: number | null = null;

  /** Leaves the app (replaced in tests). */
  leave: () => void = leaveApp;

  private request: CancelToken | null = null;

  constructor(readonly forceLogin = true) {
    super();
    const common = StorageUtil.instance.common;
    this.latestAccount = common.latestAccount.get();
    this.latestAccountStaff = common.latestAccountStaff.get();
    this.isBoss = common.latestAccountIsBoss.get() ?? true;
    this.account = this.isBoss ? this.latestAccount : this.latestAccountStaff;
    this.own(() => this.request?.cancel());
  }

  initState(): void {
    // A login made on this page in the meantime is the one to keep.
    this.setTimer(() => {
      if (!this.logged) StorageUtil.logout();
    }, LOGOUT_DELAY_MS);
  }

  /** The word of the account input in the current mode. */
  get accountWord(): string {
    return this.isBoss ? '手机号' : '账号';
  }

  validateAccount(text: string): string | null {
    if (text.trim() === '') return `${this.accountWord}不能为空`;
    if (this.isBoss && !Utils.regChinaTel(text)) return '手机号格式有误';
    return null;
  }

  validatePassword(text: string): string | null {
    return text.trim() === '' ? '登录密码不能为空' : null;
  }

  setAccount(text: string): void {
    this.account = text;
  }

  setPassword(text: string): void {
    this.password = text;
  }

  /** The mode switch: the remembered account of the chosen mode; the password stays. */
  switchMode(isBoss: boolean): void {
    this.setState(() => {
      this.isBoss = isBoss;
      this.account = isBoss ? this.latestAccount : this.latestAccountStaff;
    });
    if (this.accountField) this.accountField.text = this.account;
  }

  /** Puts a text into the account input (and the state). */
  private fillAccount(text: string): void {
    this.account = text;
    if (this.accountField) this.accountField.text = text;
    this.setState();
  }

  /** "登录": validates and posts the password login of the current mode. */
  login(): void {
    Utils.clearFocus();
    const form = this.formKey.currentState;
    if (!form || !form.validate()) return;
    LoadingUtil.show();
    const api = this.isBoss ? Api.user.accountLogin : Api.user.empAccountLogin;
    this.request = api.ajax({
      params: { account: this.account, pwd: getRecursiveMD5(this.password) },
      errMsg: '登录失败！',
      onSuccess: (result) => this.onLoginReply(result),
      onFailed: () => {},
    });
  }

  onLoginReply(result: ModelResult): void {
    void LoadingHud.dismiss();
    if (result.code !== '0') {
      // Code "1" the request path has reported; any other refusal ("99" among them) would
      // otherwise leave the user without a word.
      if (result.code !== '1') ToastUtil.error(result.desc || '登录失败！');
      return;
    }
    const data = asMap(result.data);
    const user = new ModelUserInfo({
      token: readStr(data, 'token'),
      account: this.account,
      name: readStr(data, 'nickName'),
      avatar: readStr(data, 'avatar'),
      isBoss: this.isBoss ? 1 : 0,
    });
    if (user.token === '') {
      ToastUtil.error('登陆失败！(-1)');
      return;
    }
    if (!isMap(data['shopInfoVO'])) {
      ToastUtil.error('登陆失败！(-2)');
      return;
    }
    const appData = new AppData({ json: asMap(data['appInfoVO']) });
    StorageUtil.instance.common.appData.set(appData);
    AppDataChangeNotifier.instance.set(appData);
    this.userInfo = user;
    resolveShopInfoFromLogin(data, (_bindTel, shop) => (this.shopInfo = shop));
    this.loginSuccess();
  }

  /** Stores the login state, remembers the account, announces the login and closes. */
  loginSuccess(): void {
    this.setState(() => (this.logged = true));
    const s = StorageUtil.instance;
    s.user.userInfo.set(this.userInfo);
    s.shop.shopInfo.set(this.shopInfo);
    UserInfoChangeNotifier.instance.set(this.userInfo);
    ShopInfoChangeNotifier.instance.set(this.shopInfo);
    s.common.latestAccountIsBoss.set(this.isBoss);
    if (this.isBoss) s.common.latestAccount.set(this.account);
    else s.common.latestAccountStaff.set(this.account);
    Event.LogInOut.fire(true);
    appRouter.pop();
  }

  /** "微信登录" (owner mode only). */
  wxLogin(): void {
    if (!WxUtil.instance.isInstalled) {
      ToastUtil.error('登录失败！(未安装微信)');
      return;
    }
    WxUtil.instance.auth((token, profile, bindTel, shop) => this.onWxAuth(token, profile, bindTel, shop));
  }

  /** Decides by the bound phone and the shop what a WeChat login leads to. */
  onWxAuth(token: string, profile: WxUserInfo, bindTel: string, shop: ModelShopInfo | null): void {
    if (!this.mounted) return;
    if (bindTel !== '' && shop) {
      this.userInfo = new ModelUserInfo({ token, account: bindTel, name: profile.nickName, avatar: profile.avatar, isBoss: 1 });
      this.shopInfo = shop;
      if (token === '') {
        ToastUtil.error('登陆失败！(-1)');
        return;
      }
      this.loginSuccess();
      return;
    }
    const question: WxLoginQuestion = bindTel !== '' ? 'contact' : !shop ? 'register' : 'bindTel';
    void showWxLoginQuestion(question, {
      contact: () => WxUtil.instance.concat(),
      register: () => void this.regist(profile),
      bindTel: () => this.openBindTel(profile),
    });
  }

  /** Phone binding for a WeChat account whose shop has no phone; its result is not awaited. */
  openBindTel(profile: WxUserInfo): void {
    void appRouter.push(new LoginBindTelRoute(new LoginBindTelRouteArgs({ token: profile.wxLoginToken })));
  }

  /** "忘记密码？". */
  forgotPassword(): void {
    void appRouter.push(new ResetPasswordRoute(new ResetPasswordRouteArgs()));
  }

  /** Registration; an account it hands back ("返回登录") goes into the account input. */
  async regist(wxUserInfo: WxUserInfo | null): Promise<void> {
    const result = await appRouter.push<string>(new RegistRoute(new RegistRouteArgs({ wxUserInfo })));
    const text = typeof result === 'string' ? result : '';
    if (text !== '' && this.mounted) this.fillAccount(text);
  }

  /**
   * The back action: consumed (true) until a login succeeded. The first one arms a
   * two-second window; a second one inside it leaves the app.
   */
  handleBack(now = Date.now()): boolean {
    if (this.logged) return false;
    if (this.exitDeadline !== null) {
      if (now < this.exitDeadline) this.leave();
      return true;
    }
    this.exitDeadline = now + EXIT_WINDOW_MS;
    ToastUtil.show('再按一次退出应用');
    this.setTimer(() => (this.exitDeadline = null), EXIT_WINDOW_MS);
    return true;
  }
}
