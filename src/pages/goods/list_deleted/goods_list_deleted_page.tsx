/*
 * Draws the recycle bin and hands every user action to one page state object, keeping no data or
 * selection of its own. The pageable list asks the state for goods, either afresh or as a further
 * page, and passes what has loaded to a two-column waterfall. A tap on a cell toggles that goods
 * item in the state, and the three bottom buttons act on whatever is picked there.
 */
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { usePageState } from '../../../modules/router/page_state';
import { dp } from '../../../modules/values/screen';
import { AppGoodsCard1 } from '../../../widget/app/goods_card1/app_goods_card1';
import { AppBoxBottom } from '../../../widget/common/box/app_box';
import { AppButtonWidget } from '../../../widget/common/button/app_button_widget';
import { AppPageableList } from '../../../widget/common/refresh_load/app_pageable_list';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { AppWaterfallGrid } from '../../../widget/common/waterfall_grid/app_waterfall_grid';
import { GoodsListDeletedPageState } from './goods_list_deleted_page_state';
import './goods_list_deleted_page.css';

/** The goods recycle bin: the deleted goods in a waterfall, picked by a tap, restored or deleted for good. */
export function GoodsListDeletedPage() {
  // The returned value is not used: the call is here so that a font size change draws the page
  // again.
  useListenable(AppFontSizeChangeNotifier.instance);
  // The hook takes a factory; a bare `new` here would build another state object on every render.
  const state = usePageState(() => new GoodsListDeletedPageState());
  // The flag given to `getData` is true for a reload from the start, which also empties the pick,
  // and false for the next page, which keeps it.
  return (
    <AppScaffold
      appBar={<AppBar title="商品回收站" />}
      scroll={false}
      bottom={
        <AppBoxBottom>
          <div className="goods-bin__actions" style={{ gap: dp(9) }}>
            <AppButtonWidget text="全选" plain onPressed={() => state.selectAll()} />
            <AppButtonWidget text="恢复" onPressed={() => state.recover()} />
            <AppButtonWidget text="彻底删除" onPressed={() => state.physicalDelete()} />
          </div>
        </AppBoxBottom>
      }
    >
      <AppPageableList className="goods-bin__list" data={state.data} onLoad={(refresh) => state.getData(refresh)} emptyText="暂无已删除商品~" refreshableEmpty>
        {(goods) => (
          <div style={{ padding: dp(6) }}>
            <AppWaterfallGrid
              items={goods}
              itemKey={(g) => g.goodsId}
              columns={2}
              gap={6}
              renderItem={(g) => (
                <div className="goods-bin__cell" role="button" tabIndex={0} onClick={() => state.toggle(g)}>
                  <AppGoodsCard1 goods={g} isSelectMode isSelected={state.isSelected(g)} imageRatio={null} titleHeight={null} titleMaxLines={2} cartNum={0} showTags />
                </div>
              )}
            />
          </div>
        )}
      </AppPageableList>
    </AppScaffold>
  );
}
