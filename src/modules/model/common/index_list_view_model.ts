/**
 * One row of the grouped index list. The list reads `showHeader` (a group header is
 * drawn above this row) and `tag` (the index bar entry the row belongs to); `selected`
 * is for the caller's own use and is never read by the list.
 */
export abstract class IndexListViewModel {
  showHeader = false;
  selected = false;

  abstract get tag(): string;
}
