import { withOuterLayer } from './outer_layer';

/** Short messages in the centre of the screen; each goes 2 s after it has fully appeared. */
export class ToastUtil {
  static show(msg: string): void {
    withOuterLayer((l) => l.toast('show', msg));
  }

  static info(msg: string): void {
    withOuterLayer((l) => l.toast('info', msg));
  }

  static success(msg: string): void {
    withOuterLayer((l) => l.toast('success', msg));
  }

  /** Shown through the success show, with the error icon in place of the check mark. */
  static error(msg: string): void {
    withOuterLayer((l) => l.toast('error', msg));
  }
}
