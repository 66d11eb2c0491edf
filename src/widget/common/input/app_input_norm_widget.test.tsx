/*
 * Drives the text field inside a form and checks what the user sees against what the owner is
 * told. Input takes three ways in: simulated typing, raw events for input-method composition, and
 * the state object reached through the ref. The form key stands for the owner that asks for
 * validation. Code that changes state outside the simulated user is wrapped in act, so the redraw
 * is done before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppForm, AppFormKey } from './app_form';
import { AppInputNormWidget, type AppInputNormWidgetProps, AppInputNormWidgetState } from './app_input_norm_widget';
import { FilteringInputFormatter } from './input_formatters';

/**
 * The given props are spread last and so override the defaults. A test that calls this twice must
 * give the second field its own placeholder, since both stay on the page, and must look that field
 * up itself if the first one's is still there.
 */
function field(props: Partial<AppInputNormWidgetProps> = {}) {
  const onChange = vi.fn();
  const ref = createRef<AppInputNormWidgetState>();
  const formKey = new AppFormKey();
  render(
    <AppForm formKey={formKey}>
      <AppInputNormWidget initialText="" onChange={onChange} placeholder="请输入" ref={ref} {...props} />
    </AppForm>,
  );
  const el = screen.getByPlaceholderText('请输入') as HTMLInputElement | HTMLTextAreaElement;
  return { onChange, ref, formKey, el, user: userEvent.setup() };
}

/**
 * The button is absent from the page when hidden, so the query gives null and does not throw.
 */
const clearButton = () => screen.queryByRole('button', { name: '清除' });

describe('AppInputNormWidget', () => {
  it('reports trimmed text on every change, never the starting text', async () => {
    const { el, onChange, user } = field({ initialText: '旧', maxLines: 1 });
    expect(el.value).toBe('旧');
    expect(onChange).not.toHaveBeenCalled();
    await user.clear(el);
    await user.type(el, '  a b ');
    expect(el.value).toBe('  a b ');
    // Only the report is trimmed; the field keeps the blanks, or a space typed between two words
    // would vanish at once.
    expect(onChange).toHaveBeenLastCalledWith('a b');
  });

  it('shows the clear button only with text; its tap empties the field and reports ""', async () => {
    const { el, onChange, user } = field({ maxLines: 1 });
    expect(clearButton()).toBeNull();
    await user.type(el, 'abc');
    await user.click(clearButton()!);
    expect(el.value).toBe('');
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(clearButton()).toBeNull();
  });

  it('a readonly field has no clear button and cannot be edited', async () => {
    const { el, onChange, user } = field({ initialText: '固定', readonly: true });
    expect(clearButton()).toBeNull();
    expect(el.readOnly).toBe(true);
    await user.type(el, 'x');
    expect(el.value).toBe('固定');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('reports nothing while an input method composes, then the committed text', () => {
    const { el, onChange } = field({ maxLines: 1 });
    // Raw events, because the order matters: the start event sets the composing flag, and the
    // changes after it only update the shown text.
    fireEvent.compositionStart(el);
    fireEvent.change(el, { target: { value: 'ni' } });
    fireEvent.change(el, { target: { value: 'ni h' } });
    expect(el.value).toBe('ni h');
    expect(onChange).not.toHaveBeenCalled();
    // This change arrives while still composing, so the state already holds the final text when
    // the composition ends. The commit then finds nothing different and reports only because
    // compositionEnded forces it.
    fireEvent.change(el, { target: { value: '你好' } });
    fireEvent.compositionEnd(el);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('你好');
  });

  it('the text setter writes the text, puts the cursor at the end and reports once', async () => {
    const { el, ref, onChange, user } = field({ initialText: 'abc', maxLines: 1 });
    // The cursor is applied only to the focused field, hence the click. Moving it to 0 first
    // proves that the setter is what puts it at the end.
    await user.click(el);
    el.setSelectionRange(0, 0);
    act(() => {
      ref.current!.text = ' 13800000000 ';
    });
    expect(el.value).toBe(' 13800000000 ');
    // Eleven digits and the two blanks make 13: the cursor counts the untrimmed text.
    expect(el.selectionStart).toBe(13);
    expect(el.selectionEnd).toBe(13);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('13800000000');
  });

  it('filters keep letters out of a digits-only field; maxLength stops further typing', async () => {
    const { el, onChange, user } = field({ inputFormatters: [FilteringInputFormatter.digitsOnly], maxLength: 4, keyboardType: 'phone', maxLines: 1 });
    expect(el.getAttribute('inputmode')).toBe('tel');
    // Full-width digits, as Chinese input methods type them, are digits.
    await user.type(el, '1a２b3');
    expect(el.value).toBe('123');
    // "4" fills the field; "5" and "6" each find it full, and the earlier text is kept.
    await user.type(el, '456');
    expect(el.value).toBe('1234');
    expect(onChange).toHaveBeenLastCalledWith('1234');
    // A pasted text is cut to the limit; emoji count as one character each.
    const other = field({ maxLength: 3, placeholder: 'p2' } as Partial<AppInputNormWidgetProps>);
    const el2 = screen.getByPlaceholderText('p2') as HTMLTextAreaElement;
    await other.user.click(el2);
    await other.user.paste('😀😀😀😀');
    // The field was empty, so the paste is cut, not refused. Each of these emoji takes two code
    // units, so a cut at 3 units would have split the second one.
    expect(el2.value).toBe('😀😀😀');
  });

  // Columns are the case name, the props, the tag, the type attribute and the inputmode. A
  // textarea has no type attribute, hence null.
  it.each([
    ['a password field is one hidden line', { password: true }, 'INPUT', 'password', 'text'],
    ['without maxLines the field grows (multi-line keyboard)', {}, 'TEXTAREA', null, 'text'],
    ['one line, number keyboard', { maxLines: 1, keyboardType: 'number' as const }, 'INPUT', 'text', 'numeric'],
    ['growing, with a decimal keyboard', { keyboardType: 'decimal' as const }, 'TEXTAREA', null, 'decimal'],
  ])('%s', (_name, props, tag, type, inputMode) => {
    const { el } = field(props);
    expect(el.tagName).toBe(tag);
    expect(el.getAttribute('type')).toBe(type);
    expect(el.getAttribute('inputmode')).toBe(inputMode);
  });

  it('Enter inserts a line only where the keyboard is multi-line', async () => {
    const grow = field();
    await grow.user.type(grow.el, 'a{Enter}b');
    expect(grow.el.value).toBe('a\nb');
    expect(grow.onChange).toHaveBeenLastCalledWith('a\nb');

    // Still a textarea, but with an action other than a new line Enter is cancelled and the field
    // loses focus.
    const search = field({ inputAction: 'search', placeholder: 'q' });
    const q = screen.getByPlaceholderText('q') as HTMLTextAreaElement;
    expect(q.getAttribute('enterkeyhint')).toBe('search');
    await search.user.type(q, 'a{Enter}');
    expect(q.value).toBe('a');
    expect(document.activeElement).not.toBe(q);
  });

  it('validates when the form asks: a message shows under the field, empty text means valid', async () => {
    // Covers the three kinds of answer: a message for blank text, "" for "ok" and null for the
    // rest. The last two both count as valid.
    const validator = vi.fn((t: string) => (t.trim() === '' ? '不能为空' : t === 'ok' ? '' : null));
    const { el, formKey, user } = field({ validator, maxLines: 1 });
    let valid = false;
    act(() => {
      valid = formKey.currentState!.validate();
    });
    expect(valid).toBe(false);
    // The state adds the line break; the validator returned none.
    expect(screen.getByRole('alert').textContent).toBe('不能为空\n');
    await user.type(el, 'ok');
    act(() => {
      valid = formKey.currentState!.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    // The untrimmed text is checked.
    await user.type(el, ' ');
    act(() => void formKey.currentState!.validate());
    expect(validator).toHaveBeenLastCalledWith('ok ');
  });

  it('tells focus changes', async () => {
    const onFocusChanged = vi.fn();
    const { el, user } = field({ onFocusChanged, maxLines: 1 });
    await user.click(el);
    await user.tab();
    // One call for each change: the click gives true, and tabbing away gives false.
    expect(onFocusChanged.mock.calls).toEqual([[true], [false]]);
  });

  // Renders without the helper because it needs unmount. The key is filled and emptied by the
  // form's effect, so it can be read right after render.
  it('a form key is empty once the form leaves the screen', () => {
    const key = new AppFormKey();
    const { unmount } = render(
      <AppForm formKey={key}>
        <AppInputNormWidget initialText="" onChange={() => {}} />
      </AppForm>,
    );
    expect(key.currentState).not.toBeNull();
    unmount();
    expect(key.currentState).toBeNull();
  });
});
