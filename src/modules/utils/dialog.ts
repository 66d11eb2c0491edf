import { createElement, type ReactNode } from 'react';
import { AppDialogConfirm, type AppDialogButtonConfig } from '../../widget/common/dialog_confirm/app_dialog_confirm';
import { GlobalDialogs } from '../../widget/common/dialog/global_dialogs';
import { styleT1 } from '../values/style';

export interface DialogOptions {
  title?: ReactNode;
  barrierDismissible?: boolean;
  showCancel?: boolean;
  showConfirm?: boolean;
  cancelText?: string;
  confirmText?: string;
  contentPadding?: string;
  actionsPadding?: string;
  buttonRight?: AppDialogButtonConfig;
  onConfirm?: () => void;
  onCancel?: () => void;
}

/**
 * The yes/no question on the outer layer. Completes after the dialog has closed and the
 * chosen callback has run; exactly one of `onConfirm` and `onCancel` is considered.
 */
export async function showConfirmDialog(content: ReactNode, opts: DialogOptions = {}): Promise<void> {
  const barrierDismissible = opts.barrierDismissible ?? true;
  let mayClose = true;
  const result = await GlobalDialogs.instance.show<string>(
    (close) => {
      mayClose = barrierDismissible;
      return createElement(AppDialogConfirm, {
        title: opts.title ?? createElement('span', { style: styleT1({ b: true }) }, '提示'),
        content,
        contentPadding: opts.contentPadding,
        actionsPadding: opts.actionsPadding,
        showCancel: opts.showCancel ?? true,
        showConfirm: opts.showConfirm ?? true,
        cancelText: opts.cancelText,
        confirmText: opts.confirmText,
        buttonRight: opts.buttonRight,
        close: (r?: string) => {
          mayClose = true;
          close(r);
        },
      });
    },
    { barrierDismissible, canPop: () => mayClose },
  );
  if ((result ?? '') === 'confirm') opts.onConfirm?.();
  else opts.onCancel?.();
}
