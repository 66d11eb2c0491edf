import { AppFontSizeChangeNotifier } from '../../../../modules/notifier/font_size';

export { FONT_SIZE_MAX, FONT_SIZE_MIN } from '../../../../modules/notifier/font_size';
import { appRouter } from '../../../../modules/router/app_router';
import { PageState } from '../../../../modules/router/page_state';
import { StorageUtil } from '../../../../modules/utils/storage';

/** "字体大小": a size to preview, stored and applied only by "设置". */
export class FontSizePageState extends PageState {
  /** Starts at the user's base size (15 when none was ever chosen). */
  fontSize = AppFontSizeChangeNotifier.instance.base;

  /** The slider moved: only the preview follows. */
  setFontSize(size: number): void {
    this.setState(() => (this.fontSize = size));
  }

  /** "设置": keeps the size, applies it to the whole app and closes the page. */
  submit(): void {
    StorageUtil.instance.common.appFontSize.set(this.fontSize);
    AppFontSizeChangeNotifier.instance.set(this.fontSize);
    appRouter.pop();
  }
}
