import { useEffect } from 'react';
import { installOuterLayer, type OuterLayer } from '../../../modules/utils/outer_layer';
import { GlobalDialogs } from '../dialog/global_dialogs';
import { GlobalDialogsHost } from '../dialog/global_dialogs_host';
import { showConfirm } from '../dialog_confirm/confirm_dialog';
import { DropdownAlert, DropdownAlertLayer } from '../dropdown_alert/dropdown_alert';
import { LoadingHud } from '../loading_overlay/loading_hud';
import { LoadingHudHost } from '../loading_overlay/loading_hud_host';
import { showLoader } from '../loading_overlay/loader';
import { showToast } from '../loading_overlay/toast';

/** What the outer layer does for `ToastUtil`, `LoadingUtil`, `Utils.dialog`, the request path and the restart. */
export const appOuterLayer: OuterLayer = {
  toast: showToast,
  showLoader,
  dismissLoader: (opts) => LoadingHud.dismiss(opts),
  confirm: showConfirm,
  alert: (kind, title, message) => DropdownAlert.show(kind, title, message),
  clearForRestart: () => {
    // A toast stays: it is a message for the user and leaves by its own timer.
    void LoadingHud.dismiss({ animation: false });
    GlobalDialogs.instance.closeAll();
  },
};

/**
 * The global dialogs, the loading overlay above them and the drop-down alert above all:
 * loaded after the first screen. Once on screen it takes the calls held until then.
 */
export function OuterLayerView() {
  // The children's own effects (the alert layer marks itself mounted) have run by now.
  useEffect(() => installOuterLayer(appOuterLayer), []);
  return (
    <>
      <GlobalDialogsHost />
      <LoadingHudHost />
      <DropdownAlertLayer />
    </>
  );
}
