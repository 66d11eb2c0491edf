import type { ReactNode } from 'react';
import { withOuterLayer } from './outer_layer';

/** The confirm dialog's third button, at the right of the others; closes the dialog, then runs `onPressed`. */
export interface AppDialogButtonConfig {
  text: ReactNode;
  onPressed: () => void;
}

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
