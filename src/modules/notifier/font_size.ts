import { StorageUtil } from '../utils/storage';
import { Utils } from '../utils/utils';
import { ChangeNotifier } from './change_notifier';

/** The user's base font size (15 when never set) and the sizes derived from it. */
export class AppFontSizeChangeNotifier extends ChangeNotifier {
  private static _instance: AppFontSizeChangeNotifier | undefined;
  fontSize: number;
  lineHeight: number;

  private constructor() {
    super();
    this.fontSize = StorageUtil.instance.common.appFontSize.get();
    this.lineHeight = measureLine(this.base);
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
    this.lineHeight = measureLine(size > 0 ? size : 15);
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
