import { createElement, type ReactNode } from 'react';
import type { DialogOptions } from '../../../modules/utils/dialog';
import { styleT1 } from '../../../modules/values/style';
import { GlobalDialogs } from '../dialog/global_dialogs';
import { AppDialogConfirm } from './app_dialog_confirm';

/**
 * The yes/no question behind `Utils.dialog`, on the outer layer. Completes after the
 * dialog has closed and the chosen callback has run; exactly one of `onConfirm` and
 * `onCancel` is considered.
 */
export async function showConfirm(content: ReactNode, opts: DialogOptions): Promise<void> {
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
