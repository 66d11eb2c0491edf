import { AppUpdateWidget } from '../../widget/app/app_update/app_update_widget';

/** A manual update check, as the about page runs it. */
export function UpdateCheckTestPage() {
  return (
    <div style={{ padding: 16, background: '#fff', height: '100%' }}>
      <button type="button" onClick={() => AppUpdateWidget.checkUpdate(false)}>
        检查更新
      </button>
    </div>
  );
}
