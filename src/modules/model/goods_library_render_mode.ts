import { StorageUtil } from '../utils/storage';

/**
 * How a goods library lays out its cards: a two-column grid of equal tiles, or a
 * two-column waterfall whose cards keep their covers' proportions. The catalogue's goods
 * library and the points goods library share one stored choice.
 */
export enum AppGoodsLibraryRenderMode {
  fixed = 0,
  waterfall = 1,
}

export const GoodsLibraryRenderModeStore = {
  /** The stored choice: 1 is the waterfall; unset, 0 or a value the app never writes is the grid. */
  read(): AppGoodsLibraryRenderMode {
    return StorageUtil.instance.goods.libraryRenderMode.get() === 1 ? AppGoodsLibraryRenderMode.waterfall : AppGoodsLibraryRenderMode.fixed;
  },

  write(mode: AppGoodsLibraryRenderMode): void {
    StorageUtil.instance.goods.libraryRenderMode.set(mode);
  },

  /** The other mode. */
  toggled(mode: AppGoodsLibraryRenderMode): AppGoodsLibraryRenderMode {
    return mode === AppGoodsLibraryRenderMode.fixed ? AppGoodsLibraryRenderMode.waterfall : AppGoodsLibraryRenderMode.fixed;
  },
};
