/*
 * Opens confirm dialogs through `Utils.dialog`, closes them by button, barrier or back action, and
 * checks which callbacks ran. The real host draws them from the shared `GlobalDialogs` instance,
 * while a spy on the router shows whether a back action got past the dialogs. Callbacks run in a
 * promise continuation after the close, so tests flush before reading the recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRouter } from '../../../modules/router/app_router';
import { Utils } from '../../../modules/utils/utils';
import { LoadingUtil } from '../../../modules/utils/loading';
import { LoadingHudHost } from '../loading_overlay/loading_hud_host';
import { GlobalDialogs } from './global_dialogs';
import { GlobalDialogsHost } from './global_dialogs_host';

let rootBack: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  render(
    <LoadingHudHost>
      <GlobalDialogsHost />
    </LoadingHudHost>,
  );
  rootBack = vi.fn<() => void>();
  appRouter.rootBackHandler = rootBack;
});

afterEach(() => {
  appRouter.rootBackHandler = null;
});

/** Opens `Utils.dialog` and records which callbacks ran, in order. */
function open(opts: Parameters<typeof Utils.dialog>[1] = {}) {
  const calls: string[] = [];
  let done = false;
  act(() => {
    // Not awaited, because the promise settles only after the dialog is closed, which the test
    // does later. `opts` is spread last, so a test can replace the recording callbacks.
    void Utils.dialog('正文', { onConfirm: () => calls.push('confirm'), onCancel: () => calls.push('cancel'), ...opts }).then(() => {
      done = true;
    });
  });
  // `isDone` is a function because `done` changes after this return; a plain boolean would stay
  // false.
  return { calls, isDone: () => done };
}

const barrier = () => screen.getByTestId('global-dialog');
/**
 * The async `act` lets pending promise continuations run; straight after a synchronous click,
 * `onConfirm` or `onCancel` has not been called yet.
 */
const flush = () => act(async () => {});

describe('Utils.dialog', () => {
  it('with only its content shows 提示, 取消 and 确认; confirm runs onConfirm alone', async () => {
    const d = open();
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确认']);
    await userEvent.click(screen.getByText('确认'));
    await flush();
    expect(d.calls).toEqual(['confirm']);
    expect(d.isDone()).toBe(true);
    expect(GlobalDialogs.instance.entries).toHaveLength(0);
  });

  it('empty button texts fall back; both hidden and no third button leaves no button', () => {
    open({ cancelText: '', confirmText: '' });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确认']);
    // Closing moves each entry to `leaving`, so the first dialog is still drawn during its 200 ms
    // exit.
    act(() => GlobalDialogs.instance.entries.forEach((e) => e.close()));
    open({ showCancel: false, showConfirm: false });
    // The first dialog's buttons may still be in the document, but its barrier is `aria-hidden`,
    // and `hidden: false` leaves such buttons out of the count.
    expect(screen.queryAllByRole('button', { hidden: false })).toHaveLength(0);
  });

  it('a tap outside a dismissible dialog runs onCancel, not onConfirm; a tap inside does nothing', async () => {
    const d = open();
    fireEvent.click(screen.getByText('正文'));
    expect(GlobalDialogs.instance.entries).toHaveLength(1);
    fireEvent.click(barrier());
    await flush();
    expect(d.calls).toEqual(['cancel']);
  });

  it('not dismissible: neither the barrier nor the back action closes it; its buttons do', async () => {
    const d = open({ barrierDismissible: false });
    fireEvent.click(barrier());
    // The dialog's back guard reports the action as handled even when it refuses to close, which
    // is why `rootBack` stays untouched.
    act(() => appRouter.handleBack());
    expect(GlobalDialogs.instance.entries).toHaveLength(1);
    expect(rootBack).not.toHaveBeenCalled();
    await userEvent.click(screen.getByText('取消'));
    await flush();
    expect(d.calls).toEqual(['cancel']);
  });

  it('the back action closes a dismissible dialog first, then reaches the page', async () => {
    const d = open();
    act(() => appRouter.handleBack());
    await flush();
    expect(d.calls).toEqual(['cancel']);
    expect(rootBack).not.toHaveBeenCalled();
    act(() => appRouter.handleBack());
    expect(rootBack).toHaveBeenCalledTimes(1);
  });

  it('buttonRight closes the dialog, runs its own callback, then onCancel', async () => {
    const order: string[] = [];
    // Records how many entries are open at the moment the callback runs: `right:0` proves the
    // dialog was removed first, `right:1` would mean it was still open.
    const d = open({ buttonRight: { text: '其他', onPressed: () => order.push(`right:${GlobalDialogs.instance.entries.length}`) } });
    await userEvent.click(screen.getByText('其他'));
    await flush();
    expect(order).toEqual(['right:0']);
    // The third button closes without a result, and every result other than "confirm" leads to
    // `onCancel`.
    expect(d.calls).toEqual(['cancel']);
  });

  it('a blocking loader above a dialog refuses the back action for it', async () => {
    open();
    // The dialog is dismissible, so only the loader can account for the refusal checked below.
    act(() => LoadingUtil.show());
    act(() => appRouter.handleBack());
    expect(GlobalDialogs.instance.entries).toHaveLength(1);
    expect(rootBack).not.toHaveBeenCalled();
  });

  it('several dialogs stack, each completing on its own, newest closed first by back', async () => {
    const first = open({ title: '一' });
    const second = open({ title: '二' });
    act(() => appRouter.handleBack());
    await flush();
    expect([first.calls, second.calls]).toEqual([[], ['cancel']]);
    expect(screen.getByText('一')).toBeTruthy();
  });
});
