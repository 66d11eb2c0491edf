/*
 * Puts the app's shared state back to its start between unit tests. The singletons are dropped
 * through their own resetForTest, then the outer layer is installed directly, since no component
 * mounts it here. The unit test setup calls this before each test, after the platform fakes are
 * set. A new singleton that keeps state needs its line here too, or one test's state reaches the
 * next.
 */
import { SharedPrefsUtil, StorageUtil } from '../modules/utils/storage';
import { UserInfoChangeNotifier } from '../modules/notifier/user_info';
import { ShopInfoChangeNotifier } from '../modules/notifier/shop_info';
import { AppDataChangeNotifier } from '../modules/notifier/app_data';
import { AppFontSizeChangeNotifier } from '../modules/notifier/font_size';
import { NetworkUtil } from '../modules/utils/network';
import { System } from '../modules/values/system';
import { LoadingHud } from '../widget/common/loading_overlay/loading_hud';
import { DropdownAlert } from '../widget/common/dropdown_alert/dropdown_alert';
import { GlobalDialogs } from '../widget/common/dialog/global_dialogs';
import { AppImageCache } from '../modules/utils/image_cache_manager';
import { AliOssUtil } from '../modules/utils/ali_oss';
import { WxUtil } from '../modules/utils/wx';
import { installOuterLayer } from '../modules/utils/outer_layer';
import { appOuterLayer } from '../widget/common/outer_layer/outer_layer_view';
import { SendGuard } from '../widget/app/send_guard/send_guard';

/** Drops every process-wide singleton, as a fresh process would have them. */
export function resetAppSingletons(): void {
  SendGuard.resetForTest();
  SharedPrefsUtil.resetForTest();
  StorageUtil.resetForTest();
  // The login helpers of the test sandboxes fill this notifier and the shop's, so a login held by
  // one test would otherwise still be there in the next.
  UserInfoChangeNotifier.resetForTest();
  ShopInfoChangeNotifier.resetForTest();
  AppDataChangeNotifier.resetForTest();
  AppFontSizeChangeNotifier.resetForTest();
  NetworkUtil.resetForTest();
  System.resetForTest();
  LoadingHud.resetForTest();
  DropdownAlert.resetForTest();
  GlobalDialogs.resetForTest();
  AppImageCache.resetForTest();
  AliOssUtil.resetForTest();
  WxUtil.resetForTest();
  // No outer layer is rendered in a unit test: toasts and dialogs reach the singletons at once.
  installOuterLayer(appOuterLayer);
}
