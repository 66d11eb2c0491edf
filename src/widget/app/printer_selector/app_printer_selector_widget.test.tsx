/*
 * Checks the printer picker inside a real modal bottom sheet rather than on its own. beforeEach
 * renders the dialog host, then open() shows the sheet and hands back a spy for the choice and a
 * flag for the closing. Cards and texts are looked up by their last match, because a sheet that is
 * closing can still be in the document.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { showModalBottomSheet } from '../../common/bottom_sheet/show_modal_bottom_sheet';
import { GlobalDialogs } from '../../common/dialog/global_dialogs';
import { GlobalDialogsHost } from '../../common/dialog/global_dialogs_host';
import { AppPrinterSelectorWidget } from './app_printer_selector_widget';

function open(index: number) {
  const onSelected = vi.fn();
  const closed = { done: false };
  act(() => {
    // The promise is not awaited here, since it settles only when the sheet closes. Its callback
    // writes to a shared object, so a test that already holds `closed` sees the later change.
    void showModalBottomSheet(() => <AppPrinterSelectorWidget title="选择打印机" index={index} onSelected={onSelected} />, { isScrollControlled: true }).then(
      () => (closed.done = true),
    );
  });
  return { onSelected, closed };
}

// A closed sheet stays in the document while it slides away: the newest one is the last.
const card = (i: number) => screen.getAllByTestId(`printer-model-${i}`).at(-1)!;
const tap = (text: string) => fireEvent.click(screen.getAllByText(text).at(-1)!);
/**
 * An async act with an empty body lets pending promise callbacks run, such as the one that sets
 * `closed.done`, before the next expectation.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  render(<GlobalDialogsHost />);
});

describe('AppPrinterSelectorWidget', () => {
  it('opens on the given model: its card checked, bordered and its name in red', () => {
    open(1);
    expect(screen.getByText('选择打印机')).toBeTruthy();
    expect(card(1).getAttribute('aria-checked')).toBe('true');
    expect(card(0).getAttribute('aria-checked')).toBe('false');
    expect(card(1).style.border).toContain('rgb(252, 97, 92)');
    expect(card(0).style.border).toContain('transparent');
    expect(screen.getByText('KestrovaK35').style.color).toBe('rgb(252, 97, 92)');
    expect(card(1).textContent).toContain('打印速度：最高220mm/s');
  });

  it('"取消" closes without a choice; "确定" reports the card chosen and closes', async () => {
    const first = open(1);
    fireEvent.click(card(0));
    tap('取消');
    await flush();
    expect(first.closed.done).toBe(true);
    expect(first.onSelected).not.toHaveBeenCalled();

    // Opens on 1 again, so the tap on card 0 is a real change and the reported 0 cannot be the
    // starting index.
    const second = open(1);
    fireEvent.click(card(0));
    expect(card(0).getAttribute('aria-checked')).toBe('true');
    tap('确定');
    await flush();
    expect(second.onSelected).toHaveBeenCalledWith(0);
    expect(second.closed.done).toBe(true);
  });

  it('a tap on a picture opens it large and chooses nothing', () => {
    open(0);
    fireEvent.click(screen.getByRole('button', { name: '查看KestrovaK35图片' }));
    // The picture belongs to card 1. Had its click reached the card, card 1 would now be checked
    // instead of card 0.
    expect(card(0).getAttribute('aria-checked')).toBe('true');
    expect(GlobalDialogs.instance.entries.map((e) => e.kind)).toEqual(['sheet', 'dialog']);
    expect(screen.getByTestId('app-image-previewer').querySelector('img')?.getAttribute('src')).toBe('assets/img/printer-k35.png');
  });
});
