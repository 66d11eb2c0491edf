/*
 * Checks the input dialog at two levels: its pure helpers by tables of inputs, then the dialog
 * itself by typing and tapping in a rendered host. A dialog test opens it through the helper, acts
 * on the field, and reads either the promise's result or the message and entries of a dialog that
 * stayed open. The dialogs live in a shared instance, so a test that shows two waits for the first
 * to leave the page.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { GlobalDialogs } from '../dialog/global_dialogs';
import { GlobalDialogsHost } from '../dialog/global_dialogs_host';
import { AppInputNormDialog, type AppInputNormDialogOptions, keyboardOfInputType, validateDialogText } from './app_input_norm_dialog';

/**
 * The host is rendered before the dialog is shown, and the field is then found by its placeholder,
 * so passing another placeholder makes the lookup fail. The pending promise travels inside an
 * object: returned bare from an async function it would be awaited, and no test could act before
 * the dialog closed.
 */
async function open(opts: AppInputNormDialogOptions) {
  render(<GlobalDialogsHost />);
  const result = AppInputNormDialog.show({ placeholder: '请输入', ...opts });
  const el = (await screen.findByPlaceholderText('请输入')) as HTMLInputElement | HTMLTextAreaElement;
  return { result, el, user: userEvent.setup() };
}

const errorText = () => screen.queryByRole('alert')?.textContent ?? null;

describe('validateDialogText', () => {
  // Columns are the case name, the text, the options and the expected result. A refusal ends with
  // the one line break that validateDialogText adds; null means accepted.
  it.each<[string, string | null, AppInputNormDialogOptions, string | null]>([
    ['empty, no emptyErrMsg: accepted', '', {}, null],
    ['none reads as empty', null, { emptyErrMsg: '请输入名称' }, '请输入名称\n'],
    // The dialog hands over the trimmed text: blanks alone would come back as "".
    ['blanks alone count as empty', ' \u3000 ', { emptyErrMsg: '分组名称不能为空' }, '分组名称不能为空\n'],
    ['blanks without emptyErrMsg: accepted', '  ', {}, null],
    ['empty text never tries the pattern', '', { allowPattern: '^\\d+$' }, null],
    ['a match anywhere passes', 'ab12', { allowPattern: '\\d' }, null],
    ['no match: the default message', 'abc', { allowPattern: '\\d' }, '格式有误\n'],
    ['no match: the caller\'s message', 'abc', { allowPattern: '\\d', allowPatternErrMsg: '只能填数字' }, '只能填数字\n'],
    ['case-sensitive', 'ABC', { allowPattern: '^abc$' }, '格式有误\n'],
    ['^ and $ hold for the whole text only', 'a\n1', { allowPattern: '^1$' }, '格式有误\n'],
    ['a dot does not match a line end', 'a\nb', { allowPattern: 'a.b' }, '格式有误\n'],
    ['a broken pattern lets nothing pass', 'abc', { allowPattern: '([' }, '格式有误\n'],
  ])('%s', (_name, text, opts, expected) => {
    expect(validateDialogText(text, opts)).toBe(expected);
  });

  // "toString" guards the own-key lookup: every plain object inherits that name, so a bare index
  // would return a function in place of a keyboard.
  it.each([
    ['number', 'number'],
    ['phone', 'phone'],
    ['password', 'visiblePassword'],
    ['text', 'text'],
    ['email', 'text'],
    [null, 'text'],
    ['toString', 'text'],
  ])('inputType %j gives the %s keyboard', (inputType, keyboard) => {
    expect(keyboardOfInputType(inputType)).toBe(keyboard);
  });
});

describe('AppInputNormDialog', () => {
  it('shows title and description; "确认" gives the trimmed text', async () => {
    const { result, el, user } = await open({ title: '修改名称', desc: '最多20个字', defaultValue: '旧名称' });
    expect(screen.getByText('修改名称')).toBeTruthy();
    expect(screen.getByText('最多20个字')).toBeTruthy();
    expect(el.value).toBe('旧名称');
    expect(document.activeElement).toBe(el);
    await user.clear(el);
    await user.type(el, '  新名称 ');
    await user.click(screen.getByText('确认'));
    // The field still holds the blanks; the trimming happens where it reports its change, and the
    // dialog closes with that reported text.
    expect(await result).toBe('新名称');
    expect(GlobalDialogs.instance.entries).toHaveLength(0);
  });

  it('"确认" untouched gives defaultValue as it was; "取消" gives null', async () => {
    // The dialog's text starts as the raw defaultValue and the field never reports its starting
    // text, so nothing trims these blanks.
    const first = await open({ defaultValue: ' 原样 ' });
    await first.user.click(screen.getByText('确认'));
    expect(await first.result).toBe(' 原样 ');
    // Both dialogs use the same placeholder and button texts, and the single-match queries below
    // throw on two hits, so the first must be gone.
    await waitFor(() => expect(document.querySelector('.global-dialog__barrier')).toBeNull());

    // Called directly because the helper would render a second host.
    const second = AppInputNormDialog.show({ placeholder: '请输入' });
    await screen.findByPlaceholderText('请输入');
    await first.user.click(screen.getByText('取消'));
    expect(await second).toBeNull();
  });

  it('empty text: closes with "" without emptyErrMsg, stays open with the message when set', async () => {
    const first = await open({});
    await first.user.click(screen.getByText('确认'));
    expect(await first.result).toBe('');
    await waitFor(() => expect(document.querySelector('.global-dialog__barrier')).toBeNull());

    // The promise is left alone: this dialog never closes here, so awaiting it would hang the
    // test.
    AppInputNormDialog.show({ placeholder: '请输入', emptyErrMsg: '请填写单位', allowPattern: '^\\d+$' });
    const el = await screen.findByPlaceholderText('请输入');
    await first.user.click(screen.getByText('确认'));
    // Two line breaks: validateDialogText adds one and the field's own validate adds another.
    expect(errorText()).toBe('请填写单位\n\n');
    expect(GlobalDialogs.instance.entries).toHaveLength(1);
    // "ab" gets past the empty check and then fails the digits-only pattern, so the other message
    // replaces the first.
    await first.user.type(el, 'ab');
    await first.user.click(screen.getByText('确认'));
    expect(errorText()).toBe('格式有误\n\n');
    expect(GlobalDialogs.instance.entries).toHaveLength(1);
  });

  it('"password" is one hidden line whatever maxLines says', async () => {
    const { el } = await open({ inputType: 'password', maxLines: 5 });
    expect(el.tagName).toBe('INPUT');
    expect(el.getAttribute('type')).toBe('password');
  });

  it('"email" shows the text keyboard', async () => {
    const { el } = await open({ inputType: 'email', maxLines: 1 });
    expect(el.getAttribute('inputmode')).toBe('text');
  });

  it('the counter counts up to maxLength and turns red there; no more is taken', async () => {
    const { el, user } = await open({ maxLength: 3, maxLines: 1 });
    // Queried afresh at each call; the anchors keep it to an element whose whole text is the
    // count.
    const counter = () => screen.getByText(/^\d+\/3$/);
    expect(counter().textContent).toBe('0/3');
    await user.type(el, 'ab');
    expect(counter().textContent).toBe('2/3');
    expect(counter().style.color).toBe('rgb(96, 98, 102)');
    // "c" fills the field to 3. "d" would make 4, so the field keeps the text it had. The colour
    // turns because 3 is no longer below the limit, while 2 was.
    await user.type(el, 'cd');
    expect(el.value).toBe('abc');
    expect(counter().textContent).toBe('3/3');
    expect(counter().style.color).toBe('rgb(252, 97, 92)');
  });
});
