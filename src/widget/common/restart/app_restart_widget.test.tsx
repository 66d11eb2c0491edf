/*
 * Drives the real restart, loader, dialog and toast singletons around a small counter app, and
 * checks what a restart resets and what it leaves in place. The counter's number reveals whether
 * the subtree was mounted anew, while a mock hook, registered before each test and removed after
 * it, counts the reset runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackDispatcher } from '../../../modules/router/back_dispatcher';
import { LoadingUtil } from '../../../modules/utils/loading';
import { ToastUtil } from '../../../modules/utils/toast';
import { Utils } from '../../../modules/utils/utils';
import { showModalBottomSheet } from '../bottom_sheet/show_modal_bottom_sheet';
import { GlobalDialogs } from '../dialog/global_dialogs';
import { GlobalDialogsHost } from '../dialog/global_dialogs_host';
import { LoadingHud } from '../loading_overlay/loading_hud';
import { LoadingHudHost } from '../loading_overlay/loading_hud_host';
import { AppRestart } from '../../../modules/utils/app_restart';
import { AppRestartWidget } from './app_restart_widget';

/**
 * The number lives only in local state, so a return to 0 after clicks proves a fresh mount.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

/**
 * Both hosts sit outside the restart wrapper, so remounting its children does not clear an open
 * loader or dialog; the restart has to take those down separately.
 */
function App() {
  return (
    <LoadingHudHost>
      <AppRestartWidget>
        <Counter />
      </AppRestartWidget>
      <GlobalDialogsHost />
    </LoadingHudHost>
  );
}

let hook: ReturnType<typeof vi.fn<() => void>>;
let removeHook: () => void;

beforeEach(() => {
  hook = vi.fn<() => void>();
  removeHook = AppRestart.onRestart(hook);
});

// The registration is not tied to the rendered tree, so unmounting would not drop it and hooks
// would pile up across tests.
afterEach(() => removeHook());

describe('AppRestartWidget', () => {
  it('does nothing before the wrapper is on screen', () => {
    // Nothing is rendered here, so no wrapper has attached and the call must leave the hooks
    // alone.
    AppRestart.restartApp();
    expect(hook).not.toHaveBeenCalled();
  });

  it('builds the subtree afresh and runs the reset hooks; twice is the same as once', () => {
    render(<App />);
    fireEvent.click(screen.getByText('count 0'));
    fireEvent.click(screen.getByText('count 1'));
    act(() => AppRestart.restartApp());
    expect(screen.getByText('count 0')).toBeTruthy();
    // Both calls fall in one act and may share a render, yet the hooks run per call: 1 before plus
    // 2 here gives 3.
    act(() => {
      AppRestart.restartApp();
      AppRestart.restartApp();
    });
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(hook).toHaveBeenCalledTimes(3);
  });

  it('takes down a loader left by the old pages, with their dialogs and sheets, at once', async () => {
    render(<App />);
    const callbacks: string[] = [];
    act(() => {
      void Utils.dialog('旧页面的问题', { onConfirm: () => callbacks.push('confirm'), onCancel: () => callbacks.push('cancel') });
      void showModalBottomSheet(() => <div>旧页面的面板</div>).then(() => callbacks.push('sheet'));
      LoadingUtil.show();
    });
    // While the old overlays are up, one of them consumes the back action.
    expect(BackDispatcher.dispatch()).toBe(true);

    act(() => AppRestart.restartApp());
    // Lets pending promise callbacks run first, so a late confirm, cancel or sheet result would
    // already be in the array when it is checked.
    await act(async () => {});
    expect(screen.queryByTestId('loading-hud')).toBeNull();
    expect(GlobalDialogs.instance.entries).toHaveLength(0);
    expect(screen.queryByText('旧页面的问题')).toBeNull();
    expect(screen.queryByText('旧页面的面板')).toBeNull();
    // None of the old pages' callbacks runs, and nothing refuses the back action any more.
    expect(callbacks).toEqual([]);
    expect(BackDispatcher.dispatch()).toBe(false);
    // The page below is usable again.
    fireEvent.click(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('keeps a toast, and the overlay keeps working after the restart', () => {
    render(<App />);
    act(() => ToastUtil.error('登录状态失效'));
    act(() => AppRestart.restartApp());
    expect(screen.getByText('登录状态失效')).toBeTruthy();
    act(() => LoadingUtil.show({ msg: '加载' }));
    expect(screen.getByText('加载')).toBeTruthy();
    // Without the animation the loader is gone at once, so the next line need not wait.
    act(() => void LoadingHud.dismiss({ animation: false }));
    expect(screen.queryByTestId('loading-hud')).toBeNull();
  });
});
