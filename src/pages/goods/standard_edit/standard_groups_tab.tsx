/*
 * Draws groups and their values as cards, above a panel that adds groups, collapses them all and
 * switches between editing and sorting. The `state` object holds the data: the components read it
 * while rendering and send taps and drops back through its methods. They subscribe to the font
 * size alone, so a redraw after a data change has to come from whatever renders the tab. Sorting
 * uses two levels of drag contexts, one for the groups and one in each card for its values, and a
 * drop becomes a pair of list positions.
 */
import { closestCenter, DndContext, type DragEndEvent, MouseSensor, TouchSensor, useSensor, useSensors } from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import type { MouseEvent as ReactMouseEvent, ReactNode } from 'react';
import type { ModelGoodsStandardChild, ModelGoodsStandardGroup } from '../../../modules/model/goods_standard';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { showStarMenu, StarMenuModel, StarMenuParametersSimple } from '../../../widget/common/layout/layout';
import { AppAssets } from '../../../modules/values/assets';
import { AppColors } from '../../../modules/values/colors';
import { dp, edges } from '../../../modules/values/screen';
import { cssColor, styleColor, styleMain, styleT1, styleT2 } from '../../../modules/values/style';
import { IconArrow, IconDelete, IconDragHandle, IconPen, IconPlus } from '../../../widget/app/goods_standard/goods_icons';
import { AppGoodsStandardTplMultiSelectorWidget } from '../../../widget/app/goods_standard_tpl/app_goods_standard_tpl_multi_selector_widget';
import { AppBoxCard } from '../../../widget/common/box/app_box';
import { AppButtonSize, AppButtonWidget } from '../../../widget/common/button/app_button_widget';
import { IconInfo } from '../../../widget/common/icon/app_icons';
import { AppPhotoPreviewerDialog } from '../../../widget/common/image_previewer/app_image_previewer';
import type { GoodsStandardEditPageState } from './goods_standard_edit_page_state';

/** A long press starts a drag; a quick swipe still scrolls. */
const DRAG_DELAY_MS = 250;

function useDragSensors() {
  // Touch and mouse follow the same rule: the press must last 250 ms and stray no more than 8 px
  // meanwhile. A finger that has moved 20 px after 100 ms cancels the pending drag and goes on
  // scrolling.
  return useSensors(useSensor(TouchSensor, { activationConstraint: { delay: DRAG_DELAY_MS, tolerance: 8 } }), useSensor(MouseSensor, { activationConstraint: { delay: DRAG_DELAY_MS, tolerance: 8 } }));
}

/** Moves the dragged item where it was dropped among `ids`. */
function dropped(e: DragEndEvent, ids: string[], move: (from: number, to: number) => void): void {
  // Without a drop target there is no position to move to, so the order stays as it was.
  if (!e.over) return;
  // Ids in dnd-kit may be numbers or strings while `ids` holds strings, hence the conversion. With
  // ids [a, b, c], dropping a on c calls move(0, 2), both counted in the order before the drop. An
  // item dropped on itself gives equal positions, so `move` must accept those too.
  move(ids.indexOf(String(e.active.id)), ids.indexOf(String(e.over.id)));
}

type HandleProps = Record<string, unknown>;

/**
 * A sortable item; the drag starts on the part that gets `handle` (a group's header, so
 * that a value's own drag inside it is the value's).
 */
function Sortable({ id, children }: { id: string; children: (handle: HandleProps) => ReactNode }) {
  // `useSortable` joins the nearest `DndContext`, so a value belongs to its card's context and a
  // group to the outer one. The `id` must be one of the keys the surrounding `SortableContext`
  // lists in `items`.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  // This wrapper is what gets measured and moved, while the listeners go only to the handle. The
  // sideways part of the transform is dropped, so {x: 15, y: 40} becomes translate3d(0, 40px, 0).
  // zIndex needs the relative position to lift the dragged item over its neighbours. A long press
  // on a touch screen could also open the context menu, which would get in the way of the drag.
  return (
    <div
      ref={setNodeRef}
      className="standard-groups__sortable"
      data-sort-id={id}
      style={{ transform: transform ? `translate3d(0, ${transform.y}px, 0)` : undefined, transition, zIndex: isDragging ? 2 : undefined, position: 'relative' }}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children({ ...attributes, ...listeners })}
    </div>
  );
}

function SmallButton({ text, icon, color, onTap }: { text: string; icon: ReactNode; color: number; onTap: () => void }) {
  return (
    <button type="button" className="standard-groups__small" style={{ ...styleColor(color, { s: -2 }), padding: edges(4, 6), gap: dp(2) }} onClick={onTap}>
      {icon}
      {text}
    </button>
  );
}

/** The header of a group: the collapse arrow, the name, and the group's own buttons (or a drag handle). */
function GroupCell({ state, group, handle = {} }: { state: GoodsStandardEditPageState; group: ModelGoodsStandardGroup; handle?: HandleProps }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  // The handle covers the whole header row, arrow included: in sort mode a short tap on the arrow
  // still collapses the group, and a long press starts the drag. The drag icon is only a mark,
  // since the listeners sit on the row.
  return (
    <div className="standard-groups__group-cell" data-testid="standard-group" data-name={group.name} style={{ padding: edges(9, 12), gap: dp(6) }} {...handle}>
      <button type="button" className="standard-groups__arrow" aria-label={group.collapsed ? '展开' : '收起'} onClick={() => state.toggleCollapsed(group)}>
        <IconArrow size={font.base + 2} color={AppColors.text2} up={!group.collapsed} />
      </button>
      <span className="standard-groups__name" style={styleT1({ b: true })}>
        {group.name}
      </span>
      {state.sortMode ? (
        <IconDragHandle size={font.base + 4} color={AppColors.text3} />
      ) : (
        <>
          <SmallButton text="移除" icon={<IconDelete size={font.base - 1} color={AppColors.main} />} color={AppColors.main} onTap={() => state.removeGroup(group)} />
          <SmallButton text=" 重命名" icon={<IconPen size={font.base - 1} color={AppColors.text2} />} color={AppColors.text2} onTap={() => void state.renameGroup(group)} />
        </>
      )}
    </div>
  );
}

/** One value of a group: its name, and its own buttons (or a drag handle). */
function ChildCell({ state, group, child, handle = {} }: { state: GoodsStandardEditPageState; group: ModelGoodsStandardGroup; child: ModelGoodsStandardChild; handle?: HandleProps }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  return (
    <div className="standard-groups__child-cell" data-testid="standard-value" data-name={child.name} style={{ padding: edges(9, 12, 9, 36), gap: dp(6) }} {...handle}>
      <span className="standard-groups__name" style={styleT1({ s: -1 })}>
        {child.name}
      </span>
      {state.sortMode ? (
        <IconDragHandle size={font.base + 2} color={AppColors.text3} />
      ) : (
        <>
          <SmallButton text="移除" icon={<IconDelete size={font.base - 1} color={AppColors.main} />} color={AppColors.main} onTap={() => state.removeChild(group, child)} />
          <SmallButton text=" 重命名" icon={<IconPen size={font.base - 1} color={AppColors.text2} />} color={AppColors.text2} onTap={() => void state.renameChild(child)} />
        </>
      )}
    </div>
  );
}

/**
 * `handle` is the group's own drag handle in sort mode and undefined otherwise, when `GroupCell`
 * falls back to its empty default. It goes to the header alone, which leaves the values below free
 * for their own drags.
 */
function GroupCard({ state, group, handle }: { state: GoodsStandardEditPageState; group: ModelGoodsStandardGroup; handle?: HandleProps }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const sensors = useDragSensors();
  // Keys in the current order of the children, so a position found here is also the position
  // `moveChild` needs. They must be unique within the group, as a lookup stops at the first match.
  const ids = group.children.map((c) => c.key);
  // The nested context keeps a value among the values of its own card; it cannot be dropped into
  // another group. Inside the inner function `handle` is the value's and hides the group's
  // parameter of the same name.
  const values = state.sortMode ? (
    <DndContext sensors={sensors} collisionDetection={closestCenter} autoScroll={false} onDragEnd={(e) => dropped(e, ids, (from, to) => state.moveChild(group, from, to))}>
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        {group.children.map((c) => (
          <Sortable key={c.key} id={c.key}>
            {(handle) => <ChildCell state={state} group={group} child={c} handle={handle} />}
          </Sortable>
        ))}
      </SortableContext>
    </DndContext>
  ) : (
    group.children.map((c) => <ChildCell key={c.key} state={state} group={group} child={c} />)
  );
  // Collapsing only sets `hidden`, so the values stay mounted and need not be built again when the
  // group opens.
  return (
    <div className="standard-groups__card">
      <AppBoxCard margin={edges(12, 12, 0, 12)}>
        <GroupCell state={state} group={group} handle={handle} />
        <div hidden={group.collapsed}>
          {values}
          {!state.sortMode && (
            <div className="standard-groups__add-values" style={{ padding: edges(9, 12, 12), gap: dp(9) }}>
              <AppButtonWidget
                text="一键添加规格"
                block
                plain
                size={AppButtonSize.small}
                prefix={<IconPlus size={font.base - 2} color={AppColors.text1} />}
                onPressed={() => AppGoodsStandardTplMultiSelectorWidget.showModal((tpls) => state.importChildren(group, tpls))}
              />
              <AppButtonWidget
                text="添加规格"
                block
                plain
                size={AppButtonSize.small}
                color={AppColors.main}
                prefix={<IconPlus size={font.base - 2} color={AppColors.main} />}
                onPressed={() => void state.addChildByInput(group)}
              />
            </div>
          )}
        </div>
      </AppBoxCard>
    </div>
  );
}

/** "编辑" / "排序". */
function ModeSwitch({ state }: { state: GoodsStandardEditPageState }) {
  const option = (label: string, sort: boolean) => {
    // One boolean drives both options, so exactly one is checked. With `sortMode` false, "编辑"
    // compares false === false and is on, while "排序" compares false === true and is off.
    const on = state.sortMode === sort;
    return (
      <button
        type="button"
        role="radio"
        aria-checked={on}
        className="standard-groups__mode"
        style={{ ...(on ? { background: cssColor(AppColors.main), color: '#fff' } : styleT2({ s: -1 })), padding: edges(4, 12) }}
        onClick={() => state.setSortMode(sort)}
      >
        {label}
      </button>
    );
  };
  return (
    <div className="standard-groups__modes" role="radiogroup" aria-label="模式">
      {option('编辑', false)}
      {option('排序', true)}
    </div>
  );
}

/** The first tab, "分组与规格": every group with its values, and the panel to add or sort them. */
export function StandardGroupsTab({ state }: { state: GoodsStandardEditPageState }) {
  const font = useListenable(AppFontSizeChangeNotifier.instance);
  const sensors = useDragSensors();
  const groups = state.standard.styleGroup;
  const ids = groups.map((g) => g.key);

  const openAddMenu = (e: ReactMouseEvent<HTMLElement>) => {
    // The menu takes a point, here the middle of the top edge: left 200 and width 80 give x 240.
    // `currentTarget` is the span carrying the handler, whereas `target` could be an icon inside
    // the button.
    const r = e.currentTarget.getBoundingClientRect();
    void showStarMenu(StarMenuParametersSimple({ x: r.left + r.width / 2, y: r.top }), [
      new StarMenuModel(<span style={styleT1({ s: -1 })}>一键添加</span>, true, () =>
        AppGoodsStandardTplMultiSelectorWidget.showModal((tpls) => state.importGroups(tpls)),
      ),
      new StarMenuModel(<span style={styleT1({ s: -1 })}>直接输入</span>, false, () => void state.addGroupByInput()),
    ]);
  };

  // Switching modes changes what wraps the cards, so React mounts them anew; anything that must
  // survive the switch, as `collapsed` does, has to live in the model. The "添加分组" button has no
  // handler of its own: the span around it catches the click in the capture phase and supplies the
  // element to measure.
  return (
    <div className="standard-groups">
      <div className="standard-groups__list">
        {state.sortMode ? (
          <DndContext sensors={sensors} collisionDetection={closestCenter} autoScroll={false} onDragEnd={(e) => dropped(e, ids, (from, to) => state.moveGroup(from, to))}>
            <SortableContext items={ids} strategy={verticalListSortingStrategy}>
              {groups.map((g) => (
                <Sortable key={g.key} id={g.key}>
                  {(handle) => <GroupCard state={state} group={g} handle={handle} />}
                </Sortable>
              ))}
            </SortableContext>
          </DndContext>
        ) : (
          groups.map((g) => <GroupCard key={g.key} state={state} group={g} />)
        )}
        <div style={{ height: dp(18) }} />
      </div>
      <div className="standard-groups__panel" style={{ padding: edges(9, 12) }}>
        <button
          type="button"
          className="standard-groups__example"
          style={{ ...styleT2({ s: -2 }), gap: dp(4) }}
          onClick={() => void AppPhotoPreviewerDialog.show({ images: [AppAssets.imgGoodsStandardExample.path] })}
        >
          <IconInfo size={font.base} color={AppColors.text2} />
          <span>
            <span style={styleMain({ s: -2 })}>点击此处查看分组与规格示例</span>
            {'\n排序模式：长按“分组”名称或“规格”名称，拖拽排序。'}
          </span>
        </button>
        <div className="standard-groups__panel-row" style={{ marginTop: dp(9) }}>
          <ModeSwitch state={state} />
          {state.sortMode ? (
            <AppButtonWidget text="全部收起/展开" size={AppButtonSize.small} plain onPressed={() => state.toggleAllCollapsed()} />
          ) : (
            <span onClickCapture={openAddMenu}>
              <AppButtonWidget text="添加分组" size={AppButtonSize.small} prefix={<IconPlus size={font.base - 2} color={0xffffffff} />} />
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
