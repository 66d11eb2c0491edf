import type { CSSProperties, ReactNode } from 'react';
import { dp, edges, sp } from '../../../modules/values/screen';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { useListenable } from '../../../modules/notifier/change_notifier';
import type { AppDialogButtonConfig } from '../../../modules/utils/dialog';
import './app_dialog_confirm.css';

export interface AppDialogConfirmProps {
  title: ReactNode;
  content: ReactNode;
  contentPadding?: string;
  actionsPadding?: string;
  showCancel: boolean;
  showConfirm: boolean;
  cancelText?: string;
  confirmText?: string;
  buttonRight?: AppDialogButtonConfig;
  /** Closes the dialog: "confirm" from the confirm button, nothing otherwise. */
  close: (result?: string) => void;
}

/**
 * The alert dialog behind `Utils.dialog`: title, body and up to three buttons (cancel,
 * confirm, then `buttonRight`). It closes with "confirm" from the confirm button and with
 * nothing from the others; `buttonRight`'s own callback runs once the dialog has closed.
 */
export function AppDialogConfirm(props: AppDialogConfirmProps) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const text: CSSProperties = { fontSize: sp(font.base) };
  return (
    <div className="app-dialog-confirm" role="alertdialog" aria-modal="true" onClick={(e) => e.stopPropagation()}>
      <div className="app-dialog-confirm__title" style={{ ...text, padding: edges(24, 24, 0) }}>
        {props.title}
      </div>
      <div className="app-dialog-confirm__content" style={{ ...text, padding: props.contentPadding ?? edges(20, 24, 24) }}>
        {props.content}
      </div>
      <div className="app-dialog-confirm__actions" style={{ padding: props.actionsPadding ?? edges(8), gap: dp(8) }}>
        {props.showCancel && (
          <button type="button" className="app-dialog-confirm__btn" style={{ ...text, color: 'var(--color-t1)' }} onClick={() => props.close()}>
            {props.cancelText || '取消'}
          </button>
        )}
        {props.showConfirm && (
          <button type="button" className="app-dialog-confirm__btn" style={{ ...text, color: 'var(--color-main)' }} onClick={() => props.close('confirm')}>
            {props.confirmText || '确认'}
          </button>
        )}
        {props.buttonRight && (
          <button
            type="button"
            className="app-dialog-confirm__btn"
            style={text}
            onClick={() => {
              props.close();
              props.buttonRight!.onPressed();
            }}
          >
            {props.buttonRight.text}
          </button>
        )}
      </div>
    </div>
  );
}
