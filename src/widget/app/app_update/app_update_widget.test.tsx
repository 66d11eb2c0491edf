/*
 * Exercises the update check and the forced-update body against a sandbox server, with fake
 * device, installer and permission services in place of the platform's. Before each test the
 * server is reset, the installed version is set to 1.2.3 and the loading and dialog hosts are
 * rendered, so a dialog opened by the check has somewhere to appear. The check tests shape the
 * server's reply through `control`, run `check`, and then look at the screen, the toast spy or the
 * installer's record. The progress tests render the body directly and feed it download events by
 * hand.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRouter } from '../../../modules/router/app_router';
import { NetworkUtil } from '../../../modules/utils/network';
import { ToastUtil } from '../../../modules/utils/toast';
import { System } from '../../../modules/values/system';
import { appInstallerService } from '../../../platform/app_installer';
import type { FakeAppInstallerService } from '../../../platform/app_installer/fake';
import { deviceService } from '../../../platform/device';
import type { FakeDeviceService } from '../../../platform/device/fake';
import { permissionService } from '../../../platform/permissions';
import type { FakePermissionService } from '../../../platform/permissions/fake';
import { GlobalDialogsHost } from '../../common/dialog/global_dialogs_host';
import { LoadingHudHost } from '../../common/loading_overlay/loading_hud_host';
import { AppUpdateWidget, apkFileName, percentText } from './app_update_widget';
import { setupTestSandbox } from '../../../testing/test_sandbox';

/**
 * Used both to aim faults at the version request and to read that request back.
 */
const PATH = '/app/version/getLastVersion';
const sb = setupTestSandbox();
const { control } = sb;

/**
 * A spy without a replacement, so the real toast still runs; it is made anew in `beforeEach`
 * because `restoreAllMocks` removes it.
 */
let toast: ReturnType<typeof vi.spyOn>;
const installer = () => appInstallerService.get() as FakeAppInstallerService;

/**
 * `System.initialize()` has to follow the change of the fake package, since the check compares
 * against `System.appVersion` and not against the device service.
 */
async function installed(version: string) {
  (deviceService.get() as FakeDeviceService).pkg.version = version;
  await System.initialize();
}

beforeEach(async () => {
  await control('POST', 'reset');
  await installed('1.2.3');
  NetworkUtil.initialize();
  toast = vi.spyOn(ToastUtil, 'show');
  appRouter.rootBackHandler = () => {};
  render(
    <LoadingHudHost>
      <GlobalDialogsHost />
    </LoadingHudHost>,
  );
});
afterEach(() => {
  appRouter.rootBackHandler = null;
  vi.restoreAllMocks();
});

/**
 * `checkUpdate` returns nothing to wait for, so this gives the reply 250 ms inside `act`. A slower
 * reply would be missed by the assertions that follow.
 */
const check = async (silent: boolean) => {
  act(() => AppUpdateWidget.checkUpdate(silent));
  await act(() => new Promise((r) => setTimeout(r, 250)));
};

describe('AppUpdateWidget.checkUpdate', () => {
  it('forces the update below the lowest accepted version, offers it otherwise', async () => {
    // The installed 1.2.3 lies below 1.2.4, so the forced dialog is due even though the check is
    // silent.
    await control('POST', 'app-version', { version: '1.3.0', minVersion: '1.2.4', content: '新版本说明' });
    await check(true);
    expect(screen.getByText('发现新版本：v1.3.0')).toBeTruthy();
    expect(screen.getByRole('button', { name: '下载更新' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    // Neither the back action nor a tap outside closes it.
    act(() => appRouter.handleBack());
    await userEvent.setup().click(screen.getByTestId('global-dialog'));
    expect(screen.getByText('发现新版本：v1.3.0')).toBeTruthy();
    // The app type travels as a form field, as text, and the query must carry no token.
    const [req] = await sb.requests(PATH);
    expect(req.fields).toEqual([['appType', '0']]);
    expect(req.query.map(([k]) => k)).not.toContain('token');
  });

  // The edges of the comparison: an installed version equal to the minimum is not forced, an empty
  // minimum forces nothing, and an installed version equal to the newest counts as up to date.
  it.each([
    // installed, minVersion, version, what shows
    ['1.2.4', '1.2.4', '1.3.0', 'optional'],
    ['1.2.3', '', '1.3.0', 'optional'],
    ['1.3.0', '1.2.4', '1.3.0', 'latest'],
  ])('installed %s, minVersion %j, version %s: %s', async (inst, minVersion, version, what) => {
    await installed(inst);
    await control('POST', 'app-version', { version, minVersion, content: '说明' });
    await check(false);
    if (what === 'optional') {
      expect(screen.getByText('发现新版本：v1.3.0')).toBeTruthy();
      expect(screen.getByRole('button', { name: '后台下载' })).toBeTruthy();
      expect(screen.getByRole('button', { name: '取消' })).toBeTruthy();
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(screen.queryByText(/发现新版本/)).toBeNull();
      expect(toast).toHaveBeenCalledWith('当前已是最新版本');
    }
  });

  it('a silent check says nothing when the app is up to date or the check fails', async () => {
    await installed('1.3.0');
    await control('POST', 'app-version', { version: '1.3.0', minVersion: '1.0.0' });
    await check(true);
    // The same silent check again, now against a server error; the assertions below cover both
    // runs.
    await control('POST', 'fault', { path: PATH, status: 500 });
    await check(true);
    expect(toast).not.toHaveBeenCalled();
    expect(screen.queryByText(/发现新版本/)).toBeNull();
  });

  // The first case is a reply whose code is not '0', the other two are failures of the request
  // itself. All three must end in the same text.
  it.each([
    ['a refused reply', { code: '1', desc: '服务维护中' }],
    ['a server error', { status: 502 }],
    ['a dropped connection', { drop: true }],
  ])('a manual check that fails says so after %s, never "up to date"', async (_what, fault) => {
    await control('POST', 'fault', { path: PATH, ...fault });
    await check(false);
    expect(toast).toHaveBeenCalledWith('检查更新失败！');
    expect(toast).not.toHaveBeenCalledWith('当前已是最新版本');
  });

  it('downloads in the background on "后台下载" and installs once finished', async () => {
    await control('POST', 'app-version', { version: '1.3.0', minVersion: '', url: 'https://cdn.example/app.apk' });
    await check(true);
    await userEvent.setup().click(screen.getByRole('button', { name: '后台下载' }));
    // The download starts only after the awaited permission request, so pending promises are let
    // through before the record is read.
    await act(async () => {});
    expect(installer().downloads).toEqual([{ id: 1, url: 'https://cdn.example/app.apk', fileName: 'app-v1.3.0.apk' }]);
    // A progress event alone must not install anything; the finish below does.
    act(() => installer().emit({ id: 1, percent: 50, status: 2 }));
    expect(installer().installed).toEqual([]);
    act(() => installer().finish(1));
    expect(installer().installed).toEqual([1]);
  });

  it('does not download when both permissions are refused', async () => {
    const perms = permissionService.get() as FakePermissionService;
    // Either permission would be enough to start, so both have to be refused here.
    perms.statuses = { photos: 'denied', storage: 'permanentlyDenied' };
    await control('POST', 'app-version', { version: '1.3.0', minVersion: '1.3.0' });
    await check(true);
    await userEvent.setup().click(screen.getByRole('button', { name: '下载更新' }));
    // Both are asked for in a single request.
    expect(perms.requested).toEqual([['photos', 'storage']]);
    expect(installer().downloads).toEqual([]);
    expect(screen.getByRole('button', { name: '下载更新' })).toBeTruthy();
  });
});

describe('the forced-update body', () => {
  it('shows the progress, then installs by itself and offers "安装更新"', async () => {
    const user = userEvent.setup();
    render(<AppUpdateWidget url="https://cdn.example/app.apk" version="1.3.0" content="说明" />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await user.click(screen.getByRole('button', { name: '下载更新' }));
    expect(screen.getByText('正在下载...')).toBeTruthy();
    expect(screen.getByRole('progressbar').textContent).toBe('0.0%');
    // The id is taken from the fake's record because the body ignores events of any other
    // download.
    const [{ id, fileName }] = installer().downloads;
    expect(fileName).toBe('app-v1.3.0.apk');
    act(() => installer().emit({ id, percent: 45.5, status: 2 }));
    expect(screen.getByRole('progressbar').textContent).toBe('45.5%');
    // An event without a percentage reads as 0, so the bar drops from 45.5% back to 0.0%.
    act(() => installer().emit({ id, percent: null, status: 2 }));
    expect(screen.getByRole('progressbar').textContent).toBe('0.0%');
    act(() => installer().finish(id));
    expect(screen.getByRole('progressbar').textContent).toBe('100.0%');
    // Installed without a press; the button afterwards installs the same id again and starts no
    // new download.
    expect(installer().installed).toEqual([id]);
    await user.click(screen.getByRole('button', { name: '安装更新' }));
    expect(installer().installed).toEqual([id, id]);
  });

  it('offers the download again when it stops', async () => {
    render(<AppUpdateWidget url="u" version="1.3.0" content="" />);
    await userEvent.setup().click(screen.getByRole('button', { name: '下载更新' }));
    // The event must carry the running download's id, here 1; otherwise it would be ignored and
    // the button would not come back.
    act(() => installer().emit({ id: 1, percent: null, status: 4 }));
    expect(screen.getByRole('button', { name: '下载更新' })).toBeTruthy();
  });

  it('names the package and writes the percentage as a decimal', () => {
    expect(apkFileName('1.3.0')).toBe('app-v1.3.0.apk');
    // Whole numbers gain one decimal, while 45.5 keeps the digits it has.
    expect([percentText(45.5), percentText(100), percentText(0)]).toEqual(['45.5%', '100.0%', '0.0%']);
  });
});
