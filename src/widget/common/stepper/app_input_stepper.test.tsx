/*
 * Drives the rendered stepper with keystrokes, pastes, clicks and composition events, then
 * compares what the field shows with what `onChange` was told and which toast was raised. The two
 * can differ while the field has the focus: an out-of-range number stays as typed, but its report
 * is already clamped. Leaving the field, or `checkValue` through the ref, brings the text in line.
 * Tests that check messages replace `ToastUtil.show` with a silent spy and restore it at their
 * end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '../../../modules/utils/toast';
import { type AppInputStepperProps, type AppInputStepperState, AppInputStepperWidget } from './app_input_stepper';

/**
 * Props are spread last, so a test's own values win over `min={null}` and the empty text. Passing
 * `onChange` here would leave the returned mock uncalled.
 */
function setup(props: Partial<AppInputStepperProps> = {}) {
  const onChange = vi.fn();
  const ref = createRef<AppInputStepperState>();
  render(<AppInputStepperWidget min={null} onChange={onChange} initialText="" ref={ref} {...props} />);
  const field = screen.getByRole('textbox') as HTMLInputElement;
  return { onChange, ref, field, user: userEvent.setup() };
}

/**
 * The reported texts in call order, so `.at(-1)` is the latest one.
 */
const reports = (fn: ReturnType<typeof vi.fn>) => fn.mock.calls.map((c) => c[0]);

describe('AppInputStepperWidget', () => {
  it('does not report its starting text; reports each typed change formatted, leaving the field as typed', async () => {
    const { onChange, field, user } = setup({ initialText: '3', decimal: 2, max: 10 });
    expect(field.value).toBe('3');
    expect(onChange).not.toHaveBeenCalled();
    await user.clear(field);
    await user.type(field, '1,5');
    expect(field.value).toBe('1.5');
    // One report per change: clearing gives '', "1" gives 1.00, the comma makes the text "1."
    // which still counts 1.00, and "5" gives 1.50.
    expect(reports(onChange)).toEqual(['', '1.00', '1.00', '1.50']);
    await user.type(field, '09');
    // The third decimal is refused.
    expect(field.value).toBe('1.50');
    await user.clear(field);
    // Above the maximum of 10 the typed 50 stays visible, since correcting it mid-typing would
    // fight the user; the report is clamped to 10.00.
    await user.type(field, '50');
    expect(field.value).toBe('50');
    expect(reports(onChange).at(-1)).toBe('10.00');
  });

  it('"+" and "-" step exactly, write the field and take the focus from it', async () => {
    const { onChange, field, user } = setup({ initialText: '0.1', step: 0.2, decimal: 2 });
    field.focus();
    await user.click(screen.getByTestId('app-input-stepper-plus'));
    expect(field.value).toBe('0.30');
    expect(document.activeElement).not.toBe(field);
    // The click also takes the focus away, which runs `blurred()`. A single report shows that 0.1
    // passes that check unchanged and that just the step, 0.1 + 0.2, is reported.
    expect(reports(onChange)).toEqual(['0.30']);
    await user.click(screen.getByTestId('app-input-stepper-minus'));
    expect(field.value).toBe('0.10');
  });

  it('at its minimum "-" is dimmed and does nothing; typed 0 reports the minimum until checkValue', async () => {
    const { onChange, field, ref, user } = setup({ min: 1, initialText: '1' });
    const minus = screen.getByTestId('app-input-stepper-minus');
    expect(minus.className).toContain('app-input-stepper__btn--off');
    // The dimmed button is not natively disabled: it carries `aria-disabled` and has no click
    // handler, so the click lands and nothing runs.
    await user.click(minus);
    expect(field.value).toBe('1');
    expect(onChange).not.toHaveBeenCalled();

    await user.clear(field);
    await user.type(field, '0');
    expect(field.value).toBe('0');
    expect(reports(onChange).at(-1)).toBe('1');
    // Called from outside a React event, so `act` is needed to flush the re-render before the
    // field is read.
    act(() => ref.current!.checkValue());
    expect(field.value).toBe('1');
  });

  it('at its maximum "+" is dimmed; the text setter writes and reports', () => {
    const { onChange, field, ref } = setup({ max: 10, initialText: '9' });
    const plus = screen.getByTestId('app-input-stepper-plus');
    expect(plus.className).not.toContain('--off');
    act(() => {
      // Goes through the setter, which writes the text and reports it just as typing does; 9 to 10
      // also reaches the maximum, so "+" turns off.
      ref.current!.text = '10';
    });
    expect(field.value).toBe('10');
    expect(reports(onChange)).toEqual(['10']);
    expect(plus.className).toContain('app-input-stepper__btn--off');
  });

  it('readonly shows only a field that cannot be edited', async () => {
    const { field, onChange, user } = setup({ readonly: true, initialText: '5' });
    expect(screen.queryByTestId('app-input-stepper-plus')).toBeNull();
    expect(screen.queryByTestId('app-input-stepper-minus')).toBeNull();
    // A readonly field gets no `beforeinput` or `paste` listeners, so this relies on the native
    // `readOnly` attribute to keep the 5.
    await user.type(field, '1');
    expect(field.value).toBe('5');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('refuses a paste that is no number whole, saying why; once left, shows the bound it reported and says so', async () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const { onChange, field, user } = setup({ min: 1, max: 10, initialText: '3' });
    // Selects the whole "3", so an accepted paste would have replaced it; keeping 3 shows that 1.5
    // was not cut down to 1 or joined to 15.
    await user.tripleClick(field);
    await user.paste('1.5');
    expect(field.value).toBe('3');
    expect(onChange).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith('只能输入整数');
    await user.clear(field);
    await user.type(field, '50');
    expect(field.value).toBe('50');
    await user.tab();
    expect(field.value).toBe('10');
    expect(reports(onChange).at(-1)).toBe('10');
    expect(toast).toHaveBeenLastCalledWith('数值不能大于10，已改为10');
    // An emptied quantity shows the 1 it counts as.
    await user.clear(field);
    await user.tab();
    expect(field.value).toBe('1');
    expect(reports(onChange).at(-1)).toBe('1');
    // The two toasts are the refused paste and the clamp to 10; filling in the emptied field says
    // nothing.
    expect(toast).toHaveBeenCalledTimes(2);
    toast.mockRestore();
  });

  it('typed key by key, a refused key says why and keeps the text and its selection; the keys of its number are refused with it', async () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const { onChange, field, user } = setup({ min: 1, initialText: '5' });
    expect(field.inputMode).toBe('numeric');
    await user.tripleClick(field);
    await user.keyboard('-');
    expect([field.value, field.selectionStart, field.selectionEnd]).toEqual(['5', 0, 1]);
    expect(toast).toHaveBeenLastCalledWith('不能为负数');
    // "1" replaces the still selected 5. The point is refused, and the "5" after it is refused
    // through the remembered tail; otherwise the field would show 15.
    await user.keyboard('1.5');
    expect(field.value).toBe('1');
    // Refused keys hand the unchanged text to `change`, which redraws but does not report.
    expect(reports(onChange)).toEqual(['1']);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['不能为负数', '只能输入整数', '只能输入整数']);
    toast.mockRestore();
  });

  it('full-width digits and point go in as plain ones, typed, pasted or committed by an input method', async () => {
    const { onChange, field, user } = setup({ min: 0, decimal: 2 });
    await user.type(field, '１．５');
    expect(field.value).toBe('1.5');
    await user.clear(field);
    await user.paste('１２');
    expect(field.value).toBe('12');
    // An input method composing: nothing is judged or reported until it commits.
    await user.clear(field);
    // Drops the reports made by the typing and pasting above, so the final check counts the
    // composition alone.
    onChange.mockClear();
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'yi' } });
    expect(field.value).toBe('yi');
    fireEvent.change(field, { target: { value: '１．２５' } });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.compositionEnd(field);
    expect(field.value).toBe('1.25');
    // On commit the text goes back to what it was before composing and the committed text is
    // applied once, hence one report and none for "yi".
    expect(reports(onChange)).toEqual(['1.25']);
  });

  it('an input method committing what is no number leaves the field as it was before it composed', () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const { onChange, field } = setup({ min: 1, initialText: '7' });
    // The selection is put back just when the field is the active element, so it must have the
    // focus for the check below to hold.
    field.focus();
    field.setSelectionRange(0, 1);
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '一二' } });
    fireEvent.compositionEnd(field);
    expect([field.value, field.selectionStart, field.selectionEnd]).toEqual(['7', 0, 1]);
    expect(onChange).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('只能输入数字');
    toast.mockRestore();
  });

  it('once left, a number shows as the number it counts', async () => {
    const { onChange, field, user } = setup({ min: 0, decimal: 2 });
    await user.type(field, '.5');
    await user.tab();
    expect(field.value).toBe('0.5');
    // The field drops to the plain number, 0.5, while the report is padded to the two decimals.
    expect(reports(onChange).at(-1)).toBe('0.50');
  });
});
