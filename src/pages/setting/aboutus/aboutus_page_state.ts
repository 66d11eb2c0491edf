/*
 * Carries out the three actions of the about page: two push a web view on an HTML page bundled
 * with the app, the third hands over to the update widget. It keeps no fields, and the push
 * results are dropped because nothing depends on the return.
 */
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import { WebViewLocalRoute, WebViewLocalRouteArgs } from '../../../modules/router/routes';
import { AppUpdateWidget } from '../../../widget/app/app_update/app_update_widget';

/** "关于我们": the agreements and the manual update check. */
export class AboutusPageState extends PageState {
  openAgreement(): void {
    void appRouter.push(new WebViewLocalRoute(new WebViewLocalRouteArgs({ url: 'assets/html/ua.html', title: 'Kestrova掌柜服务协议' })));
  }

  openPrivacy(): void {
    void appRouter.push(new WebViewLocalRoute(new WebViewLocalRouteArgs({ url: 'assets/html/pa.html', title: 'Kestrova平台隐私政策' })));
  }

  checkUpdate(): void {
    AppUpdateWidget.checkUpdate(false);
  }
}
