/*
 * Opens the stepper dialog through its static `show` and checks the text its promise settles with.
 * The promise stays pending until the dialog closes, so tests keep it, act on the page, and await
 * it last. Confirming gives the last reported text, or the starting text if nothing was reported;
 * cancelling gives null. `GlobalDialogs.instance` is shared between tests, so each one closes what
 * it opened.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../../../modules/utils/toast';
import { GlobalDialogs } from '../dialog/global_dialogs';
import { GlobalDialogsHost } from '../dialog/global_dialogs_host';
import { AppInputStepperDialog, type AppInputStepperDialogOptions } from './app_input_stepper_dialog';

/**
 * `min` and `step` are split off because `show` takes them by position; the rest is passed as its
 * options. The pending promise is returned inside an object so that callers can await it later.
 */
function open(defaultValue: string, decimal: number, opts: AppInputStepperDialogOptions & { min?: number | null; step?: number } = {}) {
  render(<GlobalDialogsHost />);
  const { min = null, step = 1, ...rest } = opts;
  const result = AppInputStepperDialog.show('填写价格', defaultValue, min, step, decimal, rest);
  return { result, user: userEvent.setup() };
}

/**
 * Looked up afresh on each call, since a second dialog brings a new input.
 */
const field = () => screen.getByRole('textbox') as HTMLInputElement;

describe('AppInputStepperDialog', () => {
  it.each([
    ['0', ''],
    ['0.00', ''],
    ['12.5', '12.5'],
  ])('a price dialog opened with %j starts with %j', async (start, shown) => {
    open(start, 2);
    expect((await screen.findByRole('textbox') as HTMLInputElement).value).toBe(shown);
    // Empties the shared dialog list so that the next case does not find two text boxes.
    GlobalDialogs.instance.entries.forEach((e) => e.close());
  });

  it('"确认" returns the typed value as last reported, formatted', async () => {
    const { result, user } = open('12.5', 2, { desc: '价格保留两位小数' });
    expect(await screen.findByText('价格保留两位小数')).toBeTruthy();
    expect(screen.getByText('填写价格')).toBeTruthy();
    await user.clear(field());
    await user.type(field(), '8.5');
    await user.click(screen.getByText('确认'));
    // The dialog holds what `onChange` gave it, not the field's text: the field reads 8.5, the
    // result is 8.50.
    expect(await result).toBe('8.50');
    expect(GlobalDialogs.instance.entries).toHaveLength(0);
  });

  it('"确认" without typing returns the starting text; "+" writes the stepped value', async () => {
    const first = open('3', 0, { max: 4 });
    await screen.findByRole('textbox');
    await first.user.click(screen.getByText('确认'));
    expect(await first.result).toBe('3');
    // The closed dialog plays its exit before it leaves the page.
    await waitFor(() => expect(document.querySelector('.global-dialog__barrier')).toBeNull());

    // Calls `show` directly because `open` would mount a second host beside the first.
    const second = AppInputStepperDialog.show('填写倍数', '3', null, 0.5, 1, { max: 4 });
    await screen.findByRole('textbox');
    await first.user.click(screen.getByTestId('app-input-stepper-plus'));
    await first.user.click(screen.getByTestId('app-input-stepper-plus'));
    // From 3 in steps of 0.5: 3.5, then 4.0. This third click finds "+" off at the maximum of 4.
    await first.user.click(screen.getByTestId('app-input-stepper-plus'));
    expect(field().value).toBe('4.0');
    await first.user.click(screen.getByText('确认'));
    expect(await second).toBe('4.0');
  });

  it('an empty field with emptyErrMsg shows the toast and stays open; "取消" gives null', async () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    // A price of 0 starts as an empty field, so confirming meets the empty check at once.
    const { result, user } = open('0', 2, { emptyErrMsg: '请输入价格' });
    await screen.findByRole('textbox');
    await user.click(screen.getByText('确认'));
    expect(toast).toHaveBeenCalledExactlyOnceWith('请输入价格');
    expect(GlobalDialogs.instance.entries).toHaveLength(1);
    await user.click(screen.getByText('取消'));
    // The refused confirmation left this same promise pending; cancelling closes without a value,
    // which `show` turns into null.
    expect(await result).toBeNull();
    toast.mockRestore();
  });

  it('an empty field without emptyErrMsg is accepted as the empty text', async () => {
    const { result, user } = open('', 2);
    await screen.findByRole('textbox');
    await user.click(screen.getByText('确认'));
    // With no minimum, leaving the field keeps it empty. The empty text is a real answer, distinct
    // from the null of a cancel, because `??` replaces just null and undefined.
    expect(await result).toBe('');
  });
});
