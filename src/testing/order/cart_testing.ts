import { afterEach, beforeEach, vi } from 'vitest';
import { customerStore } from '../../../sandbox/src/customer_store';
import { ModelCustomer } from '../../modules/model/customer';
import { appRouter } from '../../modules/router/app_router';
import type { PageState } from '../../modules/router/page_state';
import { ToastUtil } from '../../modules/utils/toast';
import { Utils } from '../../modules/utils/utils';
import { setupTestSandbox, type TestSandbox } from '../test_sandbox';

/** What a cart page said to the merchant in one test, and whether its questions are confirmed. */
export interface CartFeedback {
  /** The texts of the confirm dialogs shown. */
  dialogs: string[];
  /** The error toasts shown. */
  errors: string[];
  /** Whether the next dialogs are confirmed (true at the start of each test). */
  confirm: boolean;
}

export interface CartSandbox {
  sb: TestSandbox;
  fb: CartFeedback;
  /** A customer of the sandbox's customer book, as the customer list gives it. */
  customer(id: number): ModelCustomer;
  /** Puts a page state on screen (mounted, started); it is disposed after the test. */
  mount<S extends PageState>(state: S): S;
}

/**
 * The sandbox of a file of cart tests, reset and logged in as the owner before each test,
 * with the dialogs and toasts recorded (never shown) and the router's pop stubbed.
 */
export function setupCartSandbox(): CartSandbox {
  const sb = setupTestSandbox();
  const fb: CartFeedback = { dialogs: [], errors: [], confirm: true };
  const opened: PageState[] = [];
  beforeEach(async () => {
    await sb.reset();
    await sb.holdLogin();
    fb.dialogs = [];
    fb.errors = [];
    fb.confirm = true;
    vi.spyOn(Utils, 'dialog').mockImplementation(async (content, opts) => {
      fb.dialogs.push(String((content as { props: { children: string } }).props.children));
      if (fb.confirm) opts?.onConfirm?.();
      else opts?.onCancel?.();
    });
    vi.spyOn(ToastUtil, 'error').mockImplementation((m) => void fb.errors.push(m));
    vi.spyOn(ToastUtil, 'success').mockImplementation(() => {});
    vi.spyOn(appRouter, 'pop').mockImplementation(() => true);
  });
  afterEach(() => {
    opened.splice(0).forEach((s) => s.dispose());
    vi.restoreAllMocks();
  });
  return {
    sb,
    fb,
    customer(id) {
      const book = customerStore(sb.sandbox.state);
      return new ModelCustomer(book.toJson(book.get(10001, id)!));
    },
    mount(state) {
      state.mounted = true;
      state.initState();
      opened.push(state);
      return state;
    },
  };
}
