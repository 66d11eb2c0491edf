/*
 * Checks the layout builders by rendering them and reading back inline styles, class names, focus
 * and callback order. The expected pixel values rest on a base font size of 15, from which the
 * button, icon and menu entry sizes are derived. Menu tests go through the dialog host, since a
 * menu is an entry of the shared dialog layer rather than a child of its caller. The capture tests
 * put a fake into the shared service holder before they ask for bytes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { screenCaptureService } from '../../../platform/screen_capture';
import { FakeScreenCaptureService } from '../../../platform/screen_capture/fake';
import { GlobalDialogs } from '../dialog/global_dialogs';
import { GlobalDialogsHost } from '../dialog/global_dialogs_host';
import { appRouter } from '../../../modules/router/app_router';
import {
  AppBackButton,
  ButtonSimple,
  ClearFocus,
  GlobalKeyExtension,
  menuColumns,
  OpacitySimple,
  SafeAreaOnly,
  showStarMenu,
  StarMenuModel,
  StarMenuParametersSimple,
} from './layout';

describe('layout shorthands', () => {
  it('ButtonSimple: dimension wins over width; the height defaults to 4 × base', () => {
    render(
      <>
        <ButtonSimple dimension={40} width={100}>
          a
        </ButtonSimple>
        <ButtonSimple width={100}>b</ButtonSimple>
      </>,
    );
    const [a, b] = screen.getAllByRole('button');
    expect([a.style.width, a.style.height]).toEqual(['calc(40 * var(--dp))', 'calc(40 * var(--dp))']);
    // With no `height` or `dimension`, the height falls back to 4 × 15 = 60.
    expect([b.style.width, b.style.height]).toEqual(['calc(100 * var(--dp))', 'calc(60 * var(--dp))']);
  });

  it('OpacitySimple greys out only when its flag is set; SafeAreaOnly adds no inset unless asked', () => {
    const { container } = render(
      <>
        <OpacitySimple flag={false}>x</OpacitySimple>
        <OpacitySimple flag>y</OpacitySimple>
        <SafeAreaOnly>z</SafeAreaOnly>
        <SafeAreaOnly bottom>w</SafeAreaOnly>
      </>,
    );
    // The fragment adds no element of its own, so the container's children are the four wrappers
    // in source order.
    const [x, y, z, w] = Array.from(container.children) as HTMLElement[];
    expect([x.style.opacity, y.style.opacity]).toEqual(['1', '0.4']);
    expect(z.className).toBe('ly-safe-area');
    expect(w.className).toBe('ly-safe-area ly-safe-area--bottom');
  });

  it('AppBackButton without arguments shows the chevron at base + 5 and pops the route', () => {
    // The stub keeps the click from reaching the real router, whose `appRouter` object is shared
    // and so is restored at the end.
    const pop = vi.spyOn(appRouter, 'pop').mockReturnValue(true);
    const onPressed = vi.fn();
    render(
      <>
        <AppBackButton />
        <AppBackButton onPressed={onPressed} />
      </>,
    );
    const [plain, own] = screen.getAllByRole('button');
    const icon = plain.querySelector('svg')!;
    // Base 15 plus the default offset 5 gives 20, in `sp` units, while the button's own box uses
    // `dp`.
    expect(icon.style.width).toBe('calc(20 * var(--sp))');
    expect([plain.style.width, plain.style.height]).toEqual(['calc(56 * var(--dp))', 'calc(56 * var(--dp))']);
    fireEvent.click(plain);
    fireEvent.click(own);
    // Two clicks but one pop: a button with its own `onPressed` leaves the router alone.
    expect(pop).toHaveBeenCalledTimes(1);
    expect(onPressed).toHaveBeenCalledTimes(1);
    pop.mockRestore();
  });

  it('ClearFocus takes the focus away on a tap outside the fields, not on a field', () => {
    render(
      <ClearFocus>
        <input aria-label="name" />
        <p>空白处</p>
      </ClearFocus>,
    );
    const input = screen.getByLabelText('name');
    input.focus();
    // `fireEvent.click` dispatches only the click and moves no focus, hence the explicit `focus()`
    // before it.
    fireEvent.click(input);
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByText('空白处'));
    expect(document.activeElement).not.toBe(input);
  });
});

describe('pop-up menu', () => {
  it('opens with the standard settings; an entry closes the menu, then runs', async () => {
    // The host has to be mounted first, as it is what draws the entries that `showStarMenu` adds.
    render(<GlobalDialogsHost />);
    const params = StarMenuParametersSimple({ x: 100, y: 200 });
    expect([params.columns, params.columnSpace, params.rowSpace, params.openDurationMs]).toEqual([1, 0, 0, 500]);
    expect(params.decoration.borderRadius).toBe('calc(6 * var(--dp))');
    const order: string[] = [];
    act(() => {
      // Records how many dialogs are still open when the entry runs, so `edit:0` proves the menu
      // was gone before `onTap`.
      void showStarMenu(params, [
        new StarMenuModel('编辑', true, () => order.push(`edit:${GlobalDialogs.instance.entries.length}`)),
        new StarMenuModel('删除', false, () => order.push('delete')),
      ]);
    });
    const [edit, del] = screen.getAllByRole('button');
    // 9 × 15 = 135 wide and 3 × 15 = 45 high.
    expect(edit.style.width).toBe('calc(135 * var(--dp))');
    expect(edit.style.height).toBe('calc(45 * var(--dp))');
    // The line is drawn on the inner box, not on the button. One column was asked for and kept, so
    // each entry's `divider` flag decides.
    expect((edit.firstElementChild as HTMLElement).style.borderBottom).toMatch(/^1px solid/);
    expect((del.firstElementChild as HTMLElement).style.borderBottom).toBe('');
    fireEvent.click(edit);
    expect(order).toEqual(['edit:0']);
  });

  it.each([
    // three entries of 105 px on a screen with 357 px of room: all three
    [3, 105, 357, 3],
    // of 140 px: two, the entries wrap into more rows
    [3, 140, 357, 2],
    // wider than the screen: still one column
    [3, 400, 357, 1],
    // never more than asked
    [1, 50, 357, 1],
    // exactly as wide as the room
    [3, 119, 357, 3],
  ])('keeps %i columns of %i px on %i px of screen as %i', (columns, entry, room, kept) => {
    // Half a pixel of slack is added before dividing: 357.5 / 119 rounds down to 3, 357.5 / 140 to
    // 2, and 357.5 / 400 to 0, which is raised to 1.
    expect(menuColumns(columns, entry, room)).toBe(kept);
  });

  it('a tap outside closes it without running an entry', async () => {
    render(<GlobalDialogsHost />);
    const tap = vi.fn();
    let closed = false;
    act(() => {
      void showStarMenu(StarMenuParametersSimple({ x: 10, y: 10 }, { column: 2 }), [new StarMenuModel('a', false, tap)]).then(() => (closed = true));
    });
    fireEvent.click(screen.getByTestId('global-popup'));
    // Lets the pending promise callbacks run, otherwise `closed` could still be false.
    await act(async () => {});
    expect([closed, tap.mock.calls.length]).toEqual([true, 0]);
  });
});

describe('GlobalKeyExtension.getBytes', () => {
  it('captures the marked element at pixel ratio 4', async () => {
    const fake = new FakeScreenCaptureService();
    screenCaptureService.set(fake);
    const ref = createRef<HTMLDivElement>();
    // Rendering attaches the element to the document, which `getBytes` requires.
    render(<div ref={ref}>海报</div>);
    const bytes = await GlobalKeyExtension.getBytes(ref);
    expect(fake.captured).toEqual([{ element: ref.current, pixelRatio: 4 }]);
    // In a PNG the image width is a big-endian number at byte 16, after the 8-byte signature and
    // the length and type of the first chunk. Reading through `bytes.buffer` counts from the start
    // of the buffer, so the array must begin there.
    expect(new DataView(bytes.buffer).getUint32(16)).toBe(1500);
  });

  it('refuses an element that is not on screen', async () => {
    screenCaptureService.set(new FakeScreenCaptureService());
    // An unattached ref holds null; the next case is a real element that was never added to the
    // document. Both throw before the service is called, and the async method turns that into a
    // rejection.
    await expect(GlobalKeyExtension.getBytes(createRef<HTMLElement>())).rejects.toThrow();
    await expect(GlobalKeyExtension.getBytes(document.createElement('div'))).rejects.toThrow();
  });
});
