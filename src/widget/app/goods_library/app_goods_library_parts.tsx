/**
 * The pieces of the goods library's screen: the left column's cells, the chip row with
 * its drop-down, the batch and selection bars, the picked goods' drawer and the hint on
 * the "+" button.
 */
import { closestCenter, DndContext, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { type ReactNode, type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ModelImgJsonListExtension } from '../../../modules/model/common/img_json';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { AppAssets } from '../../../modules/values/assets';
import { dp, edges, sp } from '../../../modules/values/screen';
import { cssColor, styleLight, styleMain, styleT1, styleT2, styleT3 } from '../../../modules/values/style';
import { AppBoxBottom } from '../../common/box/app_box';
import { AppButtonWidget } from '../../common/button/app_button_widget';
import { GlobalDialogs } from '../../common/dialog/global_dialogs';
import { AppEmptyWidget } from '../../common/empty/app_empty_widget';
import { IconChevronDown, IconInfo } from '../../common/icon/app_icons';
import { SortableItem, useLongPressSensors } from '../../common/virtual_grid/sortable_item';
import { VirtualGrid } from '../../common/virtual_grid/virtual_grid';
import { AppGoodsCard2 } from '../goods_card2/app_goods_card2';
import type { GoodsCategory } from '../goods_library_sub_list/app_goods_library_sub_list_widget_state';
import type { AppGoodsLibraryWidgetState } from './app_goods_library_widget_state';

/**
 * The accent of the parts below: the bar of cells in the current branch and the fill of the
 * current chip.
 */
const MAIN = 0xfffc615c;
/**
 * Fills a selected cell in the left column; see the `grey` rule in `CategoryCell` for the one
 * exception.
 */
const GREY = 0xfff7f8fa;

/** One cell of the left column. */
export function CategoryCell({ state, node, indent, active, selected }: { state: AppGoodsLibraryWidgetState; node: GoodsCategory; indent: number; active: boolean; selected: boolean }) {
  // Subscribes the cell to font size changes, because the icon's side is computed from `font.l3`
  // at render time.
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const icon = ModelImgJsonListExtension.urlOrigin(node.specialIcon);
  const hits = state.hit(node.id);
  // A first-level node that has deeper levels shows no count itself; its children show theirs. A
  // first-level leaf does show one, and a `none` node is left out at any level. With 0 hits there
  // is no badge, 99 shows as "99" and 100 as "99+".
  const badge = hits > 0 && (node.leaf || !node.top) && !node.none;
  // A selected first-level node with children stays white, so the grey marks the selected child
  // below it. A selected node without children, or a selected child, turns grey itself.
  const grey = selected && !(node.top && node.children.length > 0);
  return (
    <button
      type="button"
      className="goods-library__cell"
      data-category-id={node.id}
      data-level={node.currLevel}
      aria-current={selected || undefined}
      ref={(el) => {
        // Publishes the button's element on the shared node object. React passes null when the
        // cell goes away, so code that reads `cellKey` has to expect null, for instance for a
        // child of a collapsed branch.
        node.cellKey.current = el;
      }}
      style={{ background: cssColor(grey ? GREY : 0xffffffff), padding: edges(12, 6, 12, 12 + indent) }}
      onClick={() => state.onTapCategory(node)}
    >
      {active && <span className="goods-library__cell-bar" style={{ width: dp(5), background: cssColor(MAIN) }} />}
      {icon !== '' && <img className="goods-library__cell-icon" src={icon} alt="" style={{ width: sp(font.l3), height: sp(font.l3), marginRight: dp(3) }} />}
      <span className="goods-library__cell-name" style={selected ? styleMain({ b: true, s: -1 }) : styleT1({ s: -1 })}>
        {node.name}
      </span>
      {badge && (
        <span className="goods-library__hit" data-testid="category-hits" style={{ ...styleLight({ s: -4 }), padding: edges(0, 4), top: dp(2), right: dp(2) }}>
          {hits >= 100 ? '99+' : hits}
        </span>
      )}
    </button>
  );
}

/** The left column: every visible first-level node, and the children of the expanded one. */
export function CategoryColumn({ state }: { state: AppGoodsLibraryWidgetState }) {
  // Compared by identity below, so `activeTop` has to be the very object held in `treeList`, not a
  // copy with the same id.
  const top = state.activeTop;
  const cells: ReactNode[] = [];
  for (const n of state.treeList) {
    // Skipping a hidden first-level node skips its children too, even when it is expanded.
    if (!state.cellVisible(n)) continue;
    const inBranch = n === top;
    // For a first-level node the current branch and the selection are the same thing, so
    // `inBranch` serves as both flags.
    cells.push(<CategoryCell key={`a${n.id}_${cells.length}`} state={state} node={n} indent={0} active={inBranch} selected={inBranch} />);
    // Expansion is separate from selection: the current branch can be collapsed and still keep its
    // bar and its selected look.
    if (!n.expanded) continue;
    // The index counts hidden children as well. A child therefore keeps its key when a search
    // hides its siblings, and `n.activeIndex === i` stays a position in the full `children` list.
    n.children.forEach((c, i) => {
      if (!state.cellVisible(c)) return;
      cells.push(
        <CategoryCell key={`b${n.id}_${i}`} state={state} node={c} indent={c.special ? 3 : 9} active={inBranch} selected={inBranch && n.activeIndex === i} />,
      );
    });
  }
  return (
    <nav className="goods-library__column" aria-label="商品分类" style={{ width: dp(state.columnWidth) }}>
      {cells}
    </nav>
  );
}

/** The drop-down of the chips: the same entries in a box, the current one in view. */
function ChipMenu({ nodes, current, anchor, rowHeight, onPick }: { nodes: GoodsCategory[]; current: GoodsCategory | null; anchor: DOMRect; rowHeight: number; onPick: (n: GoodsCategory) => void }) {
  // Measures itself after mounting and then moves below the button that opened it. Until `pos` is
  // set the box is rendered with `visibility: hidden`, which still gives it a width to measure;
  // `display: none` would give 0.
  const box = useRef<HTMLDivElement>(null);
  const [pos, setPos] = useState<{ left: number; top: number } | null>(null);
  // Runs before the browser paints, so the box isn't seen at its provisional 0, 0 position.
  useLayoutEffect(() => {
    const el = box.current;
    const layer = el?.parentElement;
    if (!el || !layer) return;
    const area = layer.getBoundingClientRect();
    // Turns viewport coordinates into the layer's own and lines up the right edges of box and
    // button. With the button ending at 380, the layer starting at 10 and a box 200 wide, left is
    // 170; it doesn't go below 8.
    setPos({ left: Math.max(8, anchor.right - area.left - el.offsetWidth), top: anchor.bottom - area.top + 4 });
    // Waits (10 ms at a time, 100 ms at most) for the current entry, then stands it at 0.44 of the height.
    let tries = 0;
    const place = () => {
      const entry = el.querySelector<HTMLElement>('[aria-current="true"]');
      if (entry) {
        // Puts the middle of the entry at 0.44 of the visible height. For an entry at 400 that is
        // 40 high in a box 250 high, the result is 400 - 110 + 20 = 310, so its middle (420) shows
        // at 110. Near either end the browser limits `scrollTop` to the range it can scroll.
        el.scrollTop = entry.offsetTop - el.clientHeight * 0.44 + entry.offsetHeight / 2;
      } else if (tries++ < 10) setTimeout(place, 10);
    };
    place();
  }, [anchor, current]);
  // The sizes follow the chip row: with a `rowHeight` of 40 the box is `dp(200)` wide and at most
  // `dp(220)` high, and an entry is 34 high plus its margins.
  return (
    <div
      ref={box}
      className="goods-library__chip-menu"
      role="menu"
      style={{ left: pos?.left ?? 0, top: pos?.top ?? 0, visibility: pos ? 'visible' : 'hidden', width: dp(5 * rowHeight), maxHeight: dp(5.5 * rowHeight) }}
    >
      {nodes.map((n, i) => (
        <button
          key={i}
          type="button"
          role="menuitem"
          aria-current={n === current || undefined}
          className="goods-library__chip goods-library__chip--menu"
          style={{ ...(n === current ? styleLight({ s: -1 }) : styleT2({ s: -1 })), background: cssColor(n === current ? MAIN : 0xffffffff), height: dp(rowHeight - 6), margin: edges(3, 6) }}
          onClick={() => onPick(n)}
        >
          {n.name}
        </button>
      ))}
    </div>
  );
}

/** The chips above the goods list (the current third-level category and its siblings). */
export function ChipRow({ state }: { state: AppGoodsLibraryWidgetState }) {
  // The row's height and the chevron's size derive from the font sizes, so the row re-renders when
  // they change.
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const chips = state.chips;
  const more = useRef<HTMLButtonElement>(null);
  // Has to stay below the hooks: React needs the same hooks to run in each render, whether there
  // are chips or not.
  if (chips.length === 0) return null;
  // The one measure the row, its chips and the menu share. Were `font.s1` 13, the row would be 36
  // high and its chips 30.
  const rowHeight = font.s1 + 23;
  const current = state.current.value;
  const openMenu = () => {
    // Measured at the tap, because the button's place depends on the layout of that moment. The
    // menu likewise gets the chips and the current node as they were when this row was rendered.
    const anchor = more.current?.getBoundingClientRect();
    if (!anchor) return;
    // Takes the focus from the search field, if it has it, before the popup opens. The library
    // answers that loss of focus by starting a search.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void GlobalDialogs.instance.show<void>(
      (close) => (
        <ChipMenu
          nodes={chips}
          current={current}
          anchor={anchor}
          rowHeight={rowHeight}
          onPick={(n) => {
            // The popup goes first, because `onTapCategory` may open a dialog itself: in sort mode
            // it asks before leaving an unsaved order.
            close();
            state.onTapCategory(n);
          }}
        />
      ),
      { kind: 'popup', barrierDismissible: true },
    );
  };
  // From four chips on, a button for the drop-down joins the row and a spacer follows the last
  // chip. Gap 6, spacer `rowHeight` and end padding 6 add up to the button's width of `rowHeight +
  // 12`, which lets the last chip scroll clear of it.
  return (
    <div className="goods-library__chips" style={{ height: dp(rowHeight) }}>
      <div className="goods-library__chip-scroll" style={{ padding: edges(0, 6), gap: dp(6) }}>
        {chips.map((n, i) => (
          <button
            key={i}
            type="button"
            ref={(el) => {
              // The chip's counterpart of `cellKey`: the element while the chip is shown, null
              // once it is gone.
              n.chipKey.current = el;
            }}
            aria-pressed={n === current}
            className="goods-library__chip"
            style={{ ...(n === current ? styleLight({ s: -1 }) : styleT2({ s: -1 })), background: cssColor(n === current ? MAIN : 0xffffffff), height: dp(rowHeight - 6), padding: edges(0, 12) }}
            onClick={() => state.onTapCategory(n)}
          >
            {n.name}
          </button>
        ))}
        {chips.length > 3 && <span style={{ flex: 'none', width: dp(rowHeight) }} />}
      </div>
      {chips.length > 3 && (
        <button ref={more} type="button" className="goods-library__chip-more" aria-label="更多分类" style={{ width: dp(rowHeight + 12) }} onClick={openMenu}>
          <IconChevronDown size={font.base} color={0xff606266} />
        </button>
      )}
    </div>
  );
}

/** The two-position switch of the batch bar: "浏览" and "多选". */
function BatchSwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  // Holds no state: a tap reports the opposite of `on`, and the knob's word changes when the
  // parent renders with the new value.
  return (
    <button type="button" role="switch" aria-checked={on} aria-label="多选" className={`goods-library__switch${on ? ' goods-library__switch--on' : ''}`} onClick={() => onChange(!on)}>
      {/* Two halves as wide as their words need; the knob lies over the current one, whose word it shows. */}
      <span className="goods-library__switch-half" style={{ ...styleT3({ s: -3 }), visibility: on ? 'visible' : 'hidden' }}>
        浏览
      </span>
      <span className="goods-library__switch-half" style={{ ...styleT3({ s: -3 }), visibility: on ? 'hidden' : 'visible' }}>
        多选
      </span>
      <span className="goods-library__switch-knob" style={styleLight({ s: -3 })}>
        {on ? '多选' : '浏览'}
      </span>
    </button>
  );
}

/** The batch bar of `normal` mode. */
export function BatchBar({ state }: { state: AppGoodsLibraryWidgetState }) {
  // Outside batch mode the three buttons stay visible but disabled, so the bar keeps its layout
  // while the switch is flipped.
  const off = !state.batch;
  return (
    <AppBoxBottom>
      {/* The buttons go to a line of their own when the switch leaves them too little room. */}
      <div className="goods-library__bar goods-library__bar--wraps" style={{ gap: dp(9) }}>
        <BatchSwitch on={state.batch} onChange={(on) => state.toggleBatch(on)} />
        <span className="goods-library__bar-end" style={{ gap: dp(9) }}>
          <AppButtonWidget text="全选" plain disabled={off} onPressed={() => state.selectAllGoods()} />
          <AppButtonWidget text={`已选(${state.picked.length})`} plain disabled={off} onPressed={() => state.setDrawer(true)} />
          <AppButtonWidget text="操作" disabled={off} onPressed={() => state.showBatchActionSheet()} />
        </span>
      </div>
    </AppBoxBottom>
  );
}

/** The selection bar of `select` mode. */
export function SelectBar({ state }: { state: AppGoodsLibraryWidgetState }) {
  // The confirm button works with nothing picked as well; the caller then gets an empty list,
  // which differs from the undefined of a closed sheet.
  return (
    <AppBoxBottom>
      <div className="goods-library__bar" style={{ gap: dp(9) }}>
        <AppButtonWidget text="全选" plain onPressed={() => state.selectAllGoods()} />
        <AppButtonWidget text={`已选(${state.picked.length})`} plain onPressed={() => state.setDrawer(true)} />
        <span style={{ flex: 1, display: 'flex' }}>
          <AppButtonWidget text="确认选择" block onPressed={() => state.confirmSelection()} className="goods-library__confirm" />
        </span>
      </div>
    </AppBoxBottom>
  );
}

/** The end drawer: the picked goods in their order; long press and drag to reorder. */
export function PickedDrawer({ state }: { state: AppGoodsLibraryWidgetState }) {
  // A drag starts with a long press, which leaves a plain tap on a card to the card itself.
  const sensors = useLongPressSensors();
  const picked = state.picked;
  // Kept in step with `picked`, because dnd-kit expects the ids in the order the items are shown.
  // The ids must be unique too: `indexOf` below would find the first of two equal ones.
  const ids = picked.map((g) => g.goodsId);
  // Memoised on the array itself, so the boxes are computed anew when `state.picked` becomes
  // another array; a change made inside the same array would leave the old layout.
  const layout = useCallback(
    (width: number) => {
      const w = width - 38;
      // The 100 × 100 cover with the card's spacing and frame.
      const h = 100 + 2 * 6 + 2 * 2;
      // One column with 19 at either side and 9 between cards. For a width of 338 and three goods,
      // a card is 300 × 116, the third starts at 9 + 2 × 125 = 259 and the list is 9 + 3 × 125 =
      // 384 high.
      return { boxes: picked.map((_, i) => ({ left: 19, top: 9 + i * (h + 9), width: w, height: h })), height: 9 + picked.length * (h + 9) };
    },
    [picked],
  );
  // dnd-kit ids may be strings or numbers, hence `Number`. Dropping the third card on the first
  // calls `movePicked(2, 0)`; a drop on itself, on nothing, or with an id no longer in the list
  // changes nothing.
  const onDragEnd = (e: DragEndEvent) => {
    if (!e.over) return;
    const from = ids.indexOf(Number(e.active.id));
    const to = ids.indexOf(Number(e.over.id));
    if (from >= 0 && to >= 0 && from !== to) state.movePicked(from, to);
  };
  // A click inside the panel bubbles up to this layer with another target, so the comparison lets
  // the drawer close just for clicks on the layer itself.
  return (
    <div className="goods-library__drawer-layer" onClick={(e) => e.target === e.currentTarget && state.setDrawer(false)}>
      <aside className="goods-library__drawer" aria-label="已选商品">
        <div className="goods-library__drawer-bar" style={{ padding: edges(12, 12) }}>
          <span style={styleT1({ b: true, s: 1 })}>已选商品</span>
          <button type="button" className="goods-library__text-button" style={styleMain()} onClick={() => state.clearPickedAsk()}>
            清空
          </button>
        </div>
        <div className="goods-library__drawer-hint" style={{ ...styleT3({ s: -2 }), padding: edges(0, 12, 6, 12) }}>
          <IconInfo size={AppFontSizeChangeNotifier.instance.s2} color={0xff909399} />
          <span style={{ marginLeft: dp(3) }}>长按后拖拽排序</span>
        </div>
        {picked.length === 0 ? (
          <div className="goods-library__drawer-empty">
            <AppEmptyWidget img={AppAssets.imgEmptySearch} text="暂无商品~" />
          </div>
        ) : (
          <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
            <SortableContext items={ids} strategy={verticalListSortingStrategy}>
              <VirtualGrid
                className="goods-library__drawer-list"
                layout={layout}
                itemKey={(i) => picked[i].goodsId}
                renderItem={(i) => (
                  <SortableItem id={picked[i].goodsId} vertical draggingOpacity={0.8}>
                    <AppGoodsCard2 goods={picked[i]} onRemove={() => state.removePicked(picked[i])} />
                  </SortableItem>
                )}
              />
            </SortableContext>
          </DndContext>
        )}
      </aside>
    </div>
  );
}

export const PLUS_HINT_TEXT =
  '点击「+加号」，展开菜单\n「添加商品」为一次添加一个，可维护商品的所有信息\n「批量添加商品」可以一次添加多个，一张图片为一个商品，仅可维护商品的首张封面图';

/** The hint on the "+" button: the screen dimmed around it and the text beside it; any tap ends it. */
export function PlusHint({ target, root, onEnd }: { target: RefObject<HTMLElement | null>; root: RefObject<HTMLElement | null>; onEnd: () => void }) {
  // Null until the button has been measured; the hint renders nothing before that.
  const [rect, setRect] = useState<{ left: number; top: number; width: number; height: number } | null>(null);
  // Positions are taken relative to `root`, where the hint is placed. With the button at 340 and
  // the root at 20 in the viewport, left becomes 320.
  useLayoutEffect(() => {
    const t = target.current?.getBoundingClientRect();
    const r = root.current?.getBoundingClientRect();
    if (t && r) setRect({ left: t.left - r.left, top: t.top - r.top, width: t.width, height: t.height });
  }, [target, root]);
  if (!rect) return null;
  // The hole reaches 4 beyond the button on each side: a button 44 wide at 320 gives a hole 52
  // wide at 316. The text starts 12 below the button, so 8 below the hole. Clicks on the hole or
  // the text bubble up here and end the hint as well.
  return (
    <div className="goods-library__hint" role="dialog" aria-label="功能提示" onClick={onEnd}>
      <div className="goods-library__hint-hole" style={{ left: rect.left - 4, top: rect.top - 4, width: rect.width + 8, height: rect.height + 8 }} />
      <div className="goods-library__hint-text" style={{ ...styleT1({ s: -1 }), color: '#000', top: rect.top + rect.height + 12, padding: dp(12) }}>
        {PLUS_HINT_TEXT}
      </div>
    </div>
  );
}
