// A grid whose cells the member reorders: a long press lifts a cell (touch or pointer), a
// drag moves it, and the keyboard does the same (Space to lift, arrows to move, Space to
// drop). Cells after the sortable ones (an add tile) stay in place and cannot be dragged.
import type { CSSProperties, ReactNode } from 'react';
import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  rectSortingStrategy,
  sortableKeyboardCoordinates,
  useSortable,
} from '@dnd-kit/sortable';
import styles from './qel_sortable_grid.module.css';

/** How long a press must rest before the cell lifts, and how far it may wander meanwhile. */
export const liftDelayMs = 300;
const liftTolerancePx = 8;

export interface QelSortableGridProps {
  /** Identifiers of the sortable cells, in order. */
  ids: readonly string[];
  renderCell: (id: string, index: number) => ReactNode;
  /** Called with the old and the new position when a cell was dropped somewhere else. */
  onMove: (from: number, to: number) => void;
  /** Cells after the sortable ones. */
  trailing?: ReactNode;
  columns?: number;
  /** Accessible name of a cell, for the drag handle. */
  cellLabel?: (id: string, index: number) => string;
  className?: string;
}

/** Where a drop ends: null when the cell came back to where it started or left the grid. */
export function dropMove(
  ids: readonly string[],
  active: string,
  over: string | null,
): [number, number] | null {
  if (over === null) return null;
  const from = ids.indexOf(active);
  const to = ids.indexOf(over);
  if (from < 0 || to < 0 || from === to) return null;
  return [from, to];
}

function Cell({ id, label, children }: { id: string; label: string; children: ReactNode }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  const style: CSSProperties = {
    transform: transform ? `translate3d(${transform.x}px, ${transform.y}px, 0)` : undefined,
    transition,
    zIndex: isDragging ? 2 : undefined,
  };
  return (
    <div
      ref={setNodeRef}
      style={style}
      className={`${styles.cell} ${isDragging ? styles.dragging : ''}`}
      {...attributes}
      {...listeners}
      aria-label={label}
      data-testid="sortable-cell"
    >
      {children}
    </div>
  );
}

export function QelSortableGrid({
  ids,
  renderCell,
  onMove,
  trailing,
  columns = 3,
  cellLabel = (_id, i) => `Photo ${i + 1}`,
  className,
}: QelSortableGridProps) {
  // Mouse and touch apart: a pointer sensor would take the finger too, and lose it to the
  // page's scroll as soon as it moves; the touch sensor holds the page still once lifted.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: liftDelayMs, tolerance: liftTolerancePx } }),
    useSensor(TouchSensor, { activationConstraint: { delay: liftDelayMs, tolerance: liftTolerancePx } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = (e: DragEndEvent) => {
    const move = dropMove(ids, String(e.active.id), e.over ? String(e.over.id) : null);
    if (move) onMove(move[0], move[1]);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={ids as string[]} strategy={rectSortingStrategy}>
        <div
          className={`${styles.grid} ${className ?? ''}`}
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        >
          {ids.map((id, i) => (
            <Cell key={id} id={id} label={cellLabel(id, i)}>
              {renderCell(id, i)}
            </Cell>
          ))}
          {trailing}
        </div>
      </SortableContext>
    </DndContext>
  );
}
