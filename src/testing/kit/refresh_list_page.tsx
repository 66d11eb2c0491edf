/*
 * Shows a paged demo list whose entries are loaded and held by a page state object, not by React
 * state. The component creates that state with the list kind from the hash query and passes its
 * `data` to the pageable list widget, which calls back into `load` for a refresh or a further
 * page. Changes to the data reach the screen through `setState` on the page state. Both layouts
 * share the same data, loader and row markup.
 */
import { ApiItem } from '../../modules/config/api';
import { asMap, readInt, readStr } from '../../modules/model/common/json';
import { LoadingDataPageable } from '../../modules/model/common/loading_data';
import { PageState, usePageState } from '../../modules/router/page_state';
import { dp } from '../../modules/values/screen';
import { styleT1 } from '../../modules/values/style';
import { AppPageableList } from '../../widget/common/refresh_load/app_pageable_list';
import { loadPageable } from '../../widget/common/refresh_load/load_pageable';
import { hashQuery } from './hash_query';

interface DemoEntry {
  id: number;
  name: string;
}

/** The sandbox's demo list (test builds only). */
const demoPagedList = new ApiItem('/__demo/pagedList');

class RefreshListPageState extends PageState {
  /**
   * One mutable holder for the page state's whole life; loads work on it in place and the widget
   * reads the same object.
   */
  readonly data = new LoadingDataPageable<DemoEntry>(demoPagedList);

  constructor(readonly kind: string) {
    super();
    // Hands the base class a cleanup that cancels the holder's request, so a late reply does not
    // reach a page that is gone.
    this.own(() => this.data.cancel());
  }

  override initState(): void {
    // The first load is a refresh, so it takes the same path as a later reload by the user.
    this.load(true);
  }

  load(refresh: boolean): void {
    loadPageable(this.data, refresh, {
      params: { kind: this.kind },
      // Turns one raw JSON entry into a `DemoEntry`, reading just `id` and `name`.
      parse: (json) => {
        const m = asMap(json);
        return { id: readInt(m, 'id'), name: readStr(m, 'name') };
      },
      // `data` is mutated in place, so React sees no change by itself; this call is what redraws
      // the page.
      onChanged: () => this.setState(),
    });
  }
}

const row = (e: DemoEntry) => (
  <div className="demo-row" data-id={e.id} style={{ height: dp(60), padding: `0 ${dp(15)}`, display: 'flex', alignItems: 'center', borderBottom: '1px solid #ebeef5', background: '#fff', ...styleT1() }}>
    {e.name}
  </div>
);

/**
 * A paged list on the sandbox's demo endpoint: `?kind=long|short|empty` picks the list,
 * `&layout=grid` shows it as a plain grid instead of the virtualised rows.
 */
export function RefreshListTestPage() {
  const q = hashQuery();
  // Without a `kind` in the query the long list is used. The kind is readonly on the state,
  // whereas `layout` is read again on each render.
  const state = usePageState(() => new RefreshListPageState(q.get('kind') ?? 'long'));
  const grid = q.get('layout') === 'grid';
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: dp(44), display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff', ...styleT1({ b: true }) }}>分页演示</div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {grid ? (
          <AppPageableList data={state.data} onLoad={(r) => state.load(r)} emptyText="暂无演示数据">
            {(items) => (
              <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: dp(1) }}>
                {items.map((e) => (
                  <div key={e.id}>{row(e)}</div>
                ))}
              </div>
            )}
          </AppPageableList>
        ) : (
          <AppPageableList data={state.data} onLoad={(r) => state.load(r)} emptyText="暂无演示数据" itemContent={(_i, e) => row(e)} computeItemKey={(_i, e) => e.id} />
        )}
      </div>
    </div>
  );
}
