import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  type DragMoveEvent,
  type DragStartEvent,
  MouseSensor,
  TouchSensor,
  type UniqueIdentifier,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { pointOfEvent } from '../../../modules/utils/pointer';
import { dp } from '../../../modules/values/screen';
import { edgeDirection, EdgeAutoScroller } from './edge_auto_scroll';

/** How long a finger (or the mouse button) must stay down before an item lifts. */
export const SORTABLE_LONG_PRESS_MS = 300;
/** Within this many CSS pixels of the scroller's ends a held item scrolls it. */
const EDGE_PX = 48;

export interface AppSortableGridProps<T> {
  items: readonly T[];
  /** A key per item that stays with it while it moves. */
  itemKey: (item: T) => UniqueIdentifier;
  renderItem: (item: T, index: number, dragging: boolean) => ReactNode;
  /** An item was dropped at another place: the caller moves it in its list. */
  onReorder: (oldIndex: number, newIndex: number) => void;
  columns?: number;
  /** Design pixels between columns and rows. */
  gap?: number;
  /** Width ÷ height of every tile; absent: each tile at its own height. */
  childAspectRatio?: number;
  /** The scroll container holding the grid, scrolled while an item is held at its ends. */
  scrollerRef?: RefObject<HTMLElement | null>;
  /** Pixels per frame for an item held at an end for that many milliseconds. */
  autoScrollSpeed?: (heldMs: number) => number;
  /** Told each speed the auto scroll moved at. */
  onAutoScrollSpeed?: (speed: number) => void;
  /** Told when an item is lifted (true) and when it is put down or the drag is cancelled (false). */
  onDragging?: (dragging: boolean) => void;
}

/**
 * A grid whose items a long press lifts and a drop puts at another place; the caller
 * owns the order. Held at the top or bottom of its scroller, a lifted item scrolls it.
 */
export function AppSortableGrid<T>({
  items,
  itemKey,
  renderItem,
  onReorder,
  columns = 2,
  gap = 0,
  childAspectRatio,
  scrollerRef,
  autoScrollSpeed = () => 5,
  onAutoScrollSpeed,
  onDragging,
}: AppSortableGridProps<T>) {
  const ids = items.map(itemKey);
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: SORTABLE_LONG_PRESS_MS, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { delay: SORTABLE_LONG_PRESS_MS, tolerance: 5 } }),
  );
  const speedRef = useRef(autoScrollSpeed);
  speedRef.current = autoScrollSpeed;
  const reportRef = useRef(onAutoScrollSpeed);
  reportRef.current = onAutoScrollSpeed;
  const [scroller] = useState(
    () =>
      new EdgeAutoScroller(
        () => scrollerRef?.current ?? null,
        (ms) => {
          const s = speedRef.current(ms);
          reportRef.current?.(s);
          return s;
        },
      ),
  );
  useEffect(() => () => scroller.stop(), [scroller]);
  const start = useRef<{ x: number; y: number } | null>(null);

  const onDragStart = (e: DragStartEvent) => {
    start.current = pointOfEvent(e.activatorEvent);
    onDragging?.(true);
  };
  const onDragMove = (e: DragMoveEvent) => {
    const p = start.current;
    const el = scrollerRef?.current;
    if (!p || !el) return;
    const r = el.getBoundingClientRect();
    scroller.update(edgeDirection(p.y + e.delta.y, r.top, r.bottom, EDGE_PX));
  };
  const onDragEnd = (e: DragEndEvent) => {
    scroller.stop();
    onDragging?.(false);
    const from = ids.indexOf(e.active.id);
    const to = e.over ? ids.indexOf(e.over.id) : -1;
    if (from >= 0 && to >= 0 && from !== to) onReorder(from, to);
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      autoScroll={false}
      onDragStart={onDragStart}
      onDragMove={onDragMove}
      onDragEnd={onDragEnd}
      onDragCancel={() => {
        scroller.stop();
        onDragging?.(false);
      }}
    >
      <SortableContext items={ids} strategy={rectSortingStrategy}>
        <div className="app-sortable-grid" style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: dp(gap) }}>
          {items.map((item, i) => (
            <SortableCell key={ids[i]} id={ids[i]} aspectRatio={childAspectRatio}>
              {(dragging) => renderItem(item, i, dragging)}
            </SortableCell>
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
}

function SortableCell({ id, aspectRatio, children }: { id: UniqueIdentifier; aspectRatio?: number; children: (dragging: boolean) => ReactNode }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <div
      ref={setNodeRef}
      className="app-sortable-grid__cell"
      data-sortable-id={String(id)}
      data-dragging={isDragging || undefined}
      {...attributes}
      {...listeners}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        aspectRatio: aspectRatio === undefined ? undefined : String(aspectRatio),
        transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
        transition,
        position: 'relative',
        zIndex: isDragging ? 2 : undefined,
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {children(isDragging)}
    </div>
  );
}
