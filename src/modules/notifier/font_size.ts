import { StorageUtil } from '../utils/storage';
import { Utils } from '../utils/utils';
import { ChangeNotifier } from './change_notifier';

/** The sizes the font-size setting offers. */
export const FONT_SIZE_MIN = 10;
export const FONT_SIZE_MAX = 20;

/**
 * The stored size, when it is one the setting could have stored; anything else (a size
 * no screen was laid out for, not a number) stands for "never set", so that no stored
 * value can make the app's text unreadable.
 */
export function storedFontSize(): number {
  const size = StorageUtil.instance.common.appFontSize.get();
  return Number.isFinite(size) && size >= FONT_SIZE_MIN && size <= FONT_SIZE_MAX ? size : 0;
}

/** The user's base font size (15 when never set) and the sizes derived from it. */
export class AppFontSizeChangeNotifier extends ChangeNotifier {
  private static _instance: AppFontSizeChangeNotifier | undefined;
  fontSize: number;
  /** Measured when first read, not at start-up: a text measurement costs the first screen. */
  private line: { size: number; height: number } | null = null;

  private constructor() {
    super();
    this.fontSize = storedFontSize();
  }

  /** The height of one line of text at the base size. */
  get lineHeight(): number {
    const size = this.base;
    if (this.line?.size !== size) this.line = { size, height: measureLine(size) };
    return this.line.height;
  }

  static get instance(): AppFontSizeChangeNotifier {
    return (this._instance ??= new AppFontSizeChangeNotifier());
  }

  static resetForTest(): void {
    this._instance = undefined;
  }

  get base(): number {
    return this.fontSize > 0 ? this.fontSize : 15;
  }
  get s1() {
    return this.base - 1;
  }
  get s2() {
    return this.base - 2;
  }
  get s3() {
    return this.base - 3;
  }
  get l1() {
    return this.base + 1;
  }
  get l2() {
    return this.base + 2;
  }
  get l3() {
    return this.base + 3;
  }

  /** The caller stores the size itself. */
  set(size: number): void {
    this.fontSize = size;
    this.notifyListeners();
  }
}

/** The height of one line: an ideographic space laid out at `size`. */
function measureLine(size: number): number {
  return Utils.calcTextSize('\u3000', size).height;
}

/** The base size, for code that is not a view. */
export function baseFontSize(): number {
  return AppFontSizeChangeNotifier.instance.base;
}
