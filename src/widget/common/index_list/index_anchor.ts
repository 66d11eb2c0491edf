import type { ReactNode } from 'react';
import { IndexListViewModel } from '../../../modules/model/common/index_list_view_model';

/** One section of a long editor page, reached through the side index bar. */
export class ModelAnchor4IndexList extends IndexListViewModel {
  constructor(
    /** The section's view, shown as the list item. */
    readonly view: ReactNode,
    /** The section's name in the index bar and in the bubble while the bar is dragged. */
    readonly title: string,
    /** The anchor's key, e.g. "banner", "detail", "price". */
    private readonly anchorTag: string,
  ) {
    super();
  }

  get tag(): string {
    return this.anchorTag;
  }
}
