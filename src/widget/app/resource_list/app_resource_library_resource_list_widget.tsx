/*
 * Shows the right half of the library: a notice, a spinner, an error, or the selected category's
 * cards in two columns with an add button below. It draws from two sources, the request state held
 * by its state object and the list cached on the category node, which the library fills through
 * onLoaded. First loads start in the state object, on mount or when a category without a list is
 * selected; the widget itself asks for a load only as a retry.
 */
import type { ReactNode } from 'react';
import type { ModelResource } from '../../../modules/model/resource';
import { usePageState } from '../../../modules/router/page_state';
import { AppAssets } from '../../../modules/values/assets';
import { dp } from '../../../modules/values/screen';
import { AppBoxBottom } from '../../common/box/app_box';
import { AppButtonSize, AppButtonWidget } from '../../common/button/app_button_widget';
import { AppEmptyWidget } from '../../common/empty/app_empty_widget';
import { AppLoading } from '../../common/loading/app_loading';
import { AppResourceCard, resourceCoverRatio } from './app_resource_card';
import { AppResourceLibraryResourceListState, type AppResourceListProps, resourceAddText } from './app_resource_library_resource_list_state';
import { ResourceLoadFailed } from '../resource_library/resource_load_failed';
import './app_resource_library_resource_list_widget.css';

/** The list's width in design pixels: the screen less the category column. */
export const RESOURCE_LIST_WIDTH = 375 - 100;
const GAP = 9;
/**
 * Three gaps, left, middle and right: (275 - 27) / 2 = 124 design pixels a card.
 */
const CARD_WIDTH = (RESOURCE_LIST_WIDTH - 3 * GAP) / 2;
/** Roughly the name row under a cover, to balance the two columns. */
const NAME_ROW = 36;

/** The cards in two columns, each next card under the shorter one. */
export function waterfallColumns<T>(items: readonly T[], height: (item: T) => number): [T[], T[]] {
  const cols: [T[], T[]] = [[], []];
  const h = [0, 0];
  for (const item of items) {
    // A tie goes to the left column, so the first card is placed there.
    const c = h[1] < h[0] ? 1 : 0;
    cols[c].push(item);
    // These heights only decide the column; an estimate that is a little off makes the columns
    // less even but loses no card.
    h[c] += height(item) + GAP;
  }
  return cols;
}

function Fill({ children }: { children: ReactNode }) {
  return <div className="app-resource-list__fill">{children}</div>;
}

/** The resources of the library's selected category, with the button that adds one there. */
export function AppResourceLibraryResourceListWidget(props: AppResourceListProps) {
  const state = usePageState(() => new AppResourceLibraryResourceListState(props));
  // Taps and replies read the props from the state long after this render, so they need the latest
  // ones.
  state.props = props;
  const category = state.category;
  const { request } = state;
  const addText = resourceAddText(props.type);

  // The request is looked at before the cached list, so reloading a category that already has
  // cards shows the spinner or the error in their place.
  let body: ReactNode;
  if (category === null) {
    body = (
      <Fill>
        <AppEmptyWidget img={AppAssets.imgEmptySearch} text="请先选择一个分类" />
      </Fill>
    );
  } else if (request.loading) {
    body = (
      <Fill>
        <AppLoading />
      </Fill>
    );
  } else if (request.error) {
    body = (
      <Fill>
        <ResourceLoadFailed msg={request.errorMsg} onRetry={() => state.getData()} />
      </Fill>
    );
  } else if (category.subList === null) {
    // No list and no request under way, as just after the cache was dropped: nothing is drawn,
    // because the empty notice would claim that the category has no resources.
    body = null;
  } else if (category.subList.length === 0) {
    // The notice's retry button is relabelled here and opens the editor instead of loading again.
    body = (
      <Fill>
        <AppEmptyWidget img={AppAssets.imgEmptySearch} text="暂无可用素材~" retryText={addText} onRetry={() => state.add()} />
      </Fill>
    );
  } else {
    // A square cover counts 124 + 36 = 160, one at ratio 1.5 counts 186 + 36 = 222.
    const columns = waterfallColumns(category.subList, (r: ModelResource) => CARD_WIDTH * resourceCoverRatio(r) + NAME_ROW);
    body = (
      <div className="app-resource-list__content">
        <div className="app-resource-list__scroll" data-testid="resource-list">
          <div className="app-resource-list__grid" style={{ padding: dp(GAP), gap: dp(GAP) }}>
            {columns.map((col, i) => (
              <div key={i} className="app-resource-list__column" style={{ gap: dp(GAP) }}>
                {col.map((r) => (
                  <AppResourceCard key={r.id} resource={r} selectable={props.selectable} width={CARD_WIDTH} onTap={() => state.onTapCard(r)} />
                ))}
              </div>
            ))}
          </div>
        </div>
        <AppBoxBottom>
          <AppButtonWidget text={addText} size={AppButtonSize.large} block onPressed={() => state.add()} />
        </AppBoxBottom>
      </div>
    );
  }
  return (
    <div className="app-resource-list" data-category={category?.id ?? ''} data-testid="resource-list-area">
      {body}
    </div>
  );
}
