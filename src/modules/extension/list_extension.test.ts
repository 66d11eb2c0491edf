/*
 * Pins down the list helpers where callers could notice a difference: whether the given list is
 * changed or a new one returned, the argument order of the test function, and null for no result.
 * The last group checks the label measuring against `Utils.calcTextSize`.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppFontSizeChangeNotifier } from '../notifier/font_size';
import { Utils } from '../utils/utils';
import { ListExtension, StringListExtension } from './list_extension';

describe('ListExtension', () => {
  it('concat appends to the list it is given and returns that list', () => {
    const list = [1, 2];
    const out = ListExtension.concat(list, [3, 4]);
    expect(out).toBe(list);
    expect(list).toEqual([1, 2, 3, 4]);
  });

  it('unique keeps the first of each group, in order, in a new list', () => {
    const items = [
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
      { id: 1, name: 'c' },
      { id: 3, name: 'd' },
      { id: 2, name: 'e' },
    ];
    const test = vi.fn((c: { id: number }, k: { id: number }) => c.id === k.id);
    const out = ListExtension.unique(items, test);
    expect(out.map((e) => e.name)).toEqual(['a', 'b', 'd']);
    expect(out).not.toBe(items);
    // The candidate comes first and the kept element second: 'c' with id 1 is compared with the
    // kept 'a' and dropped.
    expect(test).toHaveBeenCalledWith(items[2], items[0]);
    expect(ListExtension.unique([], test)).toEqual([]);
  });

  it('firstWhereOrNull1 gives the first match or null, without testing an empty list', () => {
    const test = vi.fn((n: number) => n > 1);
    expect(ListExtension.firstWhereOrNull1([], test)).toBeNull();
    expect(test).not.toHaveBeenCalled();
    expect(ListExtension.firstWhereOrNull1([1, 2, 3], test)).toBe(2);
    expect(ListExtension.firstWhereOrNull1([0, 1], test)).toBeNull();
    // A found 0 is falsy but still a match, so it must not turn into null.
    expect(ListExtension.firstWhereOrNull1([0, 1], (n) => n === 0)).toBe(0);
  });
});

describe('StringListExtension.getMaxSize', () => {
  it('is null for no texts, not a zero size', () => {
    expect(StringListExtension.getMaxSize([])).toBeNull();
  });

  it('gives the widest text as measured at the font size (base size by default)', () => {
    const labels = ['名称', '商品编码', '价格'];
    expect(StringListExtension.getMaxSize(labels, { fontSize: 14 })).toEqual(Utils.calcTextSize('商品编码', 14));
    // Without a `fontSize` the measuring follows the user's setting, so the expected size is taken
    // at 18.
    AppFontSizeChangeNotifier.instance.set(18);
    expect(StringListExtension.getMaxSize(labels)).toEqual(Utils.calcTextSize('商品编码', 18));
  });
});
