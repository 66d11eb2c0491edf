/*
 * Runs the album prompt through the rendered dialog host, with a fake standing in for the
 * permission service. Each prompt test starts the call with `ask`, answers by clicking the dialog,
 * lets pending promises settle with `flush`, then reads the result, the requests the fake recorded
 * and the stored once-notice. The last suite checks how album names are translated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { permissionService } from '../../../platform/permissions';
import { FakePermissionService } from '../../../platform/permissions/fake';
import { GlobalDialogs } from '../dialog/global_dialogs';
import { GlobalDialogsHost } from '../dialog/global_dialogs_host';
import { AuthPermissionUtil } from './auth_permission';
import { StorageUtil } from '../../../modules/utils/storage';

let perms: FakePermissionService;
const flag = () => StorageUtil.instance.onceNotice.permissionAlbum;
/**
 * An empty async `act` lets the promise chain started by a click run on, with React updates
 * applied, before anything is asserted.
 */
const flush = () => act(async () => {});

// A new fake per test keeps one test's recorded requests out of the next.
beforeEach(() => {
  perms = new FakePermissionService();
  permissionService.set(perms);
  render(<GlobalDialogsHost />);
});

/**
 * Returns a holder instead of the promise, because the call stays pending until the dialog is
 * answered; `result` is undefined until then.
 */
function ask() {
  const out: { result?: boolean } = {};
  act(() => {
    void AuthPermissionUtil.showAuthAlbumDialog().then((r) => (out.result = r));
  });
  return out;
}

describe('AuthPermissionUtil.showAuthAlbumDialog', () => {
  it('with the once-notice set, answers true at once: no dialog, no system request', async () => {
    flag().set(true);
    const a = ask();
    await flush();
    expect(a.result).toBe(true);
    expect(GlobalDialogs.instance.entries).toHaveLength(0);
    expect(perms.requested).toEqual([]);
  });

  it('explains both permissions; "点击授权" with access granted answers true and remembers it', async () => {
    const a = ask();
    expect(screen.getByText('Kestrova掌柜向您申请以下权限')).toBeTruthy();
    for (const t of ['相册权限', '用于上传商品图片、店铺头像等', '相机权限', '用于拍照上传商品图、扫一扫等', '取消']) expect(screen.getByText(t)).toBeTruthy();
    fireEvent.click(screen.getByText('点击授权'));
    await flush();
    expect(a.result).toBe(true);
    // Two separate requests in this order; only the answer to the second decides the result.
    expect(perms.requested).toEqual([['mediaLocation'], ['photos']]);
    expect(flag().get()).toBe(true);
  });

  // Neither way of closing runs `onConfirm`, so the method returns before it reaches the
  // permission service.
  it.each([
    ['取消', () => fireEvent.click(screen.getByText('取消'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('global-dialog'))],
  ])('%s answers false and asks the system nothing', async (_name, close) => {
    const a = ask();
    close();
    await flush();
    expect(a.result).toBe(false);
    expect(perms.requested).toEqual([]);
    expect(flag().get()).not.toBe(true);
  });

  it('refused access answers false, leaves the flag unset and offers the settings', async () => {
    perms.statuses.photos = 'permanentlyDenied';
    const a = ask();
    fireEvent.click(screen.getByText('点击授权'));
    await flush();
    // The answer is already false while the settings dialog is still open, since that dialog is
    // not awaited.
    expect(a.result).toBe(false);
    expect(flag().get()).not.toBe(true);
    expect(screen.getByText('未获取到相应权限，请尝试手动开启权限后重新操作。')).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.click(screen.getByText('打开「设置」'));
    await flush();
    expect(perms.settingsOpened).toBe(1);

    // The next attempt shows the prompt again.
    ask();
    expect(screen.getAllByText('Kestrova掌柜向您申请以下权限').length).toBeGreaterThan(0);
  });
});

describe('AuthPermissionUtil.defaultPathNameBuilder', () => {
  // Names outside the table come back unchanged; `constructor` would find an inherited member if
  // the table were a plain object.
  it.each([
    ['Recent', '最近'],
    ['Camera', '相机'],
    ['Screenshots', '截图'],
    ['Screenshot', '截图'],
    ['微信', '微信'],
    ['constructor', 'constructor'],
  ])('%s → %s', (name, shown) => {
    expect(AuthPermissionUtil.defaultPathNameBuilder({ name })).toBe(shown);
  });
});
