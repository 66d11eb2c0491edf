/*
 * Draws a column of buttons that bring up the app's global overlays: loader, toast, action sheet,
 * dialog, album permission prompt and app restart. The overlays are raised through static calls,
 * so this component holds no open or closed state for them. It keeps two pieces of state: a tap
 * counter, and a log to which callbacks and settled promises append a line through `note`. The log
 * is rendered as a list at the bottom, so what an overlay reported, and in which order, can be
 * read from the DOM.
 */
import { useState } from 'react';
import { Api } from '../../modules/config/api';
import { ActionSheetOption } from '../../modules/model/action_sheet_option';
import { AuthPermissionUtil } from '../../widget/common/media_pick/auth_permission';
import { LoadingUtil } from '../../modules/utils/loading';
import { ToastUtil } from '../../modules/utils/toast';
import { Utils } from '../../modules/utils/utils';
import { AppActionSheetWidget } from '../../widget/app/action_sheet/app_action_sheet_widget';
import { LoadingHud } from '../../widget/common/loading_overlay/loading_hud';
import { AppRestart } from '../../modules/utils/app_restart';

const btn = { display: 'block', margin: '6px 8px', padding: '6px 10px' } as const;

/** The overlay, dialogs and sheets, driven as a page would drive them. */
export function OverlayTestPage() {
  // Shown in the first button's label, so a click that reaches the page raises the number by one,
  // and a click swallowed by an overlay leaves it as it was.
  const [taps, setTaps] = useState(0);
  const [log, setLog] = useState<string[]>([]);
  // Appends through the updater form because callbacks call it long after the render that created
  // them; spreading a captured `log` instead would drop lines added in between.
  const note = (s: string) => setLog((l) => [...l, s]);
  return (
    <div style={{ padding: 8, height: '100%', overflow: 'auto', background: '#fff' }}>
      <button type="button" style={btn} onClick={() => setTaps((n) => n + 1)}>
        点击 {taps}
      </button>
      <button
        type="button"
        style={btn}
        onClick={() => {
          // A page's request: loader up, the request path shows the server's message, the page takes its loader down.
          LoadingUtil.show({ msg: '正在登录...' });
          Api.user.accountLogin.ajax({
            params: { account: '13800000000', pwd: 'x' },
            errMsg: '',
            // Success and failure both have to dismiss the loader, since this handler put it up
            // itself; a branch without the dismiss would leave it over the page.
            onSuccess: (r) => {
              void LoadingHud.dismiss();
              note(`reply ${r.code}`);
            },
            onFailed: () => {
              void LoadingHud.dismiss();
              note('failed');
            },
          });
        }}
      >
        登录请求
      </button>
      <button
        type="button"
        style={btn}
        onClick={() => {
          LoadingUtil.show();
          // Nothing else in this handler ends the loader, so it stays up for about 1.5 seconds.
          setTimeout(() => void LoadingHud.dismiss(), 1500);
        }}
      >
        加载一会儿
      </button>
      <button type="button" style={btn} onClick={() => ToastUtil.show('好的')}>
        提示
      </button>
      <button
        type="button"
        style={btn}
        onClick={() =>
          void AppActionSheetWidget.show({
            title: '选择操作',
            options: [
              [new ActionSheetOption({ action: 'a', text: '甲' }), new ActionSheetOption({ action: 'b', text: '乙', desc: '第二行' }), new ActionSheetOption({ action: 'c', text: '<b>丙</b>' })],
              [new ActionSheetOption({ action: 'd', text: '删除', textColor: '#fffc615c' })],
            ],
            onSelect: (a) => note(`selected ${a}`),
          }).then(() => note('sheet closed'))
        }
      >
        操作菜单
      </button>
      <button
        type="button"
        style={btn}
        onClick={() => void Utils.dialog('确定吗？', { onConfirm: () => note('confirm'), onCancel: () => note('cancel') })}
      >
        对话框
      </button>
      <button type="button" style={btn} onClick={() => void AuthPermissionUtil.showAuthAlbumDialog().then((ok) => note(`album ${ok}`))}>
        相册权限
      </button>
      <button
        type="button"
        style={btn}
        onClick={() => {
          // A page leaves its loader and a question up, and the app restarts under them.
          void Utils.dialog('旧页面的问题');
          // The dialog's promise is not awaited, so the loader goes up while the question is still
          // open.
          LoadingUtil.show();
          // The 300 ms wait lets both overlays get on screen first. This handler dismisses neither
          // of them, so whatever clears them has to come from the restart.
          setTimeout(() => AppRestart.restartApp(), 300);
        }}
      >
        加载后重启
      </button>
      <ul data-testid="log">
        {log.map((l, i) => (
          <li key={i}>{l}</li>
        ))}
      </ul>
    </div>
  );
}
