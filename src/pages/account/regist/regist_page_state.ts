import { Api } from '../../../modules/config/api';
import type { ModelShopInfo } from '../../../modules/model/shop_info';
import { appRouter } from '../../../modules/router/app_router';
import { ajaxBehindLoader } from '../../../modules/utils/loading_request';
import { ToastUtil } from '../../../modules/utils/toast';
import { getRecursiveMD5 } from '../../../modules/utils/recursive_md5';
import { WxUtil, type WxUserInfo } from '../../../modules/utils/wx';
import { BuildConfig } from '../../../modules/values/build_config';
import { AccountStepsPageState } from '../../../widget/app/form/app_form_account_steps';
import { FormStepController } from '../../../widget/app/form/app_form_steps';

/** The logo a new shop starts with: the platform's default avatar in the logo style. */
export function registDefaultShopLogo(): string {
  return `${BuildConfig.defaultUserAvatar}?x-oss-process=style/ShopLogo`;
}

/**
 * Registration of a new shop and its owner: the phone (free of any account), the SMS code
 * with the password (and, optionally, a WeChat account for quick login), the shop's
 * information. It does not log in: the page closes and the user logs in.
 */
export class RegistPageState extends AccountStepsPageState {
  readonly steps = new FormStepController(3);
  shopName = '';
  introduce = '';
  location = '';
  shopTels = '';
  /** The WeChat account bound for quick login, or none. */
  wxUserInfo: WxUserInfo | null;

  constructor(wxUserInfo: WxUserInfo | null = null) {
    super();
    this.wxUserInfo = wxUserInfo;
  }

  /** The phone step: a number that has an account may go back to the login with it. */
  step1Success(tel: string, haveAccount: boolean): void {
    this.takeNewAccountPhone(tel, haveAccount);
  }

  /** The account step: the platform checks the SMS code before the shop step. */
  step2Success(msgCode: string, password: string): void {
    this.request = ajaxBehindLoader(Api.user.checkMsgCode, {
      params: { account: this.account, msgCode },
      errMsg: '短信验证码有误',
      onOk: () => {
        this.msgCode = msgCode;
        this.password = password;
        this.steps.next();
      },
    });
  }

  /** The shop step: registers with everything collected. */
  step3Success(shopName: string, introduce: string, location: string, shopTels: string): void {
    this.shopName = shopName;
    this.introduce = introduce;
    this.location = location;
    this.shopTels = shopTels;
    this.request = ajaxBehindLoader(Api.user.registerShop, {
      params: {
        account: this.account,
        msgCode: this.msgCode,
        pwd: getRecursiveMD5(this.password),
        wxLoginToken: this.wxUserInfo?.wxLoginToken ?? '',
        shopLogo: registDefaultShopLogo(),
        shopName: this.shopName,
        shopTels: this.shopTels,
        introduce: this.introduce,
        location: this.location,
      },
      errMsg: '注册失败',
      onOk: () => appRouter.pop(),
    });
  }

  /** "点击授权": a WeChat account that belongs to no merchant account becomes the bound one. */
  wxLogin(): void {
    if (!WxUtil.instance.isInstalled) {
      ToastUtil.error('授权失败！(未安装微信)');
      return;
    }
    WxUtil.instance.auth((_token, profile, bindTel, shop) => this.onWxAuth(profile, bindTel, shop), { action: '授权' });
  }

  onWxAuth(profile: WxUserInfo, bindTel: string, shop: ModelShopInfo | null): void {
    if (!this.mounted) return;
    if (bindTel !== '' || shop) {
      ToastUtil.error('该微信已绑定其他账号！');
      return;
    }
    this.setState(() => (this.wxUserInfo = profile));
  }

  /** The cancel button of the bound WeChat account. */
  dropWxUserInfo(): void {
    this.setState(() => (this.wxUserInfo = null));
  }
}
