/*
 * Draws two sets of app icons: the account's own selection, which can be reordered by dragging,
 * and the grouped list of all apps. Taps and drags go to `HomeAppsPageState`, which decides by its
 * editing mode and the shop's permissions whether a tap opens, adds or removes an icon. Dragging
 * works in and out of the editing mode, but only "保存" stores the new order. A timestamp shared by
 * the drag handlers and the tap wrapper keeps the click that follows a drag from counting as a
 * tap.
 */
import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import { Fragment, useRef, type ReactNode } from 'react';
import { HomeIconGroupConfigDefault, type HomeIconItem } from '../../../../modules/config/home_icon';
import { useListenable } from '../../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../../modules/notifier/font_size';
import { ShopInfoChangeNotifier } from '../../../../modules/notifier/shop_info';
import { AppThemeChangeNotifier } from '../../../../modules/notifier/theme';
import { UserInfoChangeNotifier } from '../../../../modules/notifier/user_info';
import { usePageState } from '../../../../modules/router/page_state';
import { dp } from '../../../../modules/values/screen';
import { cssColor, styleMain, styleT3, styleT4 } from '../../../../modules/values/style';
import { AppBoxCard, AppBoxCardTitle } from '../../../../widget/common/box/app_box';
import { AppButtonGrid } from '../../../../widget/common/button/app_button_grid';
import { AppLineDashed } from '../../../../widget/common/line_dashed/app_line_dashed';
import { AppBar, AppScaffold } from '../../../../widget/common/scaffold/app_scaffold';
import { HomeAppsPageState } from './home_apps_page_state';
import './home_apps_page.css';

/** A tile's height: a quarter of the width inside the cards. */
export const TILE_HEIGHT = (375 - 36) / 4;

function CircleMark({ plus }: { plus: boolean }) {
  // The mark grows with the user's font size: a base of 15 makes it 18 units wide, a base of 20
  // makes it 23.
  const base = useListenable(AppFontSizeChangeNotifier.instance).base;
  const color = cssColor(plus ? 0xfffc615c : 0xffc0c4cc);
  return (
    <svg className="home-apps__mark" data-mark={plus ? 'plus' : 'minus'} viewBox="0 0 24 24" style={{ width: dp(base + 3), height: dp(base + 3), top: dp(5), right: dp(5) }} aria-hidden>
      <circle cx="12" cy="12" r="10" fill="#fff" stroke={color} strokeWidth="1.8" />
      <path d={plus ? 'M7.5 12h9M12 7.5v9' : 'M7.5 12h9'} stroke={color} strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The mark is only a sign laid beside the button and has no handler of its own. Adding and
 * removing go through the tile's `onPressed`, just as opening does, so the caller decides what a
 * tap means. A null `mark` draws none.
 */
function Tile({ icon, dim, mark, onPressed }: { icon: HomeIconItem; dim: boolean; mark: 'plus' | 'minus' | null; onPressed: () => void }) {
  return (
    <div className="home-apps__tile" data-key={icon.key} style={{ opacity: dim ? 0.4 : 1 }}>
      <AppButtonGrid height={TILE_HEIGHT} icon={icon.iconImage.imageSquare(36)} gap={6} label={icon.name} badgeOffset={{ top: 10, right: 10 }} onPressed={onPressed} />
      {mark && <CircleMark plus={mark === 'plus'} />}
    </div>
  );
}

/**
 * Makes one tile draggable. `role` is set after the spread attributes because dnd-kit supplies a
 * role of its own, and the surrounding list needs `listitem`. The context menu is suppressed since
 * a long press, which starts a drag on touch screens, can also open it.
 */
function SortableTile({ id, children }: { id: string; children: ReactNode }) {
  // `id` must be one of the strings given to `SortableContext`. `transform` is null for a tile at
  // rest; only its x and y are used, so tiles shift without being scaled. The dragged tile is
  // raised above its neighbours.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <div
      ref={setNodeRef}
      className="home-apps__sortable"
      style={{
        transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
        transition,
        zIndex: isDragging ? 2 : undefined,
      }}
      {...attributes}
      {...listeners}
      role="listitem"
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </div>
  );
}

/** The app centre: the icons the account picks for its home page, in its own order. */
export function HomeAppsPage() {
  // The page draws from these four notifiers without copying them into its state. The shop matters
  // most for behaviour: `permitted` reads it at each call, so tiles must be redrawn when it
  // changes or they would keep the old fading and marks.
  useListenable(AppThemeChangeNotifier.instance);
  useListenable(AppFontSizeChangeNotifier.instance);
  useListenable(UserInfoChangeNotifier.instance);
  useListenable(ShopInfoChangeNotifier.instance);
  const state = usePageState(() => new HomeAppsPageState());
  // Each pointer sensor has a threshold so that taps and scrolling still work. A finger must rest
  // for 250 ms and stray no more than 8 pixels, so a quick swipe scrolls; a mouse must travel 6
  // pixels, so a plain click never becomes a drag.
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { distance: 6 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // The click that ends a drag is not a tap.
  const dragEndedAt = useRef(0);
  // Wraps a tap handler so that it is skipped during a drag and for 300 ms after it. While
  // dragging, the stored time is `Infinity`, which makes the difference negative infinity and so
  // below 300. After a drag that ended at 5000, a click at 5100 is dropped and one at 5300 runs.
  const tapped = (fn: () => void) => () => {
    if (performance.now() - dragEndedAt.current < 300) return;
    fn();
  };
  const onDragEnd = (e: DragEndEvent) => {
    // Set before the check for a target, because a drag that ends over nothing can be followed by
    // a click as well, and the `Infinity` from the start must be replaced or taps would stay
    // blocked.
    dragEndedAt.current = performance.now();
    if (!e.over) return;
    // dnd-kit ids may be strings or numbers, hence `String`. A key that is not in the selection
    // gives -1, which `move` ignores, as it does a drop on the tile's own place.
    state.move(state.selection.indexOf(String(e.active.id)), state.selection.indexOf(String(e.over.id)));
  };

  // Resolved from `state.selection` in the same order. `SortableContext` receives that array as
  // its items, and the two orders must agree for the tiles to make room in the right places.
  const selected = state.selectedIcons;
  return (
    <AppScaffold appBar={<AppBar title="应用中心" />}>
      <AppBoxCard>
        <AppBoxCardTitle
          title="自定义"
          button={
            <button type="button" className="home-apps__edit" style={styleMain({ s: -1 })} onClick={() => state.toggleEditing()}>
              {state.editing ? '保存' : '编辑'}
            </button>
          }
        />
        {selected.length > 0 ? (
          <DndContext sensors={sensors} collisionDetection={closestCenter} autoScroll={false} onDragStart={() => (dragEndedAt.current = Infinity)} onDragEnd={onDragEnd} onDragCancel={() => (dragEndedAt.current = performance.now())}>
            <SortableContext items={state.selection} strategy={rectSortingStrategy}>
              <div className="home-apps__grid" role="list" aria-label="自定义应用">
                {selected.map((icon) => (
                  <SortableTile key={icon.key} id={icon.key}>
                    <Tile icon={icon} dim={!state.permitted(icon)} mark={state.editing ? 'minus' : null} onPressed={tapped(() => state.tapSelected(icon))} />
                  </SortableTile>
                ))}
              </div>
            </SortableContext>
          </DndContext>
        ) : (
          <div className="home-apps__empty" style={{ ...styleT4(), height: dp(TILE_HEIGHT) }}>
            未设置
          </div>
        )}
      </AppBoxCard>

      <div className="home-apps__separator" style={{ marginTop: dp(18) }}>
        <span className="home-apps__dash" style={{ width: dp(375 / 5) }}>
          <AppLineDashed color={0xff909399} />
        </span>
        <span style={{ ...styleT3({ s: -2, b: true }), whiteSpace: 'pre' }}>{'    全部应用    '}</span>
        <span className="home-apps__dash" style={{ width: dp(375 / 5) }}>
          <AppLineDashed color={0xff909399} />
        </span>
      </div>

      <AppBoxCard>
        {HomeIconGroupConfigDefault.map((group, gi) => (
          <Fragment key={group.title}>
            {gi > 0 && <div className="home-apps__divider" />}
            <section aria-label={group.title}>
              {group.title !== '' && <AppBoxCardTitle title={group.title} />}
              <div className="home-apps__grid">
                {group.icons.map((icon) => {
                  const permitted = state.permitted(icon);
                  // An icon without permission gets no mark here even while editing, because
                  // `tapAll` ignores it. If it is in the selection, its tile in the upper grid
                  // still removes it.
                  const mark = state.editing && permitted ? (state.isSelected(icon.key) ? 'minus' : 'plus') : null;
                  // These tiles cannot be dragged, so their taps need no `tapped` wrapper.
                  return <Tile key={icon.key} icon={icon} dim={!permitted} mark={mark} onPressed={() => state.tapAll(icon)} />;
                })}
              </div>
            </section>
          </Fragment>
        ))}
      </AppBoxCard>
      <div style={{ height: `calc(${dp(18)} + env(safe-area-inset-bottom))` }} />
    </AppScaffold>
  );
}

