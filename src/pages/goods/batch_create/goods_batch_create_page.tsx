/*
 * Draws the batch creation screen over a page state object, which holds the task list, the run
 * flags and the actions; the component itself keeps only the scroller and the drag bookkeeping.
 * The sortable grid fills the upper part and the control panel sits below it. While a run is going
 * the prefix field, the category button and the add and remove buttons are locked, but the cards
 * can still be dragged. A tap on a card first passes a filter that tells it from the end of a
 * drag, then reaches the state.
 */
import { useRef } from 'react';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { usePageState } from '../../../modules/router/page_state';
import { ClearFocus } from '../../../widget/common/layout/layout';
import { AppAssets } from '../../../modules/values/assets';
import { dp, edges } from '../../../modules/values/screen';
import { styleColor, styleT1, styleT2, styleT3 } from '../../../modules/values/style';
import { autoScrollSpeed } from '../../../widget/app/goods_library_sub_list/goods_list_layout';
import { AppBoxBottom } from '../../../widget/common/box/app_box';
import { SendGuardBanner } from '../../../widget/app/send_guard/send_guard_banner';
import { AppButtonWidget } from '../../../widget/common/button/app_button_widget';
import { AppEmptyWidget } from '../../../widget/common/empty/app_empty_widget';
import { IconChevronRight, IconInfo } from '../../../widget/common/icon/app_icons';
import { AppInputNormWidget } from '../../../widget/common/input/app_input_norm_widget';
import { AppBar, AppScaffold } from '../../../widget/common/scaffold/app_scaffold';
import { AppSortableGrid } from '../../../widget/common/sortable_grid/app_sortable_grid';
import { GoodsCard } from './goods_batch_card';
import { GoodsBatchCreatePageState, isBatchTarget } from './goods_batch_create_page_state';
import './goods_batch_create_page.css';

/** A tap this soon after a card was put down belongs to the drop. */
const TAP_AFTER_DROP_MS = 300;
/**
 * Opacity of a locked control. The prefix field is drawn at 0.6 by its own read-only style, so its
 * wrapper gets 0.38 / 0.6, about 0.633, and the two multiply back to 0.38.
 */
const DIMMED = 0.38;

/** Batch creation: a grid of tasks, one per picked photo, and the panel that names, places and runs them. */
export function GoodsBatchCreatePage() {
  // Supplies the icon sizes in the panel, s2 for the info icon and s1 for the chevron, so they
  // follow the app's font size.
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const state = usePageState(() => new GoodsBatchCreatePageState());
  // Shared by the grid's outer div and the sortable grid inside it: the scaffold has its own
  // scrolling off, so a drag near the edge has to scroll this div.
  const scroller = useRef<HTMLDivElement>(null);
  // Kept in a ref because a change here needs no redraw. Starting at -Infinity lets the very first
  // tap through: the time since the last drop is then Infinity, which is not below 300.
  const drag = useRef({ active: false, endedAt: -Infinity });
  // Together they give the run button three faces: start when idle, stop while running, and a
  // disabled "stopping" once a stop was asked for.
  const { running, stopRequested } = state;
  // Gives undefined when the control is not locked; spreading that into a style object adds
  // nothing, so callers need no check of their own.
  const dim = (off: boolean) => (off ? { opacity: DIMMED, pointerEvents: 'none' as const } : undefined);

  const tap = (i: number) => {
    // A drop at 1000 ms swallows a tap at 1200 ms (200 < 300) but not one at 1300 ms. Without
    // this, letting go of a dragged card could open its action sheet.
    if (drag.current.active || Date.now() - drag.current.endedAt < TAP_AFTER_DROP_MS) return;
    // Looked up when the tap comes, not when the card was drawn, so an index past the end of a
    // shortened list gives undefined and is ignored.
    const task = state.tasks[i];
    if (task) void state.tapTask(task);
  };

  return (
    <AppScaffold appBar={<AppBar title="批量创建" />} scroll={false}>
      <ClearFocus className="batch-create">
        <div ref={scroller} className="batch-create__grid" data-testid="batch-grid" style={{ padding: dp(9) }}>
          {state.tasks.length === 0 ? (
            <div className="batch-create__empty">
              <AppEmptyWidget img={AppAssets.imgEmptySearch} text="选择图片，开始批量上传" />
            </div>
          ) : (
            <AppSortableGrid
              items={state.tasks}
              itemKey={(t) => t.key}
              columns={3}
              gap={9}
              scrollerRef={scroller}
              autoScrollSpeed={autoScrollSpeed}
              onAutoScrollSpeed={(s) => (state.scrollStep = s)}
              onDragging={(active) => {
                // The start of a drag keeps the old drop time, and only its end stamps a new one,
                // from which the tap filter counts.
                drag.current = { active, endedAt: active ? drag.current.endedAt : Date.now() };
              }}
              onReorder={(from, to) => state.reorder(from, to)}
              renderItem={(task, i) => <GoodsCard task={task} onTap={() => tap(i)} />}
            />
          )}
        </div>
        <AppBoxBottom>
          <SendGuardBanner target={isBatchTarget} />
          <div className="batch-create__help" style={{ ...styleT3({ s: -2 }), gap: dp(4) }}>
            <IconInfo size={font.s2} color={0xff909399} />
            长按拖拽排序；点击卡片，操作重命名、删除。
          </div>
          <div className="batch-create__row" style={{ marginTop: dp(9) }}>
            <span className="batch-create__label" style={styleT1({ s: -1 })}>
              名称前缀
            </span>
            {/* A read-only field draws itself at 0.6: together they make the dimmed 0.38. */}
            <div className="batch-create__field" style={running ? { opacity: DIMMED / 0.6 } : undefined}>
              <AppInputNormWidget
                initialText=""
                onChange={(t) => state.setPrefix(t)}
                placeholder="默认：热销"
                border
                bgColor={0xffffffff}
                maxLength={20}
                counter={<></>}
                keyboardType="text"
                readonly={running}
              />
            </div>
          </div>
          <div className="batch-create__row" style={{ marginTop: dp(9) }}>
            <span className="batch-create__label" style={styleT1({ s: -1 })}>
              目标分类
            </span>
            <button
              type="button"
              className="batch-create__category"
              data-testid="batch-category"
              style={{ padding: edges(6, 9), ...dim(running) }}
              disabled={running}
              onClick={() => state.selectCategory()}
            >
              <span className="batch-create__category-text" style={state.categoryText === '' ? styleColor(0xff909399, { s: -1 }) : styleT2({ s: -1 })}>
                {state.categoryText === '' ? '点击选择分类' : state.categoryText}
              </span>
              <IconChevronRight size={font.s1} color={0xff909399} />
            </button>
          </div>
          <div className="batch-create__buttons" style={{ marginTop: dp(12), gap: dp(9) }}>
            <AppButtonWidget text="移除已完成项" plain disabled={running} onPressed={() => state.removeDone()} />
            {/* At the right; on a line of its own when the three do not fit side by side. */}
            <span className="batch-create__end" style={{ gap: dp(9) }}>
              <AppButtonWidget
                text="添加图片"
                plain
                disabled={running}
                onPressed={() => {
                  // The state checks for a run as well, so the disabled flag is not the only thing
                  // that keeps photos from being added during one.
                  void state.selectImages();
                }}
              />
              <AppButtonWidget text={!running ? '开始上传' : stopRequested ? '即将停止' : '停止上传'} disabled={running && stopRequested} onPressed={() => state.toggleRun()} />
            </span>
          </div>
        </AppBoxBottom>
      </ClearFocus>
    </AppScaffold>
  );
}
