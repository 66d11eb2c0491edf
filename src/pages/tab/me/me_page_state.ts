import { createElement } from 'react';
import { Api } from '../../../modules/config/api';
import type { ModelUserInfo } from '../../../modules/model/user_info';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import type { PageRouteInfo } from '../../../modules/router/route';
import {
  AboutusRoute,
  AccountFastLoginRoute,
  ClearCacheRoute,
  EditPasswordRoute,
  FeedBackRoute,
  FontSizeRoute,
  ModifyTelRoute,
  WebViewRoute,
  WebViewRouteArgs,
} from '../../../modules/router/routes';
import { LoadingUtil } from '../../../modules/utils/loading';
import { StorageUtil } from '../../../modules/utils/storage';
import { Utils } from '../../../modules/utils/utils';
import { WxUtil } from '../../../modules/utils/wx';
import { BuildConfig } from '../../../modules/values/build_config';
import { styleT1 } from '../../../modules/values/style';
import { LoadingHud } from '../../../widget/common/loading_overlay/loading_hud';
import { AppRestart } from '../../../modules/utils/app_restart';
import { AccountDeletionNotice } from './account_deletion_notice';

export interface MeRow {
  title: string;
  action: () => void;
}

export interface MeSection {
  title: string;
  rows: MeRow[];
}

const text = (t: string) => createElement('span', { style: styleT1() }, t);

/** Logs out here and starts the app afresh, which then asks for the login. */
function logoutAndRestart(): void {
  StorageUtil.logout();
  AppRestart.restartApp();
}

/**
 * The me tab: who is logged in, the settings entries, logout and the owner's application
 * for the deletion of the account. It keeps nothing: every build follows the held user.
 */
export class MePageState extends PageState {
  /** The entries the user may open, by section; "账号与安全" only for a real, lasting account. */
  sections(user: ModelUserInfo | null): MeSection[] {
    const owner = user?.isBoss ?? false;
    const temp = user?.isTemp ?? false;
    const guest = user?.isGuest ?? false;
    const out: MeSection[] = [];
    if (!guest && !temp) {
      const rows: MeRow[] = [];
      if (owner) {
        rows.push({ title: '快捷登录', action: () => this.open(new AccountFastLoginRoute()) });
        rows.push({ title: '修改密码', action: () => this.open(new EditPasswordRoute()) });
        rows.push({ title: '更换手机号', action: () => this.open(new ModifyTelRoute()) });
        rows.push({ title: '员工账号管理', action: () => this.openWeb('#/staff/list', '员工账号管理') });
      }
      rows.push({ title: '登录设备管理', action: () => this.openWeb('#/secure/device/list', '登录设备管理') });
      if (owner) rows.push({ title: '账号操作记录', action: () => this.openWeb('#/secure/account/log', '账号操作记录') });
      out.push({ title: '账号与安全', rows });
    }
    out.push({
      title: '通用设置',
      rows: [
        { title: '清理缓存', action: () => this.open(new ClearCacheRoute()) },
        { title: '字体大小', action: () => this.open(new FontSizeRoute()) },
      ],
    });
    const about: MeRow[] = [
      { title: '联系客服', action: () => WxUtil.instance.concat() },
      { title: '意见反馈', action: () => this.open(new FeedBackRoute()) },
      { title: '关于我们', action: () => this.open(new AboutusRoute()) },
    ];
    if (user && owner) about.push({ title: '注销账号', action: () => void this.applyDeletion() });
    out.push({ title: '关于', rows: about });
    return out;
  }

  private open(route: PageRouteInfo<any>): void {
    void appRouter.push(route);
  }

  /** A page of the platform's web-page site. */
  openWeb(path: string, title: string): void {
    void appRouter.push(new WebViewRoute(new WebViewRouteArgs({ url: `${BuildConfig.webHost}${path}`, title })));
  }

  /** "退出登录": after a yes, the server is told, and whatever it says the login ends here. */
  logout(): Promise<void> {
    return Utils.dialog(text('确定要退出吗？'), {
      onConfirm: () => {
        LoadingUtil.show({ msg: '正在退出..' });
        // Not owned by the page: the restart that ends it also disposes the page.
        Api.user.logOut.ajax({
          onSuccess: () => this.loggedOut(),
          onFailed: () => this.loggedOut(),
        });
      },
    });
  }

  private loggedOut(): void {
    void LoadingHud.dismiss();
    logoutAndRestart();
  }

  /** "注销账号": two questions, then the application is filed and the login ends. */
  applyDeletion(): Promise<void> {
    return Utils.dialog(createElement(AccountDeletionNotice), {
      confirmText: '注销',
      onConfirm: () =>
        void Utils.dialog(text('请再次确认是否要注销，请谨慎操作。'), {
          onConfirm: () => this.fileDeletion(),
        }),
    });
  }

  private fileDeletion(): void {
    LoadingUtil.show();
    this.own(
      Api.setting.adviceAdd.ajax({
        params: { title: '账号注销申请', adviceText: '', userType: 0 },
        errMsg: '提交失败！',
        onSuccess: (result) => {
          void LoadingHud.dismiss();
          if (result.code !== '0') return;
          void Utils.dialog(text('账号注销申请已提交'), {
            showCancel: false,
            confirmText: '知道了',
            barrierDismissible: false,
            onConfirm: logoutAndRestart,
          });
        },
        onFailed: () => void LoadingHud.dismiss(),
      }),
    );
  }
}
