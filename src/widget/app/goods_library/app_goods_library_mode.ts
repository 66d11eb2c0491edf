/** What the goods library is opened for. */
export enum AppGoodsLibraryMode {
  /** Browsing and batch changes (the goods management page). */
  normal = 'normal',
  /** Ticking goods to hand back (the selection sheet). */
  select = 'select',
  /** Dragging the goods of a category into a new order. */
  sort = 'sort',
  /** Each tapped goods goes through the style and quantity picker (the selection sheet). */
  standard = 'standard',
}

/** How the goods of a category are laid out; stored as its index. */
export enum AppGoodsLibraryRenderMode {
  /** Two columns of equal cells. */
  fixed = 0,
  /** Two staggered columns, each card as high as its cover. */
  waterfall = 1,
}

/** The stored index of a layout; anything else is `fixed`. */
export function renderModeOf(index: number | null | undefined): AppGoodsLibraryRenderMode {
  return index === AppGoodsLibraryRenderMode.waterfall ? AppGoodsLibraryRenderMode.waterfall : AppGoodsLibraryRenderMode.fixed;
}

/** The library's own node that holds the search results. */
export const SEARCH_CATEGORY_ID = -97;
/** The node of the goods without a category (also the category id of saves and events). */
export const NO_CATEGORY_ID = -99;
/** The event id of goods listed without a category reference (search results). */
export const UNREFERENCED_CATEGORY_ID = 0;
