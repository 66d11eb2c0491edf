/*
 * Checks the platform for a newer app version and carries the update through to installation. The
 * check compares the reply with the installed version and opens either a forced dialog, whose body
 * is a component with its own download state, or an optional one that shows the notes and
 * downloads in the background. Both ways ask for permission first, start the download through the
 * installer service and install when its finished event arrives. They tell their downloads apart
 * by id: the forced body keeps the one it is running, the background way a set for each service.
 */
import { createElement } from 'react';
import { Api } from '../../../modules/config/api';
import { asMap, readText } from '../../../modules/model/common/json';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { PageState, usePageState } from '../../../modules/router/page_state';
import { LoadingUtil } from '../../../modules/utils/loading';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { dp, edges } from '../../../modules/values/screen';
import { styleMain, styleT1 } from '../../../modules/values/style';
import { System } from '../../../modules/values/system';
import { appInstallerService, APP_DOWNLOAD_FAILED, APP_DOWNLOAD_FINISHED, type AppDownloadEvent, type AppInstallerService } from '../../../platform/app_installer';
import { isGrantedOrLimited, permissionService } from '../../../platform/permissions';
import './app_update_widget.css';

export const CHECK_FAILED_TEXT = '检查更新失败！';
export const UP_TO_DATE_TEXT = '当前已是最新版本';

/** The name the package is stored under. */
export function apkFileName(version: string): string {
  return `app-v${version}.apk`;
}

/** A percentage as the progress bar reads it: 45.5%, 100.0%, 0.0%. */
export function percentText(percent: number): string {
  // `toFixed(1)` is applied to whole numbers only: 100 becomes 100.0%, while 33.333 is written
  // with all its digits and not rounded.
  return `${Number.isInteger(percent) ? percent.toFixed(1) : String(percent)}%`;
}

/** Both refused: the download does not start. */
async function mayDownload(): Promise<boolean> {
  // Both are asked for at once, and one of them granted or limited is enough to go on.
  const r = await permissionService.get().request(['photos', 'storage']);
  return isGrantedOrLimited(r.photos) || isGrantedOrLimited(r.storage);
}

/** The optional update downloads in the background and installs itself when finished. */
const backgroundIds = new WeakMap<AppInstallerService, Set<number>>();

/**
 * The first background download on a service registers one listener together with its set of ids;
 * later ones just add their id to that set. A listener for each download would install the same
 * package several times.
 */
async function backgroundDownload(url: string, version: string): Promise<void> {
  if (!(await mayDownload())) return;
  const service = appInstallerService.get();
  let ids = backgroundIds.get(service);
  if (!ids) {
    // The listener closes over this very set, which is also the one kept in the map, so ids added
    // later are seen by it too.
    const mine = new Set<number>();
    ids = mine;
    backgroundIds.set(service, mine);
    service.listen((e) => {
      // A download of the forced dialog is not in this set and is left to that dialog's own state.
      if (e.status === APP_DOWNLOAD_FINISHED && mine.has(e.id)) void service.install(e.id);
    });
  }
  ids.add(service.download(url, apkFileName(version)));
}

function titleOf(version: string) {
  return createElement('span', { style: styleT1() }, `发现新版本：v${version}`);
}

/**
 * The dialog's own buttons are hidden and a tap outside does not close it, which leaves the button
 * in the body as the one thing to press.
 */
function showForced(url: string, version: string, content: string): void {
  void Utils.dialog(createElement(AppUpdateWidget, { url, version, content }), {
    title: titleOf(version),
    contentPadding: edges(24, 12, 12, 12),
    actionsPadding: '0',
    showCancel: false,
    showConfirm: false,
    barrierDismissible: false,
  });
}

function showOptional(url: string, version: string, content: string): void {
  void Utils.dialog(
    createElement('div', { className: 'app-update__notes', style: { ...styleT1(), height: dp(200) } }, content),
    {
      title: titleOf(version),
      contentPadding: edges(24),
      actionsPadding: edges(0, 12, 12, 12),
      confirmText: '后台下载',
      barrierDismissible: true,
      // `void` makes the callback return nothing, so the dialog is handed no promise of the
      // download to wait for.
      onConfirm: () => void backgroundDownload(url, version),
    },
  );
}

/**
 * Asks the platform for the newest version. Below the lowest version it still accepts,
 * the update is forced; otherwise a newer version is offered. A silent check says
 * nothing unless there is a newer version; a manual one also tells that the app is up to
 * date, or that the check failed.
 */
function checkUpdate(silent: boolean): void {
  // Shown and dismissed for a manual check only, so that a silent one never takes away a loading
  // display that belongs to something else.
  if (!silent) LoadingUtil.show({ msg: '正在检查更新...' });
  Api.common.getLastVersion.ajax({
    params: { appType: 0 },
    errMsg: null,
    onSuccess: (result) => {
      if (!silent) void LoadingUtil.dismiss();
      if (result.code !== '0') {
        // A refused check is a failed check, never "up to date".
        if (!silent) ToastUtil.show(CHECK_FAILED_TEXT);
        return;
      }
      const data = asMap(result.data);
      const url = readText(data, 'url');
      const content = readText(data, 'content');
      const version = readText(data, 'version');
      const minVersion = readText(data, 'minVersion');
      const installed = System.appVersion;
      // The minimum is compared first, since a version below it is usually below the newest too.
      // With minimum 1.2.4 and newest 1.3.0, an installed 1.2.3 is forced, 1.2.4 gets the offer,
      // and 1.3.0 falls through to the toast.
      if (Utils.diffVersion(minVersion, installed)) return showForced(url, version, content);
      if (Utils.diffVersion(version, installed)) return showOptional(url, version, content);
      if (!silent) ToastUtil.show(UP_TO_DATE_TEXT);
    },
    onFailed: () => {
      if (silent) return;
      void LoadingUtil.dismiss();
      ToastUtil.show(CHECK_FAILED_TEXT);
    },
  });
}

/** The forced update's download: not started → downloading → downloaded (install). */
export class AppUpdateWidgetState extends PageState {
  downloading = false;
  percent = 0;
  /**
   * Set once the download has finished; from then on it means "ready to install" and selects the
   * install button.
   */
  downloadId: number | null = null;
  /**
   * The download whose events are accepted: null before the first start and again after a failure.
   */
  private runningId: number | null = null;

  constructor(
    readonly url: string,
    /** The version being downloaded. */
    readonly newVersion: string,
  ) {
    super();
  }

  async download(): Promise<void> {
    if (this.downloading) return;
    // On a refusal the state stays as it was, so the button still offers the download.
    if (!(await mayDownload())) return;
    const service = appInstallerService.get();
    this.setState(() => (this.downloading = true));
    // Listening begins before the download does, and the function that ends it is handed to the
    // page state.
    const stop = service.listen((e) => this.onProgress(e));
    this.own(stop);
    this.runningId = service.download(this.url, apkFileName(this.newVersion));
  }

  onProgress(e: AppDownloadEvent): void {
    // The service reports other downloads as well, such as one started in the background; those
    // must not move this bar.
    if (e.id !== this.runningId) return;
    this.setState(() => {
      // A missing percentage counts as 0. A finished event sets 100 below, whatever percentage it
      // carries.
      this.percent = e.percent ?? 0;
      if (e.status === APP_DOWNLOAD_FINISHED) {
        this.downloading = false;
        this.percent = 100;
        this.downloadId = e.id;
      } else if (e.status === APP_DOWNLOAD_FAILED) {
        // The download stopped: offer it again rather than leave the dialog stuck.
        this.downloading = false;
        // Late events of the stopped download no longer match, and with `downloadId` still null
        // the widget shows the download button again.
        this.runningId = null;
      }
    });
    // Comes after `setState`, whose callback is what fills in `downloadId`.
    if (this.downloadId !== null) void this.install();
  }

  /**
   * Reached from the finished event and from the install button, so the same package can be
   * installed again without another download.
   */
  async install(): Promise<void> {
    if (this.downloadId !== null) await appInstallerService.get().install(this.downloadId);
  }
}

export interface AppUpdateWidgetProps {
  url: string;
  version: string;
  content: string;
}

/** The body of the forced-update dialog: the release notes and the download with its progress. */
export function AppUpdateWidget({ url, version, content }: AppUpdateWidgetProps) {
  // The value is not used; the subscription is there to redraw the body when the font size
  // changes.
  useListenable(AppFontSizeChangeNotifier.instance);
  const state = usePageState(() => new AppUpdateWidgetState(url, version));
  // The bar stays after the download has finished, at 100.0%, and disappears after a failure, when
  // neither condition holds.
  const showBar = state.downloading || state.downloadId !== null;
  let button;
  // While downloading this is a plain span, so there is nothing to press and no second download to
  // start.
  if (state.downloading) {
    button = (
      <span className="app-update__btn" style={{ ...styleMain(), opacity: 0.6 }}>
        正在下载...
      </span>
    );
  } else if (state.downloadId === null) {
    button = (
      <button type="button" className="app-update__btn" style={styleMain()} onClick={() => void state.download()}>
        下载更新
      </button>
    );
  } else {
    button = (
      <button type="button" className="app-update__btn" style={styleMain()} onClick={() => void state.install()}>
        安装更新
      </button>
    );
  }
  // The width of the fill is held between 0 and 100, while the text and `aria-valuenow` carry the
  // percentage as it came: 120 would fill the bar and read 120.0%.
  return (
    <div className="app-update">
      <div className="app-update__notes" style={{ ...styleT1(), height: dp(200), padding: edges(0, 12) }}>
        {content}
      </div>
      {showBar && (
        <div
          className="app-update__bar"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={state.percent}
          style={{ marginTop: dp(12), height: dp(20), borderRadius: dp(10) }}
        >
          <div className="app-update__bar-fill" style={{ width: `${Math.max(0, Math.min(100, state.percent))}%` }} />
          <span className="app-update__bar-text" style={styleT1({ s: -3 })}>
            {percentText(state.percent)}
          </span>
        </div>
      )}
      <div className="app-update__actions" style={{ marginTop: dp(12) }}>
        {button}
      </div>
    </div>
  );
}

// Hung on the component so that callers reach the check and the dialog body through one import.
AppUpdateWidget.checkUpdate = checkUpdate;
