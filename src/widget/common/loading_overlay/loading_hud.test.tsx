/*
 * Drives the overlay through its static calls and the two utilities, with the real host rendered
 * and the clock faked, and reads the results mostly from the DOM. A show commits the container,
 * whose mounting starts the entrance; from there only timers move the phase on, so each test steps
 * the clock to just before a change and then onto it. The cases cover timing, replacement,
 * dismissal, touches and the back action, and finally icons, texts and looks. The overlay is one
 * shared instance whose settings outlive each call, so the order of shows inside a test matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackDispatcher } from '../../../modules/router/back_dispatcher';
import { LoadingUtil } from '../../../modules/utils/loading';
import { ToastUtil } from '../../../modules/utils/toast';
import { LoadingHud, LoadingHudMaskType } from './loading_hud';
import { LoadingHudHost } from './loading_hud_host';
import { LoadingHudTheme } from './theme';

const hud = () => screen.queryByTestId('loading-hud');
/**
 * Reads 'gone' when no overlay is rendered, so a missing container can't pass for one of the real
 * phases.
 */
const phase = () => hud()?.getAttribute('data-phase') ?? 'gone';
const run = () => hud()?.querySelector('.loading-hud__anim')?.getAttribute('data-run');
const icon = () => hud()?.querySelector('[data-icon]')?.getAttribute('data-icon') ?? null;
const text = () => hud()?.querySelector('.loading-hud__text')?.textContent ?? null;

/** Runs a step and lets React commit it (effects included). */
const step = (fn: () => unknown) => act(() => void fn());
/**
 * Synchronous, so timer callbacks and the resulting commits are done on return, but promise
 * callbacks are not; tests that check a `then` use an awaited `act` for the last tick.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

// The clock is faked before anything is shown, because a timer started on the real clock would not
// move with `advance`.
beforeEach(() => {
  vi.useFakeTimers();
  render(
    <LoadingHudHost>
      <button type="button">page</button>
    </LoadingHudHost>,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

describe('toast timing', () => {
  it('enters in 200 ms, stays 2 s, leaves in 200 ms', async () => {
    // Set by the promise of `showToast`, which resolves when the entrance ends, not when the toast
    // has left.
    let entered = false;
    step(() => LoadingHud.showToast('已保存').then(() => (entered = true)));
    expect(text()).toBe('已保存');
    expect([phase(), run()]).toEqual(['forward', 'forward']);

    advance(199);
    expect(phase()).toBe('forward');
    await act(async () => void vi.advanceTimersByTime(1));
    expect([phase(), run()]).toEqual(['completed', 'still']);
    expect(entered).toBe(true);

    // The display timer starts only when the entrance is done, so the whole life is 200 + 2000 +
    // 200 = 2400 ms.
    advance(1999);
    expect(phase()).toBe('completed');
    advance(1);
    expect([phase(), run()]).toEqual(['reverse', 'reverse']);
    advance(199);
    expect(phase()).toBe('reverse');
    advance(1);
    expect(hud()).toBeNull();
  });

  it('a second toast replaces the first at once, without entrance, with its own 2 s', () => {
    step(() => ToastUtil.show('一'));
    // The first toast is fully shown at 200 ms, so its own timer is due at 2200. The second
    // arrives at 500 and completes on mounting, so it is due at 2500; the check 1900 ms later, at
    // 2400, lies between the two.
    advance(500);
    step(() => ToastUtil.show('二'));
    expect(text()).toBe('二');
    expect(screen.queryByText('一')).toBeNull();
    expect([phase(), run()]).toEqual(['completed', 'still']);

    // Where the first toast's timer would have ended it, the second stays.
    advance(1900);
    expect([text(), phase()]).toEqual(['二', 'completed']);
    advance(100);
    expect(phase()).toBe('reverse');
    advance(200);
    expect(hud()).toBeNull();
  });
});

describe('dismiss', () => {
  it("a loader's dismiss leaves a toast that replaced the loader its full display time", async () => {
    step(() => LoadingUtil.show());
    advance(300);
    step(() => ToastUtil.error('密码错误'));
    let dismissed = false;
    // The dismiss finds a toast as the current content and resolves at once without touching its
    // timer, so awaiting it can't hang on the faked clock.
    await act(async () => {
      await LoadingHud.dismiss().then(() => (dismissed = true));
    });
    expect(dismissed).toBe(true);
    expect([text(), phase(), icon()]).toEqual(['密码错误', 'completed', 'error']);

    advance(1999);
    expect(phase()).toBe('completed');
    advance(1);
    expect(phase()).toBe('reverse');
    advance(200);
    expect(hud()).toBeNull();
  });

  it('during the entrance: the card jumps to fully shown and fades out over 200 ms', async () => {
    step(() => LoadingUtil.show());
    // Halfway through the entrance. The dismiss must cancel the entrance timer due at 200 ms, or
    // it would set the phase back to completed during the exit; the exit gets its full 200 ms and
    // ends at 300.
    advance(100);
    let gone = false;
    step(() => LoadingHud.dismiss().then(() => (gone = true)));
    expect([phase(), run()]).toEqual(['reverse', 'reverse']);
    advance(199);
    expect(hud()).not.toBeNull();
    await act(async () => void vi.advanceTimersByTime(1));
    expect(hud()).toBeNull();
    expect(gone).toBe(true);
  });

  it('without animation removes the loader at once; with nothing shown it does nothing', async () => {
    await act(() => LoadingHud.dismiss());
    step(() => LoadingUtil.show({ msg: '正在登录...' }));
    advance(200);
    step(() => LoadingHud.dismiss({ animation: false }));
    expect(hud()).toBeNull();
  });

  it('content shown and dismissed before it was ever on screen is never seen', () => {
    // Both calls share one `act`, so no commit comes between them and the container is never
    // mounted; the dismiss then drops the content at once instead of playing an exit.
    act(() => {
      LoadingUtil.show();
      void LoadingHud.dismiss();
    });
    expect(hud()).toBeNull();
    expect(LoadingHud.instance.current).toBeNull();
  });
});

describe('touches and the back action', () => {
  // An explicit true or false wins over the mask; only undefined falls back to it.
  it.each([
    [undefined, LoadingHudMaskType.none, true],
    [undefined, LoadingHudMaskType.black, false],
    [true, LoadingHudMaskType.black, true],
    [false, LoadingHudMaskType.none, false],
  ])('allowInteraction %s with mask %s lets touches through: %s', (allow, mask, ignoring) => {
    LoadingHud.instance.allowInteraction = allow;
    expect(LoadingHudTheme.ignoring(mask)).toBe(ignoring);
  });

  it('the loader swallows touches on a black mask and refuses the back action; a toast does neither', () => {
    step(() => LoadingUtil.show());
    const mask = screen.getByTestId('loading-hud-mask');
    expect(mask.classList.contains('loading-hud__mask--pass')).toBe(false);
    expect(mask.style.background).toContain('rgba(0, 0, 0, 0.5)');
    // True means the back action was consumed, here by the guard the loader registered when shown.
    expect(BackDispatcher.dispatch()).toBe(true);

    step(() => ToastUtil.show('好'));
    expect(screen.getByTestId('loading-hud-mask').classList.contains('loading-hud__mask--pass')).toBe(true);
    expect(BackDispatcher.dispatch()).toBe(false);

    // Replacement and dismissal both have to remove the guard; one left behind would go on
    // blocking the back action.
    step(() => LoadingUtil.show());
    step(() => LoadingHud.dismiss({ animation: false }));
    expect(BackDispatcher.dispatch()).toBe(false);
  });

  it('a loader on its way out is past holding anyone: a back or a tap then is not told to it', () => {
    const pushed = vi.fn();
    step(() => LoadingUtil.show({ pushed }));
    advance(300);
    expect(BackDispatcher.dispatch()).toBe(true);
    fireEvent.pointerDown(screen.getByTestId('loading-hud-mask'));
    // One call from the back action and one from the tap.
    expect(pushed).toHaveBeenCalledTimes(2);
    step(() => LoadingHud.dismiss());
    expect(phase()).toBe('reverse');
    BackDispatcher.dispatch();
    // The mask is still rendered during the 200 ms exit, so the tap does land and the phase check
    // is what keeps the count at 2.
    fireEvent.pointerDown(screen.getByTestId('loading-hud-mask'));
    expect(pushed).toHaveBeenCalledTimes(2);
  });
});

describe('content', () => {
  it('the loader says 加载中... without a text and with an empty one', () => {
    step(() => LoadingUtil.show());
    expect(text()).toBe('加载中...');
    step(() => LoadingUtil.show({ msg: '' }));
    expect(text()).toBe('加载中...');
    expect(hud()!.querySelector('[data-indicator="circular"]')).not.toBeNull();
  });

  it('the icons follow the last call: info ignores successIcon, success after error shows the check', () => {
    step(() => ToastUtil.error('失败'));
    expect(icon()).toBe('error');
    step(() => ToastUtil.success('成功'));
    expect(icon()).toBe('check');
    step(() => ToastUtil.error('失败'));
    expect(icon()).toBe('error');
    step(() => ToastUtil.info('提示'));
    expect(icon()).toBe('info');
    step(() => ToastUtil.show('文字'));
    expect(icon()).toBeNull();
  });

  // Holds only while `loaderIndicator` and `successIcon` are unset, as a value written there stays
  // on the instance for later shows.
  it('the default indicators: fading circle for the loader, check mark for success', () => {
    step(() => LoadingHud.show('稍候'));
    expect(hud()!.querySelector('[data-indicator="fading-circle"]')).not.toBeNull();
    step(() => LoadingHud.showSuccess('好'));
    expect(icon()).toBe('check');
  });

  it('an empty status leaves no gap under the indicator; an empty toast is an empty card', () => {
    step(() => LoadingHud.showSuccess(''));
    const indicator = hud()!.querySelector<HTMLElement>('.loading-hud__indicator')!;
    expect(indicator.style.margin).toBe('0px');
    step(() => LoadingHud.showSuccess('有字'));
    expect(hud()!.querySelector<HTMLElement>('.loading-hud__indicator')!.style.margin).toContain('10');
    step(() => LoadingHud.showToast(''));
    expect(hud()!.querySelector('.loading-hud__card')).not.toBeNull();
    expect(text()).toBe('');
  });

  it('toasts and the loader carry the look of their row', () => {
    const look = () => {
      // Read from the shown content, not the settings, since the look is copied when the content
      // is presented.
      const c = LoadingHud.instance.current!;
      const p = c.look.contentPadding;
      return [c.look.backgroundColor, c.maskType, c.look.fontSize, [p.left, p.top], c.ignoring, c.mayPop];
    };
    step(() => ToastUtil.show('a'));
    expect(look()).toEqual(['rgba(0, 0, 0, 0.9)', LoadingHudMaskType.none, 16, [20, 10], true, true]);
    step(() => LoadingUtil.show());
    expect(look()).toEqual(['#ffffff', LoadingHudMaskType.black, 15, [20, 15], false, false]);
    // Shown again after the loader, which left its light style and black mask in the settings: a
    // toast has to write its whole look each time.
    step(() => ToastUtil.error('b'));
    expect(look()).toEqual(['rgba(0, 0, 0, 0.9)', LoadingHudMaskType.none, 16, [20, 10], true, true]);
  });
});
