import { Utils, type TextSize } from '../utils/utils';

export const ListExtension = {
  /** Appends every element of `other` to `list` in order and returns `list` itself. */
  concat<T>(list: T[], other: Iterable<T>): T[] {
    for (const e of other) list.push(e);
    return list;
  },

  /**
   * A new list keeping each element only when `test(candidate, kept)` holds for no element
   * kept before it; the first of every group of equal elements survives.
   */
  unique<T>(list: Iterable<T>, test: (candidate: T, kept: T) => boolean): T[] {
    const kept: T[] = [];
    for (const e of list) {
      if (!kept.some((k) => test(e, k))) kept.push(e);
    }
    return kept;
  },

  /** The first element for which `test` holds; null when none does. */
  firstWhereOrNull1<T>(list: Iterable<T>, test: (e: T) => boolean): T | null {
    for (const e of list) {
      if (test(e)) return e;
    }
    return null;
  },
};

export const StringListExtension = {
  /**
   * The size of the widest text as measured by `Utils.calcTextSize` at `fontSize` (the
   * user's base size when absent); null for an empty list. Gives a column of labels one width.
   */
  getMaxSize(texts: readonly string[], { fontSize }: { fontSize?: number } = {}): TextSize | null {
    let widest: TextSize | null = null;
    for (const t of texts) {
      const size = Utils.calcTextSize(t, fontSize);
      if (widest === null || size.width > widest.width) widest = size;
    }
    return widest;
  },
};
