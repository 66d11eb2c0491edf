/*
 * Renders the uploader's grid, add tile and delete strip, and turns dnd-kit's drag events into
 * calls on a state object kept for the life of the component. Two kinds of change redraw it: drag
 * changes arrive through the state's listeners, while list changes go to the caller's `onChanged`,
 * and the caller renders again with the same array. Tiles are known to dnd-kit by an id tied to
 * the record, and the handlers turn that id back into a list position. The strip is measured
 * whenever its size changes, so the state can compare it with the pointer.
 */
import {
  DndContext,
  type DragEndEvent,
  type DragMoveEvent,
  type DragStartEvent,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { SortableContext, rectSortingStrategy, useSortable } from '@dnd-kit/sortable';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import type { ModelImgJson } from '../../../modules/model/common/img_json';
import { useListenable } from '../../../modules/notifier/change_notifier';
import { AppFontSizeChangeNotifier } from '../../../modules/notifier/font_size';
import { pointOfEvent } from '../../../modules/utils/pointer';
import { dp } from '../../../modules/values/screen';
import { cssColor, styleColor } from '../../../modules/values/style';
import { IconCancelCircle } from '../icon/app_icons';
import { AppImageCached } from '../image_cached/app_image_cached';
import { AppLoading } from '../loading/app_loading';
import { SizeListener } from '../size_listener/size_listener';
import { IconAddRounded } from '../media_pick/media_icons';
import { useObjectUrl } from '../media_pick/media_pick';
import { AppImageMultiUploaderWidgetState, type AppImageMultiUploaderWidgetProps, type Point } from './app_image_multi_uploader_widget_state';
import { showImageUploadPreview } from './image_upload_preview';
import './app_image_multi_uploader_widget.css';

export type { AppImageMultiUploaderWidgetProps } from './app_image_multi_uploader_widget_state';

const GAP = 9;
const RADIUS = 3;
/**
 * Colours are written 0xAARRGGBB; here the alpha is ff (opaque), followed by red 252, green 97 and
 * blue 92.
 */
const MAIN = 0xfffc615c;
const GREY = 0xff606266;
/** A long press starts a drag; a quick swipe still scrolls the page. */
const TOUCH_DRAG_DELAY_MS = 250;

/**
 * Shared by every uploader on the page, so two grids never give out the same id.
 */
let nextTileId = 1;
/**
 * Weak keys let a removed record be collected along with its id.
 */
const tileIds = new WeakMap<ModelImgJson, number>();
/** A record's id for the grid, stable while it moves about the list. */
function tileId(img: ModelImgJson): number {
  let id = tileIds.get(img);
  // The id is given on first sight and kept. A list index would not do: it changes on every move,
  // and React and dnd-kit would take the tile for another one.
  if (id === undefined) tileIds.set(img, (id = nextTileId++));
  return id;
}

/**
 * The multi-image uploader: a grid of four square tiles per row holding the caller's
 * images, with an add tile after them. A long press drags a tile to another place, or onto
 * the strip that appears under the grid to delete it; a tap previews it, and a tap on a
 * failed one offers "重新上传" and "删除".
 */
export function AppImageMultiUploaderWidget(props: AppImageMultiUploaderWidgetProps) {
  // The initialiser runs on mount only, so drag state survives the caller's redraws.
  const [state] = useState(() => new AppImageMultiUploaderWidgetState(props));
  // Refreshed on each render, so handlers that run later read the current list, limit and
  // callbacks.
  state.widget = props;
  state.openPreview = showImageUploadPreview;
  useListenable(state);
  useListenable(AppFontSizeChangeNotifier.instance);
  // `state` keeps its identity, so a redraw does not trigger this cleanup, which would cancel the
  // running uploads.
  useEffect(() => () => state.dispose(), [state]);

  // Where the drag began. dnd-kit's move events tell how far the pointer has travelled, not where
  // it is.
  const dragStart = useRef<Point | null>(null);
  // Touch needs 250 ms of holding with at most 8 px of wobble. A mouse needs 6 px of travel, so a
  // plain click stays a tap on the tile.
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: TOUCH_DRAG_DELAY_MS, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { distance: 6 } }),
  );
  const { images, maxCount, readonly, itemDecoration } = props;
  const ids = images.map(tileId);
  // Gives -1 for an id that is not in the current list.
  const indexOfId = (id: unknown) => ids.indexOf(Number(id));

  const onDragStart = (e: DragStartEvent) => {
    dragStart.current = pointOfEvent(e.activatorEvent);
    state.dragStart(indexOfId(e.active.id));
    // Without a readable start point the state has no pointer position: the strip cannot be hit,
    // but reordering still works.
    if (dragStart.current) state.dragMove(dragStart.current);
  };
  const onDragMove = (e: DragMoveEvent) => {
    const p = dragStart.current;
    // A start at (100, 400) and a delta of (20, 150) put the pointer at (120, 550), in the same
    // viewport coordinates as the strip's rectangle.
    if (p) state.dragMove({ x: p.x + e.delta.x, y: p.y + e.delta.y });
  };
  const onDragEnd = (e: DragEndEvent) => {
    const from = indexOfId(e.active.id);
    const to = e.over ? indexOfId(e.over.id) : from;
    // With no target, or an unknown one, the tile goes back to its own place. The call is still
    // needed then: it handles a drop on the strip and ends the drag.
    state.dragEnd(from, to < 0 ? from : to);
  };

  // Only dims the add tile. The button stays clickable so that `add()` can tell the user about the
  // limit.
  const full = images.length >= maxCount;
  const inside = state.insideDelete;
  const strip = useRef<HTMLDivElement>(null);
  // Runs when the strip grows from zero height at the start of a drag and when it collapses
  // afterwards. The state ignores an unchanged rectangle, so measuring does not cause endless
  // redraws.
  const measureStrip = () => {
    const r = strip.current?.getBoundingClientRect();
    if (r) state.setDeleteRect({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  };

  // The add tile sits in the grid but not among the sortable ids, so nothing can be dropped on it.
  // The strip stays mounted between drags, hidden at zero height, so that its growth is noticed
  // and measured.
  return (
    <div className="app-image-multi-uploader">
      <DndContext sensors={sensors} collisionDetection={closestCenter} autoScroll={false} onDragStart={onDragStart} onDragMove={onDragMove} onDragEnd={onDragEnd} onDragCancel={() => state.dragCancel()}>
        <SortableContext items={ids} strategy={rectSortingStrategy} disabled={readonly}>
          <div className="app-image-multi-uploader__grid" style={{ gap: dp(GAP) }}>
            {images.map((img, i) => (
              <ImageTile key={ids[i]} id={ids[i]} img={img} decoration={itemDecoration} disabled={readonly} onTap={() => void state.tapTile(i)} />
            ))}
            {!readonly && (
              <button
                type="button"
                className="app-image-multi-uploader__add"
                aria-label="添加图片"
                style={{ border: `1px solid ${cssColor(GREY)}`, borderRadius: dp(RADIUS), opacity: full ? 0.2 : 1 }}
                onClick={() => void state.add()}
              >
                <IconAddRounded size={30} color={GREY} />
              </button>
            )}
          </div>
        </SortableContext>
      </DndContext>
      <SizeListener onSizeChanged={measureStrip}>
        <div
          ref={strip}
          className="app-image-multi-uploader__delete"
          data-testid="image-uploader-delete-strip"
          data-inside={inside ? 'true' : 'false'}
          style={
            state.dragging
              ? { height: dp(100), marginTop: dp(36), background: cssColor(MAIN), borderRadius: dp(6), visibility: 'visible' }
              : { height: 0, visibility: 'hidden' }
          }
        >
          <span style={{ ...styleColor(0xffffffff), fontWeight: 700 }}>{state.dragging ? (inside ? '松开后删除' : '拖拽至这里删除') : ''}</span>
        </div>
      </SizeListener>
    </div>
  );
}

/**
 * Shows the local file first if the record has one, else the stored picture. `role` and
 * `aria-label` come after the spread attributes so that they win over dnd-kit's, and the context
 * menu is suppressed because a long press means a drag here.
 */
function ImageTile({ id, img, decoration, disabled, onTap }: { id: number; img: ModelImgJson; decoration: CSSProperties; disabled: boolean; onTap: () => void }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id, disabled });
  const local = useObjectUrl(img.file);
  // Uploading takes precedence over failed, in line with the mask drawn below.
  const state = img.uploading ? 'uploading' : img.failed ? 'failed' : 'done';
  return (
    <div
      ref={setNodeRef}
      className="app-image-multi-uploader__tile"
      data-testid="image-uploader-tile"
      data-state={state}
      {...attributes}
      {...listeners}
      role="button"
      aria-label={img.name || '图片'}
      onClick={onTap}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        ...decoration,
        borderRadius: dp(RADIUS),
        transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
        transition,
        zIndex: isDragging ? 2 : undefined,
        opacity: isDragging ? 0.85 : undefined,
      }}
    >
      <div className="app-image-multi-uploader__clip" style={{ borderRadius: dp(RADIUS) }}>
        {local ? (
          <img className="app-image-multi-uploader__img" src={local} alt="" draggable={false} />
        ) : img.url && img.file === null && !img.uploading && !img.failed ? (
          // Only a stored picture is asked of the CDN: not one still on its way up.
          <AppImageCached url={img.url} width={0} height={0} fit="cover" />
        ) : null}
        {img.uploading ? (
          <div className="app-image-multi-uploader__mask">
            <AppLoading color={0xffffffff} />
          </div>
        ) : img.failed ? (
          <div className="app-image-multi-uploader__mask">
            <IconCancelCircle size={20} color={0xffffffff} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
