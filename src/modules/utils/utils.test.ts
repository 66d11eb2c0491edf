/*
 * Checks the stateless helpers of `Utils` with tables of inputs and expected results, then covers
 * the cases with side effects one by one. The text-size cases share the font-size notifier: the
 * first one leaves its base at 20, so the next passes 15 explicitly. The clipboard cases replace
 * the global `navigator` and spy on the toasts, and put both back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFontSizeChangeNotifier } from '../notifier/font_size';
import { ToastUtil } from './toast';
import { Utils } from './utils';

describe('Utils.getStrSize', () => {
  // Division happens only above 1024, so 1024 stays in bytes while 1025 becomes 1.00K. T is the
  // last unit, hence 5000.00T, and a negative value never enters the loop.
  it.each<[unknown, string]>([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    ['1536', '1.50K'],
    [1048577, '1.00M'],
    [1024 ** 3 * 3, '3.00G'],
    [1024 ** 4 * 5000, '5000.00T'],
    ['abc', '0.00B'],
    [null, '0.00B'],
    ['', '0.00B'],
    [-2048, '-2048.00B'],
  ])('%j gives %s', (size, text) => {
    expect(Utils.getStrSize(size)).toBe(text);
  });
});

describe('Utils.regChinaTel', () => {
  // Without the `m` flag, `$` does not match before a final newline, and `\d` takes ASCII digits
  // only, so the full-width row fails.
  it.each<[string, boolean]>([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false],
    ['138001380000', false],
    ['23800138000', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['13800138000\n', false],
    ['+8613800138000', false],
    ['1380013800a', false],
    ['１３８００１３８０００', false],
    ['', false],
  ])('%j is %s', (text, ok) => {
    expect(Utils.regChinaTel(text)).toBe(ok);
  });
});

describe('Utils.diffVersion', () => {
  // The 20-digit segments exceed what a number holds exactly; they pass because digits are
  // compared as text of equal length. "1.x.0" reads as 1.0.0, which is older than 1.0.1.
  it.each<[string, string, boolean]>([
    ['1.2.10', '1.2.9', true],
    ['1.2.9', '1.3.0', false],
    ['2.0.0', '1.9.9', true],
    ['1.3.0', '1.3.0', false],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
    ['1.2', '1.2.0', false],
    ['1.2.1', '1.2', true],
    ['1.2', '1.2.1', false],
    ['1.10', '1.9.99', true],
    ['1.2.3-beta', '1.2.2', true],
    ['1.x.0', '1.0.1', false],
    ['1.0.99999999999999999999', '1.0.99999999999999999998', true],
  ])('%j over %j is %s', (candidate, installed, newer) => {
    expect(Utils.diffVersion(candidate, installed)).toBe(newer);
  });
});

describe('Utils.getRandom', () => {
  it('gives 10 ASCII letters, different each time, using both cases', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const r = Utils.getRandom();
      expect(r).toMatch(/^[A-Za-z]{10}$/);
      seen.add(r);
    }
    expect(seen.size).toBe(200);
    const all = [...seen].join('');
    expect(all).toMatch(/[A-Z]/);
    expect(all).toMatch(/[a-z]/);
  });
});

describe('Utils.tryc', () => {
  it('runs the step and drops what it raises', () => {
    // The flag proves the step ran; `not.toThrow` alone would also pass if it were never called.
    let ran = false;
    expect(() =>
      Utils.tryc(() => {
        ran = true;
        throw new Error('bad value');
      }),
    ).not.toThrow();
    expect(ran).toBe(true);
  });
});

describe('Utils.calcTextSize without a canvas', () => {
  it('measures at the base font size unless a size is given', () => {
    // Must come before the base changes to 20, since it relies on a base of 15. By the estimate,
    // the wide space goes from 15 × 21 to 20 × 28.
    const at15 = Utils.calcTextSize('\u3000');
    expect(Utils.calcTextSize('\u3000', 15)).toEqual(at15);
    AppFontSizeChangeNotifier.instance.set(20);
    const at20 = Utils.calcTextSize('\u3000');
    expect(at20.width).toBeGreaterThan(at15.width);
    expect(at20.height).toBeGreaterThan(at15.height);
  });

  it('grows with the text, takes the widest line and one line height per line', () => {
    const one = Utils.calcTextSize('商品名称', 15);
    // Four wide characters at 15 give 60, the second line only 30, so the width stays 60 while the
    // height doubles from 21 to 42.
    const two = Utils.calcTextSize('商品名称\n规格', 15);
    expect(one.width).toBeGreaterThan(Utils.calcTextSize('商品', 15).width);
    expect(Utils.calcTextSize('iii', 15).width).toBeLessThan(Utils.calcTextSize('商商商', 15).width);
    expect(two.width).toBe(one.width);
    expect(two.height).toBeCloseTo(one.height * 2);
    expect(Utils.calcTextSize('', 15)).toEqual({ width: 0, height: one.height });
  });
});

describe('Utils.copyText', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('writes the clipboard, then shows "已复制"', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    await Utils.copyText('KS2024');
    expect(writeText).toHaveBeenCalledWith('KS2024');
    expect(show).toHaveBeenCalledWith('已复制');
  });

  it('does not claim a copy that the browser refused', async () => {
    // After the rejection `copyText` still tries the selection copy; the error toast appears only
    // because that fails here too.
    vi.stubGlobal('navigator', { clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) } });
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const error = vi.spyOn(ToastUtil, 'error').mockImplementation(() => {});
    await Utils.copyText('KS2024');
    expect(show).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('复制失败');
  });
});
