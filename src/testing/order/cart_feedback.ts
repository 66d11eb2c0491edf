import { beforeEach, vi } from 'vitest';
import { appRouter } from '../../modules/router/app_router';
import { ToastUtil } from '../../modules/utils/toast';
import { Utils } from '../../modules/utils/utils';

/** What a cart page said to the merchant in one test, and whether its questions are confirmed. */
export interface CartFeedback {
  /** The texts of the confirm dialogs shown. */
  dialogs: string[];
  /** The error toasts shown. */
  errors: string[];
  /** Whether the next dialogs are confirmed (true at the start of each test). */
  confirm: boolean;
}

/**
 * Registers, before each test, spies on the dialogs and toasts (recorded, never shown)
 * and on the router's pop; the returned record is refilled for every test.
 */
export function captureCartFeedback(): CartFeedback {
  const fb: CartFeedback = { dialogs: [], errors: [], confirm: true };
  beforeEach(() => {
    fb.dialogs = [];
    fb.errors = [];
    fb.confirm = true;
    vi.spyOn(Utils, 'dialog').mockImplementation(async (content, opts) => {
      fb.dialogs.push(String((content as { props: { children: string } }).props.children));
      if (fb.confirm) opts?.onConfirm?.();
    });
    vi.spyOn(ToastUtil, 'error').mockImplementation((m) => void fb.errors.push(m));
    vi.spyOn(ToastUtil, 'success').mockImplementation(() => {});
    vi.spyOn(appRouter, 'pop').mockImplementation(() => true);
  });
  return fb;
}
