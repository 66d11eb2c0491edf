/*
 * Draws a placeholder from a picture and a message, adding a retry button only when the caller
 * passes a handler.
 */
import type { AppAssetsModel } from '../../../modules/values/assets';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { dp, edges } from '../../../modules/values/screen';
import { styleLight, styleT2 } from '../../../modules/values/style';
import './app_empty_widget.css';

export interface AppEmptyWidgetProps {
  img: AppAssetsModel;
  text: string;
  /**
   * Has no effect without `onRetry`. The default replaces only an undefined value, so an empty
   * string gives a button with no label.
   */
  retryText?: string;
  onRetry?: () => void;
}

/** A picture, a message and, when the page can retry, a retry button. */
export function AppEmptyWidget({ img, text, retryText = '点击重试', onRetry }: AppEmptyWidgetProps) {
  // The result is unused; the subscription redraws the widget on a font size change, so its text
  // styles are built again.
  useListenable(AppFontSizeChangeNotifier.instance);
  return (
    <div className="app-empty">
      {img.imageSquare(120)}
      <div className="app-empty__text" style={{ ...styleT2({ s: -2 }), margin: `${dp(9)} 0` }}>
        {text}
      </div>
      {onRetry && (
        <button type="button" className="app-empty__retry" style={{ marginTop: dp(18), padding: edges(3, 12) }} onClick={onRetry}>
          <span style={styleLight({ s: -1 })}>{retryText}</span>
        </button>
      )}
    </div>
  );
}
