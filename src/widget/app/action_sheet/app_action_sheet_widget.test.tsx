/*
 * Tests the action sheet as it appears through the global dialogs. The dialogs host is rendered
 * before each test, open() shows a sheet and returns a spy with a flag for the sheet's promise,
 * and the tests read the document the host has drawn into. Where closing matters, flush() comes
 * between the click and the check, because the promise settles later than the click.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionSheetOption } from '../../../modules/model/action_sheet_option';
import { GlobalDialogs } from '../../common/dialog/global_dialogs';
import { GlobalDialogsHost } from '../../common/dialog/global_dialogs_host';
import { AppActionSheetWidget } from './app_action_sheet_widget';

/**
 * The text is built from the action, so opt('b') is found on screen as 文字b.
 */
const opt = (action: string, extra: Record<string, string> = {}) => new ActionSheetOption({ action, text: `文字${action}`, ...extra });

/**
 * Showing the sheet inside act means its options are in the document on return. state is an object
 * because done changes only after open() has returned, when the promise of show() resolves.
 */
function open(options: ActionSheetOption[][], title?: string) {
  const onSelect = vi.fn();
  const state = { done: false };
  act(() => {
    void AppActionSheetWidget.show({ title, options, onSelect }).then(() => (state.done = true));
  });
  return { onSelect, state };
}

/**
 * Searches the whole document anew on each call, so the options of all sheets present are counted,
 * in document order.
 */
const options = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.app-action-sheet__option'));
/**
 * An empty async act lets pending promise callbacks and the updates they cause finish before the
 * next check.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  render(<GlobalDialogsHost />);
});

describe('ActionSheetOption', () => {
  it('reads its six texts, "" for what is missing or not a text', () => {
    // The number 3 given as desc must read as "", not as "3".
    const o = new ActionSheetOption({ action: 'del', text: '删除', desc: 3 });
    expect([o.action, o.text, o.textColor, o.desc, o.descColor, o.bgColor]).toEqual(['del', '删除', '', '', '', '']);
    const none = new ActionSheetOption();
    expect([none.action, none.text, none.textColor, none.desc, none.descColor, none.bgColor]).toEqual(['', '', '', '', '', '']);
  });
});

describe('AppActionSheetWidget', () => {
  it('a row of three options is three equal buttons between hairlines; the next row has one above', () => {
    open([[opt('a'), opt('b'), opt('c')], [opt('d')]]);
    // Document order runs row by row, so a, b and c are the first row and d is the second.
    const [a, b, c, d] = options();
    expect(options()).toHaveLength(4);
    expect([a, b, c].map((x) => x.parentElement)).toEqual([a.parentElement, a.parentElement, a.parentElement]);
    expect([a.style.borderLeft, a.style.borderTop]).toEqual(['', '']);
    // The pattern accepts the colour as rgb or as rgba with alpha 1, so the check does not depend
    // on how the DOM writes it.
    expect(b.style.borderLeft).toMatch(/^1px solid rgba?\(235, 238, 245(, 1)?\)$/);
    expect(c.style.borderLeft).toMatch(/^1px solid/);
    expect(d.style.borderTop).toMatch(/^1px solid rgba?\(235, 238, 245(, 1)?\)$/);
    expect(d.style.borderLeft).toBe('');
  });

  it('choosing an option reports its action once and closes the sheet', async () => {
    const s = open([[opt('a'), opt('b')]]);
    fireEvent.click(screen.getByText('文字b'));
    // The button must still be in the document here, or getByText would throw. A sheet that
    // reported on each click would give two calls.
    fireEvent.click(screen.getByText('文字b'));
    await flush();
    expect(s.onSelect.mock.calls).toEqual([['b']]);
    expect(GlobalDialogs.instance.entries).toHaveLength(0);
    expect(s.state.done).toBe(true);
  });

  it('"取消" closes it without a report', async () => {
    const s = open([[opt('a')]]);
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(s.onSelect).not.toHaveBeenCalled();
    expect(s.state.done).toBe(true);
  });

  it('starts with the first row when it has no title, with the title row and a bar when it has one', () => {
    open([[opt('a')]]);
    expect(document.querySelector('.app-action-sheet')!.firstElementChild!.className).toBe('app-action-sheet__row');
    act(() => GlobalDialogs.instance.entries[0].close());
    open([[opt('a')]], '选择操作');
    const sheets = document.querySelectorAll('.app-action-sheet');
    // The first sheet may still be in the document after close(), so the last one is taken, which
    // is the one opened with a title.
    const sheet = sheets[sheets.length - 1];
    expect(sheet.firstElementChild!.textContent).toBe('选择操作');
    expect(sheet.children[1].className).toBe('app-action-sheet__bar');
  });

  it('shows a second line only for a desc, texts as plain text, and defaults for bad colours', () => {
    open([
      [
        opt('a', { desc: '说明', descColor: '#ff0000', bgColor: '#12' }),
        new ActionSheetOption({ action: 'x', text: '<b>粗</b><img src=x onerror=alert(1)>', textColor: 'red' }),
      ],
    ]);
    const [a, x] = options();
    expect(a.querySelector('.app-action-sheet__desc')!.textContent).toBe('说明');
    expect((a.querySelector('.app-action-sheet__desc') as HTMLElement).style.color).toMatch(/^rgba?\(255, 0, 0(, 1)?\)$/);
    // "#12" is not a usable colour, so the background is the default white; likewise the colour
    // name "red" below gives the default text colour.
    expect(a.style.background).toMatch(/^rgba?\(255, 255, 255(, 1)?\)$/);
    expect(x.querySelector('.app-action-sheet__desc')).toBeNull();
    // Neither tag may become an element; the check after this one finds the markup unchanged as
    // characters.
    expect(x.querySelector('img, b')).toBeNull();
    expect(x.textContent).toBe('<b>粗</b><img src=x onerror=alert(1)>');
    expect((x.querySelector('.app-action-sheet__text') as HTMLElement).style.color).toMatch(/^rgba?\(48, 49, 51(, 1)?\)$/);
  });
});
