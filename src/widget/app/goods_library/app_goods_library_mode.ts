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

/** The layout of the goods lists, shared with the points goods library. */
export { AppGoodsLibraryRenderMode } from '../../../modules/model/goods_library_render_mode';

/** The library's own node that holds the search results. */
export const SEARCH_CATEGORY_ID = -97;
/** The node of the goods without a category (also the category id of saves and events). */
export const NO_CATEGORY_ID = -99;
/** The event id of goods listed without a category reference (search results). */
export const UNREFERENCED_CATEGORY_ID = 0;
