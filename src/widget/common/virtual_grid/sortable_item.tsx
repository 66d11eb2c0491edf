import { MouseSensor, TouchSensor, useSensor, useSensors } from '@dnd-kit/core';
import { useSortable } from '@dnd-kit/sortable';
import type { ReactNode } from 'react';

/** A drag that starts with a long press (300 ms), by finger or by mouse. */
export function useLongPressSensors() {
  return useSensors(
    useSensor(TouchSensor, { activationConstraint: { delay: 300, tolerance: 8 } }),
    useSensor(MouseSensor, { activationConstraint: { delay: 300, tolerance: 5 } }),
  );
}

/**
 * One item of a list that a long press and a drag reorder (inside a dnd-kit sortable
 * context), filling its place; `vertical` keeps it on its column, `draggingOpacity` marks
 * it while it is held.
 */
export function SortableItem({ id, vertical = false, draggingOpacity, children }: { id: number; vertical?: boolean; draggingOpacity: number; children: ReactNode }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <div
      ref={setNodeRef}
      className="virtual-grid__draggable"
      style={{
        transform: transform ? `translate3d(${vertical ? 0 : transform.x}px, ${transform.y}px, 0)` : undefined,
        transition,
        zIndex: isDragging ? 2 : undefined,
        opacity: isDragging ? draggingOpacity : 1,
      }}
      {...attributes}
      {...listeners}
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </div>
  );
}
