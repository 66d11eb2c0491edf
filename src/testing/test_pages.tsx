/*
 * Maps the names of test pages to lazy imports and renders the chosen one inside the app's outer
 * shell. renderTestPage initialises the system and the network helper, loads the page's module,
 * and then mounts the shell with a view that holds the page back until the outer layer is ready.
 * The imports stay lazy for a reason: some of these modules register routes and start the shared
 * router as they load, so importing them together would make them compete for its first page.
 */
import type { ComponentType } from 'react';
import type { Root } from 'react-dom/client';
import { OuterApp } from '../app';
import { System } from '../modules/values/system';
import { NetworkUtil } from '../modules/utils/network';
import { deferredView } from '../modules/router/deferred_view';
import { outerLayerIsReady, outerLayerReady } from '../modules/utils/outer_layer';

/**
 * Component demos that the end-to-end tests open at `#/__test/<name>`, inside the real
 * outer layer (overlay, dialogs, alert). Only the e2e build contains them.
 */
export const testPages: Record<string, () => Promise<ComponentType>> = {
  // Each entry picks the named export out of its module, so renaming a page's component means
  // changing its entry too.
  verify_codes: () => import('./kit/verify_codes_page').then((m) => m.VerifyCodesTestPage),
  refresh_list: () => import('./kit/refresh_list_page').then((m) => m.RefreshListTestPage),
  kit_float_button: () => import('./kit/float_button_page').then((m) => m.FloatButtonTestPage),
  kit_image: () => import('./kit/image_page').then((m) => m.ImageTestPage),
  index_list: () => import('./kit/index_list_page').then((m) => m.IndexListTestPage),
  wx_auth: () => import('./kit/wx_page').then((m) => m.WxTestPage),
  overlay: () => import('./kit/overlay_page').then((m) => m.OverlayTestPage),
  capture: () => import('./kit/capture_page').then((m) => m.CaptureTestPage),
  upload: () => import('./media/upload_page').then((m) => m.UploadTestPage),
  wx_qrcode: () => import('./home/wx_qrcode_page').then((m) => m.WxQrcodeTestPage),
  update_check: () => import('./home/update_check_page').then((m) => m.UpdateCheckTestPage),
  uploaders: () => import('./media/uploaders_page').then((m) => m.UploadersTestPage),
  account_app: () => import('./account/account_app_page').then((m) => m.AccountAppTestPage),
  print_app: () => import('./print/print_app_page').then((m) => m.PrintAppTestPage),
  order_app: () => import('./order/order_app_page').then((m) => m.OrderAppTestPage),
  resource_app: () => import('./resource/resource_app_page').then((m) => m.ResourceAppTestPage),
  goods_edit_app: () => import('./goods_edit/goods_edit_app_page').then((m) => m.GoodsEditAppTestPage),
  customer_select: () => import('./customer/customer_select_page').then((m) => m.CustomerSelectTestPage),
  goods_select: () => import('./goods/goods_select_page').then((m) => m.GoodsSelectTestPage),
  goods_category_multi: () => import('./goods/goods_category_multi_page').then((m) => m.GoodsCategoryMultiTestPage),
  poster_app: () => import('./poster/poster_app_page').then((m) => m.PosterAppTestPage),
};

export async function renderTestPage(root: Root, name: string): Promise<void> {
  // Awaited before the page's module is imported, so code that runs at import already finds the
  // system values initialised.
  await System.initialize();
  NetworkUtil.initialize();
  // The name may carry a query: "print_app?x=1" looks up "print_app".
  const load = testPages[name.split('?')[0]];
  // An unknown name gets a page that says so, with any query still in the text.
  const Page = load ? await load() : () => <div>no test page {name}</div>;
  // As the app's pages do, the test page shows once the outer layer is in place.
  const Shown = deferredView<object>({
    // Gives null while the outer layer is not ready; load then waits for it and gives the same
    // component.
    loaded: () => (outerLayerIsReady() ? Page : null),
    load: () => outerLayerReady().then(() => Page),
    placeholder: () => null,
    failure: (e) => e,
  });
  root.render(<OuterApp routed={() => <Shown />} />);
}
