import { vi } from 'vitest';
import type { DialogOptions } from '../modules/utils/dialog';
import { Utils } from '../modules/utils/utils';

/** A confirm dialog a page opened, and a way to answer it as the merchant would. */
export interface SpiedDialog {
  content: unknown;
  opts: DialogOptions;
  /** "确认" (true) or closing it otherwise (false); the dialog's promise then completes. */
  answer: (confirm: boolean) => void;
}

/** Replaces `Utils.dialog` for a test: every dialog opened lands in the list, open until answered. */
export function spyDialogs(): SpiedDialog[] {
  const dialogs: SpiedDialog[] = [];
  vi.spyOn(Utils, 'dialog').mockImplementation(
    (content, opts = {}) =>
      new Promise<void>((resolve) => {
        dialogs.push({
          content,
          opts,
          answer: (confirm) => {
            (confirm ? opts.onConfirm : opts.onCancel)?.();
            resolve();
          },
        });
      }),
  );
  return dialogs;
}
