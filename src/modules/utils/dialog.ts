import type { ReactNode } from 'react';
import type { AppDialogButtonConfig } from '../../widget/common/dialog_confirm/app_dialog_confirm';
import { withOuterLayer } from './outer_layer';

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
export function showConfirmDialog(content: ReactNode, opts: DialogOptions = {}): Promise<void> {
  return new Promise((resolve, reject) => withOuterLayer((l) => l.confirm(content, opts).then(resolve, reject)));
}
