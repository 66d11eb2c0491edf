import { createElement, type ReactNode } from 'react';
import { ChangeNotifier } from '../../../modules/notifier/change_notifier';
import { BackDispatcher } from '../../../modules/router/back_dispatcher';
import { dp } from '../../../modules/values/screen';
import type { LoadingHudAnimation } from './animations/loading_hud_animation';
import { LoadingHudTheme } from './theme';
import {
  HudEdgeInsets,
  LoadingHudAnimationStyle,
  LoadingHudIndicatorType,
  LoadingHudMaskType,
  LoadingHudStyle,
  LoadingHudToastPosition,
} from './types';
import { HudCheckIcon, HudInfoIcon } from './widgets/icons';
import { LoadingIndicator } from './widgets/indicator';

export * from './types';

export type LoadingHudKind = 'loader' | 'success' | 'info' | 'toast';

/**
 * Where a shown container stands: waiting for its first frame (`pending`), entering
 * (`forward`), fully shown (`completed`), leaving (`reverse`).
 */
export type LoadingHudPhase = 'pending' | 'forward' | 'completed' | 'reverse';

/** The look of one container, fixed when it is shown. */
export interface LoadingHudLook {
  indicatorColor: string;
  backgroundColor: string;
  maskColor: string;
  boxShadow: string;
  radius: number;
  fontSize: number;
  textPadding: HudEdgeInsets;
  contentPadding: HudEdgeInsets;
  textAlign: 'left' | 'center' | 'right';
  animation: LoadingHudAnimation;
  animationDuration: number;
  loadingStyle: LoadingHudStyle;
}

/** One shown piece of content: a loader or a toast. */
export interface LoadingHudContent {
  readonly key: number;
  readonly kind: LoadingHudKind;
  readonly status: string | null;
  readonly indicator: ReactNode | null;
  readonly maskType: LoadingHudMaskType;
  /** Whether the entrance plays; false when it replaced content that was showing. */
  readonly animate: boolean;
  readonly look: LoadingHudLook;
  /** The touch rule: true when touches go through the mask to the page. */
  readonly ignoring: boolean;
  /** Whether the system back action may go on while this is shown. */
  readonly mayPop: boolean;
  /** Told each time the user tries to get past a loader that holds them (the back action, a tap). */
  readonly pushed: (() => void) | null;
  phase: LoadingHudPhase;
  mounted: boolean;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The one overlay above every page, sheet and dialog: it shows the blocking loader and the
 * short toasts, at most one at a time; a new one replaces the old at once.
 *
 * Callers write the look into the settings and call a show; pages take their loader down
 * with `dismiss`. `dismiss` only ever takes down a loader: a toast leaves by its own timer
 * or when the next show replaces it. A page's usual reply handling shows the server's
 * message (replacing the loader) and then dismisses "its" loader; that dismiss must not
 * take the message away before it could be read.
 */
export class LoadingHud extends ChangeNotifier {
  private static _instance: LoadingHud | undefined;

  loadingStyle = LoadingHudStyle.dark;
  indicatorType = LoadingHudIndicatorType.fadingCircle;
  maskType = LoadingHudMaskType.none;
  toastPosition = LoadingHudToastPosition.center;
  animationStyle = LoadingHudAnimationStyle.opacity;
  textAlign: 'left' | 'center' | 'right' = 'center';
  contentPadding = HudEdgeInsets.symmetric({ horizontal: 20, vertical: 15 });
  textPadding = HudEdgeInsets.only({ bottom: 10 });
  indicatorSize = 40;
  radius = 5;
  fontSize = 15;
  /** Milliseconds a toast stays once it has fully appeared. */
  displayDuration = 2000;
  /** Milliseconds of the entrance and of the exit. */
  animationDuration = 200;
  /** Whether touches reach the page and the back action may go on; see `LoadingHudTheme.ignoring`. */
  allowInteraction: boolean | undefined = undefined;
  loaderIndicator: ReactNode | undefined = undefined;
  successIcon: ReactNode | undefined = undefined;

  /** What the overlay shows now, or null. */
  current: LoadingHudContent | null = null;

  private nextKey = 0;
  private displayTimer: Timer | null = null;
  private phaseTimer: Timer | null = null;
  private entered: { key: number; duration: number | null; resolve: () => void } | null = null;
  private goneWaiters: (() => void)[] = [];
  private removeBackGuard: (() => void) | null = null;

  static get instance(): LoadingHud {
    return (this._instance ??= new LoadingHud());
  }

  static resetForTest(): void {
    this._instance?.reset();
    this._instance = undefined;
  }

  /**
   * The blocking loader: `loaderIndicator` or the fading circle; no time limit. `pushed` is
   * told each time the user tries to get past it while it holds them.
   */
  static show(status?: string | null, pushed?: () => void): Promise<void> {
    const hud = this.instance;
    const indicator = hud.loaderIndicator ?? createElement(LoadingIndicator, { size: dp(hud.indicatorSize), color: LoadingHudTheme.indicatorColor });
    return hud.present('loader', status ?? null, indicator, null, pushed ?? null);
  }

  /** `successIcon` or a check mark; leaves 2 s after it has fully appeared. */
  static showSuccess(status?: string | null): Promise<void> {
    const hud = this.instance;
    const indicator = hud.successIcon ?? createElement(HudCheckIcon, { size: dp(hud.indicatorSize), color: LoadingHudTheme.indicatorColor });
    return hud.present('success', status ?? null, indicator, hud.displayDuration);
  }

  /** Always the info icon, whatever `successIcon` holds; leaves after 2 s. */
  static showInfo(status?: string | null): Promise<void> {
    const hud = this.instance;
    const indicator = createElement(HudInfoIcon, { size: dp(hud.indicatorSize), color: LoadingHudTheme.indicatorColor });
    return hud.present('info', status ?? null, indicator, hud.displayDuration);
  }

  /** The text alone; leaves after 2 s. */
  static showToast(status?: string | null): Promise<void> {
    const hud = this.instance;
    return hud.present('toast', status ?? null, null, hud.displayDuration);
  }

  /**
   * Takes the loader down, with the exit animation unless `animation` is false; completes
   * when it is gone. A toast is left alone: it goes by its timer or by being replaced.
   */
  static dismiss({ animation = true }: { animation?: boolean } = {}): Promise<void> {
    const hud = this.instance;
    if (hud.current !== null && hud.current.kind !== 'loader') return Promise.resolve();
    return hud.takeDown(animation);
  }

  /**
   * The back action: refused (true) while a loader that holds the user is shown, and that
   * loader is told, unless it is on its way out (its owner has let go already).
   */
  refuseBack(): boolean {
    const c = this.current;
    if (c === null || c.mayPop) return false;
    if (c.phase !== 'reverse') c.pushed?.();
    return true;
  }

  /** A tap on the content of `key`, which takes every tap: it is told, unless on its way out. */
  tapped(key: number): void {
    const c = this.current;
    if (c?.key === key && !c.ignoring && c.phase !== 'reverse') c.pushed?.();
  }

  /** The host tells that the container of `key` is on screen: its entrance starts now. */
  containerMounted(key: number): void {
    const c = this.current;
    if (!c || c.key !== key || c.mounted) return;
    c.mounted = true;
    if (c.phase !== 'pending') return;
    if (c.animate) {
      c.phase = 'forward';
      this.notifyListeners();
      this.phaseTimer = setTimeout(() => {
        this.phaseTimer = null;
        if (this.current === c) this.entranceDone(c);
      }, c.look.animationDuration);
    } else {
      this.entranceDone(c);
    }
  }

  containerUnmounted(key: number): void {
    if (this.current?.key === key) this.current.mounted = false;
  }

  private present(kind: LoadingHudKind, status: string | null, indicator: ReactNode | null, duration: number | null, pushed: (() => void) | null = null): Promise<void> {
    // Content that was showing goes at once, without its exit, and the new one skips its entrance.
    const wasShown = this.current !== null;
    if (wasShown) this.reset();

    const maskType = this.maskType;
    const content: LoadingHudContent = {
      key: ++this.nextKey,
      kind,
      status,
      indicator,
      maskType,
      animate: !wasShown,
      look: {
        indicatorColor: LoadingHudTheme.indicatorColor,
        backgroundColor: LoadingHudTheme.backgroundColor,
        maskColor: LoadingHudTheme.maskColor(maskType),
        boxShadow: LoadingHudTheme.boxShadow,
        radius: LoadingHudTheme.radius,
        fontSize: LoadingHudTheme.fontSize,
        textPadding: LoadingHudTheme.textPadding,
        contentPadding: LoadingHudTheme.contentPadding,
        textAlign: LoadingHudTheme.textAlign,
        animation: LoadingHudTheme.loadingAnimation,
        animationDuration: LoadingHudTheme.animationDuration,
        loadingStyle: this.loadingStyle,
      },
      ignoring: LoadingHudTheme.ignoring(maskType),
      mayPop: this.allowInteraction ?? true,
      pushed,
      phase: 'pending',
      mounted: false,
    };
    this.current = content;
    if (!content.mayPop) {
      this.removeBackGuard = BackDispatcher.push(() => this.current === content && this.refuseBack());
    }
    const signal = new Promise<void>((resolve) => {
      this.entered = { key: content.key, duration, resolve };
    });
    this.notifyListeners();
    return signal;
  }

  /** The container is fully shown: a toast's display time starts now. */
  private entranceDone(c: LoadingHudContent): void {
    c.phase = 'completed';
    this.notifyListeners();
    const entered = this.entered;
    if (!entered || entered.key !== c.key) return;
    this.entered = null;
    entered.resolve();
    if (entered.duration !== null) {
      this.clearDisplayTimer();
      this.displayTimer = setTimeout(() => {
        this.displayTimer = null;
        if (this.current === c) void this.takeDown(true);
      }, entered.duration);
    }
  }

  /** Takes down whatever is current (the toasts' timer and the loader's dismiss end here). */
  private takeDown(animation: boolean): Promise<void> {
    this.clearDisplayTimer();
    const c = this.current;
    if (!c) return Promise.resolve();
    const gone = new Promise<void>((resolve) => this.goneWaiters.push(resolve));
    if (!c.mounted || !animation) {
      // Never on screen yet (or no exit wanted): gone at once.
      this.reset();
      return gone;
    }
    if (c.phase === 'reverse') return gone;
    this.clearPhaseTimer();
    // The exit starts from fully shown, even in the middle of the entrance.
    if (this.entered?.key === c.key) {
      this.entered.resolve();
      this.entered = null;
    }
    c.phase = 'reverse';
    this.notifyListeners();
    this.phaseTimer = setTimeout(() => {
      this.phaseTimer = null;
      if (this.current === c) this.reset();
    }, c.look.animationDuration);
    return gone;
  }

  /** Forgets the current content at once. */
  private reset(): void {
    this.clearDisplayTimer();
    this.clearPhaseTimer();
    this.removeBackGuard?.();
    this.removeBackGuard = null;
    this.entered = null;
    const hadContent = this.current !== null;
    this.current = null;
    const waiters = this.goneWaiters;
    this.goneWaiters = [];
    for (const w of waiters) w();
    if (hadContent) this.notifyListeners();
  }

  private clearDisplayTimer(): void {
    if (this.displayTimer !== null) clearTimeout(this.displayTimer);
    this.displayTimer = null;
  }

  private clearPhaseTimer(): void {
    if (this.phaseTimer !== null) clearTimeout(this.phaseTimer);
    this.phaseTimer = null;
  }
}
