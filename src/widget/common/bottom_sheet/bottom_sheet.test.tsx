/*
 * Opens modal bottom sheets through the dialog and loading hosts and checks what the returned
 * promise gives and when the sheet leaves the page. `open` returns a record that the promise fills
 * in later, so a test acts on the sheet, awaits `flush` and then reads the record. The clock is
 * fake: a closed sheet stays mounted for its exit until a test advances the time. The drag tests
 * set the panel height by hand and step the clock between moves, because closing depends on both
 * distance and speed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRouter } from '../../../modules/router/app_router';
import { LoadingUtil } from '../../../modules/utils/loading';
import { GlobalDialogs } from '../dialog/global_dialogs';
import { GlobalDialogsHost } from '../dialog/global_dialogs_host';
import { useModalClose } from '../dialog/modal_close';
import { LoadingHudHost } from '../loading_overlay/loading_hud_host';
import { showModalBottomSheet, type ModalBottomSheetOptions } from './show_modal_bottom_sheet';

function Picker() {
  // The close function comes from the hook here; the one `showModalBottomSheet` passes to the
  // builder is left unused.
  const close = useModalClose();
  return (
    <div>
      <button type="button" onClick={() => close?.('picked')}>
        pick
      </button>
    </div>
  );
}

function open(opts?: ModalBottomSheetOptions) {
  // `done` tells a sheet closed without a value from one still open, since `result` is undefined
  // in both cases.
  const out: { result?: unknown; done: boolean } = { done: false };
  act(() => {
    void showModalBottomSheet(() => <Picker />, opts).then((r) => {
      out.result = r;
      out.done = true;
    });
  });
  return out;
}

const panel = () => screen.getByRole('dialog');
/**
 * Promise callbacks are not timers, so advancing the fake clock is no substitute for this.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // Set before the render, so that timers started by the hosts already run on the fake clock.
  vi.useFakeTimers();
  render(
    <LoadingHudHost>
      <GlobalDialogsHost />
    </LoadingHudHost>,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe('modal bottom sheet', () => {
  it('slides up, resolves with what its content closes it with, and leaves after its exit', async () => {
    const s = open();
    expect(panel().classList.contains('app-sheet__panel--entering')).toBe(true);
    fireEvent.click(screen.getByText('pick'));
    await flush();
    // The caller gets its result at once, before the exit animation has run.
    expect(s).toEqual({ result: 'picked', done: true });
    // Still on screen, sliding away, no longer usable.
    expect(screen.getByTestId('global-sheet').getAttribute('aria-hidden')).toBe('true');
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByTestId('global-sheet')).toBeNull();
  });

  it('a tap on the barrier closes it only when dismissible', async () => {
    const fixed = open({ isDismissible: false });
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    expect(GlobalDialogs.instance.entries).toHaveLength(1);
    // The barrier did nothing, so the entry is closed directly. Its exit must also finish, or two
    // barriers would match the next lookup by test id.
    act(() => GlobalDialogs.instance.entries[0].close());
    act(() => void vi.advanceTimersByTime(200));
    const loose = open();
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    await flush();
    expect([fixed.done, loose.done, loose.result]).toEqual([true, true, undefined]);
  });

  it('the back action closes the sheet first, even a non-dismissible one, but not under a loader', async () => {
    const root = vi.fn<() => void>();
    appRouter.rootBackHandler = root;
    try {
      const s = open({ isDismissible: false });
      act(() => LoadingUtil.show());
      act(() => appRouter.handleBack());
      // With the loader up, the first back press leaves the sheet open.
      expect(GlobalDialogs.instance.entries).toHaveLength(1);
      // Skipping the animation matters because the clock is not advanced before the next back
      // press.
      act(() => void LoadingUtil.dismiss({ animation: false }));
      act(() => appRouter.handleBack());
      await flush();
      expect(s.done).toBe(true);
      expect(root).not.toHaveBeenCalled();
    } finally {
      // The router is shared, so its handler is cleared even when an expectation fails.
      appRouter.rootBackHandler = null;
    }
  });

  describe('dragging', () => {
    // Each move is a pair of pixels relative to the last position and milliseconds since the last
    // event.
    const drag = (moves: [number, number][]) => {
      const el = panel();
      // jsdom does no layout and reports a height of 0, which would switch the distance rule off.
      // With 300, a drag must pass 150 px.
      Object.defineProperty(el, 'offsetHeight', { configurable: true, value: 300 });
      act(() => {
        fireEvent.pointerDown(el, { pointerId: 1, clientY: 400, button: 0, pointerType: 'touch' });
      });
      let y = 400;
      for (const [dy, ms] of moves) {
        vi.advanceTimersByTime(ms);
        y += dy;
        act(() => {
          fireEvent.pointerMove(el, { pointerId: 1, clientY: y, pointerType: 'touch' });
        });
      }
      act(() => {
        fireEvent.pointerUp(el, { pointerId: 1, clientY: y, pointerType: 'touch' });
      });
      return el;
    };

    it('past half its height closes it', async () => {
      const s = open();
      // 60 px in 100 ms is 600 px/s, below the fling limit of 700, so distance alone closes it:
      // 180 px is over 150.
      drag([
        [60, 100],
        [60, 100],
        [60, 100],
      ]);
      await flush();
      expect(s.done).toBe(true);
    });

    it('a fast flick closes it; a short slow drag lets it settle back', async () => {
      const slow = open();
      // 30 px in 200 ms is 150 px/s and the total is 60 px, so neither rule is met.
      const el = drag([
        [30, 200],
        [30, 200],
      ]);
      await flush();
      expect(slow.done).toBe(false);
      expect(el.style.transform).toBe('translateY(0px)');

      const fast = open({ enableDrag: true });
      // The slow sheet is still open, so there are two dialogs and `panel()` would throw; the
      // newer one comes second.
      const panels = screen.getAllByRole('dialog');
      Object.defineProperty(panels[1], 'offsetHeight', { configurable: true, value: 300 });
      act(() => void fireEvent.pointerDown(panels[1], { pointerId: 2, clientY: 400, button: 0 }));
      vi.advanceTimersByTime(10);
      act(() => void fireEvent.pointerMove(panels[1], { pointerId: 2, clientY: 420 }));
      vi.advanceTimersByTime(10);
      // 20 px in 10 ms is 2000 px/s, which closes the sheet although it moved just 40 px.
      act(() => void fireEvent.pointerMove(panels[1], { pointerId: 2, clientY: 440 }));
      act(() => void fireEvent.pointerUp(panels[1], { pointerId: 2, clientY: 440 }));
      await flush();
      expect(fast.done).toBe(true);
    });

    it('does nothing when dragging is off', async () => {
      const s = open({ enableDrag: false });
      // 250 px in 50 ms would meet both the distance and the speed rule.
      drag([[250, 50]]);
      await flush();
      expect(s.done).toBe(false);
    });
  });
});
