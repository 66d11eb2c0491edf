/*
 * Presses and releases the section index's bar on three fixed sections, and checks that the
 * strip's colour and the title bubble follow. The font notifier is one shared instance, so the
 * size is set before rendering and put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { ModelAnchor4IndexList } from './index_anchor';
import { SectionIndexListView } from './section_index_list';

const sections = () => [
  new ModelAnchor4IndexList(<div style={{ height: 400 }}>轮播区</div>, '轮播', 'banner'),
  new ModelAnchor4IndexList(<div style={{ height: 400 }}>详情区</div>, '详情', 'detail'),
  new ModelAnchor4IndexList(<div style={{ height: 400 }}>价格区</div>, '价格', 'price'),
];

afterEach(() => {
  AppFontSizeChangeNotifier.instance.set(15);
});

describe('an editor’s section index', () => {
  it('draws the bar on a white strip of the full height, grey while dragged, with a bubble at the base size + 10', () => {
    AppFontSizeChangeNotifier.instance.set(17);
    render(<SectionIndexListView sections={sections()} testId="editor-index" virtual={false} />);
    const strip = screen.getByTestId('editor-index');
    // The strip fills the bar's column, which runs the list's height.
    expect(strip.className).toBe('section-index__strip');
    expect(strip.parentElement!.className).toBe('index-bar');
    expect(strip.style.background).toBe('rgb(255, 255, 255)');
    expect(screen.queryByTestId('index-bar-hint')).toBeNull();

    const bar = screen.getByTestId('index-bar');
    act(() => {
      // The press at clientY 1 is expected to land on the first entry, which is why the bubble
      // reads the first section's title.
      fireEvent.pointerDown(bar, { pointerId: 1, clientY: 1 });
    });
    expect(strip.dataset.dragging).toBe('true');
    // The dragging fill 0xffebeef5 in decimal: eb is 235, ee is 238, f5 is 245.
    expect(strip.style.background).toBe('rgb(235, 238, 245)');
    const hint = screen.getByTestId('index-bar-hint');
    expect(hint.textContent).toBe('轮播');
    // 27 is the base of 17 set above plus 10.
    expect((hint.firstElementChild as HTMLElement).style.fontSize).toBe('calc(27 * var(--sp))');

    act(() => {
      fireEvent.pointerUp(bar, { pointerId: 1, clientY: 1 });
    });
    expect(strip.style.background).toBe('rgb(255, 255, 255)');
    expect(screen.queryByTestId('index-bar-hint')).toBeNull();
  });
});
