/*
 * Checks, on fake timers, that the order dialog waits for the loading overlay to leave. The test
 * starts the loader's exit and asks for the dialog in one step, then advances the clock and reads
 * what the dialog spy recorded.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { spyDialogs } from '../../../testing/dialog_spy';
import { LoadingUtil } from '../../../modules/utils/loading';
import { LoadingHud } from '../../common/loading_overlay/loading_hud';
import { LoadingHudHost } from '../../common/loading_overlay/loading_hud_host';
import { showOrderCreatedDialog } from './goods_order_card_actions';

beforeEach(() => {
  vi.useFakeTimers();
  render(<LoadingHudHost />);
});

afterEach(() => {
  vi.useRealTimers();
});

it('"开单成功" opens once the loader of the order has gone, never under it', async () => {
  const dialogs = spyDialogs();
  act(() => void LoadingUtil.show());
  act(() => void vi.advanceTimersByTime(300));
  // The reply is in: the loader starts leaving and the order is told about at once.
  act(() => {
    void LoadingHud.dismiss();
    showOrderCreatedDialog();
  });
  expect(dialogs).toHaveLength(0);
  // The async form also lets pending promise callbacks run, so a dialog opened after an awaited
  // exit is recorded before the checks.
  await act(async () => void vi.advanceTimersByTime(300));
  expect(LoadingHud.instance.current).toBeNull();
  expect(dialogs).toHaveLength(1);
  expect(dialogs[0].opts.confirmText).toBe('知道了');
});
