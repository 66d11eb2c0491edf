import { LoadingUtil } from '../../../modules/utils/loading';
import { type BridgeLoader, type BridgeModals, WebviewBridge, type WebviewBridgeHost } from '../../../modules/utils/webview_bridge';
import { GlobalDialogs } from '../../../widget/common/dialog/global_dialogs';
import { LoadingHud } from '../../../widget/common/loading_overlay/loading_hud';
import { pageServiceHandlers } from './webview_handlers';
import { privilegedHandlers } from './webview_handlers_privileged';

/** The app's own blocking loader, which a page shows and hides through the bridge. */
const appLoader: BridgeLoader = {
  show: (content, pushed) => LoadingUtil.show({ msg: content, pushed }),
  current: () => LoadingHud.instance.current,
  dismiss: () => void LoadingUtil.dismiss(),
};

/** The app's dialogs and sheets, which the handlers open for a page. */
const appModals: BridgeModals = {
  closeAll: (owner) => GlobalDialogs.instance.closeOwnedBy(owner),
};

/**
 * The bridge of one web view page: the page services for every page, the privileged
 * handlers for messages that come from an allowed origin. Called once, when the page's
 * frame exists; the page hands it each message it has checked.
 */
export function createPageBridge(host: WebviewBridgeHost): WebviewBridge {
  const bridge = new WebviewBridge(host, appLoader, appModals);
  bridge.register(pageServiceHandlers());
  bridge.register(privilegedHandlers(), { privileged: true });
  return bridge;
}
