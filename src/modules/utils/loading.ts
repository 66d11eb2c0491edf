import { withOuterLayer } from './outer_layer';

/** The blocking loader; pages take it down with `dismiss`. */
export class LoadingUtil {
  /**
   * Shows "加载中..." when `msg` is missing or empty; stays until dismissed or replaced.
   * `pushed` is told each time the user tries to get past it (the back action, a tap).
   */
  static show({ msg, pushed }: { msg?: string | null; pushed?: () => void } = {}): void {
    const text = msg ? msg : '加载中...';
    withOuterLayer((l) => l.showLoader(text, pushed));
  }

  static dismiss(opts?: { animation?: boolean }): Promise<void> {
    return new Promise((resolve, reject) => withOuterLayer((l) => l.dismissLoader(opts).then(resolve, reject)));
  }
}
