import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../../modules/notifier/change_notifier';

export enum LoadingHudStyle {
  light,
  dark,
}
export enum LoadingHudMaskType {
  none,
  black,
}
export enum LoadingHudToastPosition {
  center,
}
export enum LoadingHudAnimationStyle {
  opacity,
  offset,
  scale,
}

export type LoadingHudKind = 'loader' | 'success' | 'info' | 'toast';

export interface LoadingHudContent {
  id: number;
  kind: LoadingHudKind;
  status: string | null;
  indicator: ReactNode | null;
  style: LoadingHudStyle;
  maskType: LoadingHudMaskType;
  fontSize: number;
  contentPadding: [number, number];
  /** Whether touches reach the page below and the back action may pop. */
  passTouches: boolean;
  mayPop: boolean;
}

/**
 * The one overlay above every page: at most one loader or toast at a time; a new one
 * replaces the old at once.
 */
export class LoadingHud extends ChangeNotifier {
  private static _instance: LoadingHud | undefined;

  loadingStyle = LoadingHudStyle.dark;
  maskType = LoadingHudMaskType.none;
  toastPosition = LoadingHudToastPosition.center;
  animationStyle = LoadingHudAnimationStyle.opacity;
  fontSize = 15;
  /** [horizontal, vertical] */
  contentPadding: [number, number] = [20, 15];
  displayDuration = 2000;
  animationDuration = 200;
  allowInteraction: boolean | undefined = undefined;
  loaderIndicator: ReactNode | undefined = undefined;
  successIcon: ReactNode | undefined = undefined;

  current: LoadingHudContent | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  static get instance(): LoadingHud {
    return (this._instance ??= new LoadingHud());
  }

  static resetForTest(): void {
    this._instance = undefined;
  }

  static show(status?: string): Promise<void> {
    return this.instance.present('loader', status ?? null, null);
  }

  static showSuccess(status?: string): Promise<void> {
    return this.instance.present('success', status ?? null, this.instance.displayDuration);
  }

  static showInfo(status?: string): Promise<void> {
    return this.instance.present('info', status ?? null, this.instance.displayDuration);
  }

  static showToast(status: string): Promise<void> {
    return this.instance.present('toast', status, this.instance.displayDuration);
  }

  /** Takes down whatever is shown. */
  static dismiss(_opts: { animation?: boolean } = {}): Promise<void> {
    this.instance.clear();
    return Promise.resolve();
  }

  private present(kind: LoadingHudKind, status: string | null, duration: number | null): Promise<void> {
    this.clearTimer();
    const mask = this.maskType;
    const pass = this.allowInteraction ?? mask === LoadingHudMaskType.none;
    this.current = {
      id: this.nextId++,
      kind,
      status,
      indicator: kind === 'loader' ? (this.loaderIndicator ?? null) : kind === 'success' ? (this.successIcon ?? null) : null,
      style: this.loadingStyle,
      maskType: mask,
      fontSize: this.fontSize,
      contentPadding: this.contentPadding,
      passTouches: pass,
      mayPop: this.allowInteraction ?? true,
    };
    if (duration !== null) {
      const id = this.current.id;
      this.timer = setTimeout(() => {
        if (this.current?.id === id) this.clear();
      }, duration + this.animationDuration);
    }
    this.notifyListeners();
    return Promise.resolve();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private clear(): void {
    this.clearTimer();
    if (this.current === null) return;
    this.current = null;
    this.notifyListeners();
  }
}
