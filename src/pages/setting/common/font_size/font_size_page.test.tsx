/*
 * Exercises the rendered font size page: the slider's start value and range, the preview, the
 * scale marks and the "设置" button. Each case runs the real page state, notifier and storage, and
 * only `appRouter.pop` is replaced. The size chosen on the page stays apart from the stored size
 * and from the notifier's base until "设置" is clicked, so the cases compare these places with one
 * another.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFontSizeChangeNotifier } from '../../../../modules/notifier/font_size';
import { appRouter } from '../../../../modules/router/app_router';
import { StorageUtil } from '../../../../modules/utils/storage';
import { FontSizePage } from './font_size_page';

let pop: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  pop = vi.spyOn(appRouter, 'pop').mockImplementation(() => true);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const slider = () => screen.getByRole('slider', { name: '字体大小' }) as HTMLInputElement;
const previewSizes = () => [...screen.getByTestId('font-size-preview').querySelectorAll('p')].map((p) => p.style.fontSize);
const stored = () => StorageUtil.instance.common.appFontSize.get();

describe('font size page', () => {
  it('opens at 15 on a first start, a slider from 10 to 20 in whole steps', () => {
    render(<FontSizePage />);
    expect([slider().value, slider().min, slider().max, slider().step]).toEqual(['15', '10', '20', '1']);
    expect(previewSizes()).toEqual(Array(3).fill('calc(15 * var(--sp))'));
  });

  it('opens at the stored size', () => {
    StorageUtil.instance.common.appFontSize.set(18);
    // The notifier is a shared instance that may already hold a base size, so it is reset after
    // the write for the page to start from the stored 18.
    AppFontSizeChangeNotifier.resetForTest();
    render(<FontSizePage />);
    expect(slider().value).toBe('18');
  });

  it('moving the slider changes the preview only; going back keeps the stored size', () => {
    render(<FontSizePage />);
    fireEvent.change(slider(), { target: { value: '12' } });
    expect(previewSizes()[0]).toBe('calc(12 * var(--sp))');
    expect(AppFontSizeChangeNotifier.instance.base).toBe(15);
    // An unset size reads as 0 although the page shows 15, so `exists()` is asked as well to prove
    // that no entry was written.
    expect(stored()).toBe(0);
    expect(StorageUtil.instance.common.appFontSize.exists()).toBe(false);
  });

  it('the scale under the slider marks the size chosen: "标准" at 15 only, the large "A" at 20', () => {
    render(<FontSizePage />);
    // Text and font size are joined because both ends of the scale read "A"; only the size tells
    // the mark for 10 from the one for 20.
    const marked = () => [...document.querySelectorAll('.font-size-page__scale [aria-current="true"]')].map((e) => `${e.textContent}@${(e as HTMLElement).style.fontSize}`);
    expect(marked()).toEqual(['标准@calc(15 * var(--sp))']);
    fireEvent.change(slider(), { target: { value: '20' } });
    expect(marked()).toEqual(['A@calc(20 * var(--sp))']);
    // 12 lies between the marks 10, 15 and 20, so it equals none of them.
    fireEvent.change(slider(), { target: { value: '12' } });
    expect(marked()).toEqual([]);
  });

  it('"设置" stores the size, applies it to every text size and closes the page', async () => {
    const heard = vi.fn();
    AppFontSizeChangeNotifier.instance.addListener(heard);
    render(<FontSizePage />);
    fireEvent.change(slider(), { target: { value: '20' } });
    await userEvent.click(screen.getByText('设置'));
    expect(stored()).toBe(20);
    const font = AppFontSizeChangeNotifier.instance;
    // The other text sizes follow the base by a fixed distance: with 20, `s3` is 17 and `l2` is
    // 22.
    expect([font.base, font.s3, font.l2]).toEqual([20, 17, 22]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
