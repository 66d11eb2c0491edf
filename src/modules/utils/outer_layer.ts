import type { ReactNode } from 'react';
import type { DialogOptions } from './dialog';

export type ToastKind = 'show' | 'info' | 'success' | 'error';
export type DropdownAlertKind = 'info' | 'warn' | 'error' | 'success';

/**
 * The app's outer layer (loading overlay, global dialogs, drop-down alert) as the code
 * below it reaches it. Its views load after the first screen; `ToastUtil`, `LoadingUtil`,
 * `Utils.dialog`, the request path and the restart talk to it through here and never load
 * it themselves.
 */
export interface OuterLayer {
  toast(kind: ToastKind, msg: string): void;
  /** The blocking loader with its text; stays until dismissed or replaced. `pushed`: the user tries to get past it. */
  showLoader(msg: string, pushed?: () => void): void;
  /** Takes the blocking loader down; a toast leaves by its own timer. */
  dismissLoader(opts?: { animation?: boolean }): Promise<void>;
  /** The confirm dialog; completes once it has closed and the chosen callback has run. */
  confirm(content: ReactNode, opts: DialogOptions): Promise<void>;
  alert(kind: DropdownAlertKind, title: string, message: string): void;
  /** The app restart: the loader and the dialogs the old pages left go with them. */
  clearForRestart(): void;
}

let layer: OuterLayer | null = null;
let waiting: ((layer: OuterLayer) => void)[] = [];
let markReady: () => void = () => {};
const ready = new Promise<void>((resolve) => (markReady = resolve));

/** The outer layer is on screen (or, in a test, in place): the calls held so far run now, in order. */
export function installOuterLayer(impl: OuterLayer): void {
  layer = impl;
  const calls = waiting;
  waiting = [];
  for (const call of calls) call(impl);
  markReady();
}

/**
 * Runs `call` on the outer layer: at once once it is in place, else as soon as it is, in
 * the order of the calls. Nothing is shown before the first screen, which needs none of it.
 */
export function withOuterLayer(call: (layer: OuterLayer) => void): void {
  if (layer) call(layer);
  else waiting.push(call);
}

/** Whether the outer layer is in place. */
export function outerLayerIsReady(): boolean {
  return layer !== null;
}

/** Settles once the outer layer is in place; pages wait for it before they show. */
export function outerLayerReady(): Promise<void> {
  return ready;
}

/** The drop-down alert at the top of the screen: slides in, stays 3 s. */
export function showDropdownAlert(kind: DropdownAlertKind, title: string, message: string): void {
  withOuterLayer((l) => l.alert(kind, title, message));
}
