/*
 * Covers the `Utils` helpers that need a real document: dropping focus and copying through a
 * temporary textarea. Each case works on the shared `document.body`, which is emptied afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from './toast';
import { Utils } from './utils';

describe('Utils in a page', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it('clearFocus takes the focus from the field that has it', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    Utils.clearFocus();
    expect(document.activeElement).not.toBe(input);
  });

  it('copyText falls back to a selection copy where there is no clipboard interface', async () => {
    // With no clipboard interface, `copyText` goes straight to the selection copy, whose result is
    // the stubbed `execCommand` value.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    const exec = vi.fn().mockReturnValue(true);
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    await Utils.copyText('单号 123');
    expect(exec).toHaveBeenCalledWith('copy');
    expect(show).toHaveBeenCalledWith('已复制');
    // The helper's textarea is removed in a `finally`, so none may remain.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
