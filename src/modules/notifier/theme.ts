import { StorageUtil } from '../utils/storage';
import { ChangeNotifier } from './change_notifier';

/** A colour theme: fourteen ARGB colours in a fixed order. */
export class AppTheme {
  constructor(
    readonly main: number,
    readonly main2: number,
    readonly warning: number,
    readonly success: number,
    readonly white: number,
    readonly white2: number,
    readonly background: number,
    readonly background2: number,
    readonly border: number,
    readonly text1: number,
    readonly text2: number,
    readonly text3: number,
    readonly text4: number,
    readonly white3: number,
  ) {}

  get colors(): number[] {
    return [
      this.main,
      this.main2,
      this.warning,
      this.success,
      this.white,
      this.white2,
      this.background,
      this.background2,
      this.border,
      this.text1,
      this.text2,
      this.text3,
      this.text4,
      this.white3,
    ];
  }
}

export const allAppTheme: readonly AppTheme[] = [
  new AppTheme(
    0xfffc615c,
    0xfffc615c,
    0xffff843d,
    0xff67c23a,
    0xffffffff,
    0xffffffff,
    0xfff7f8fa,
    0xfff7f8fa,
    0xffebeef5,
    0xff303133,
    0xff606266,
    0xff909399,
    0xffc0c4cc,
    0xffffffff,
  ),
];

/** The current theme; the app has one, so it never changes. */
export class AppThemeChangeNotifier extends ChangeNotifier {
  private static _instance: AppThemeChangeNotifier | undefined;
  readonly theme: AppTheme;

  private constructor() {
    super();
    const index = StorageUtil.instance.common.appTheme.get();
    // An index outside the list cannot come from the app itself; fall back to the first.
    this.theme = allAppTheme[index] ?? allAppTheme[0];
  }

  static get instance(): AppThemeChangeNotifier {
    return (this._instance ??= new AppThemeChangeNotifier());
  }
}
