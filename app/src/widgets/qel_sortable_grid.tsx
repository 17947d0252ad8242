// A grid whose cells the member reorders: a long press lifts a cell (touch or pointer), a
// drag moves it, and the keyboard does the same (Space to lift, arrows to move, Space to
// drop). A tap or Enter opens a cell. Cells after the sortable ones (an add tile) stay in
// place and cannot be dragged.
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type KeyboardCodes,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  rectSortingStrategy,
  sortableKeyboardCoordinates,
  useSortable,
} from '@dnd-kit/sortable';
import { tr, trParams } from '@/res/strings/qel_strings_i18n';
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
  /** What a cell is called, in its name and in what a screen reader hears while it is dragged. */
  cellLabel?: (id: string, index: number) => string;
  /** The texts a cell shows over its picture, in order; its name carries them after its label. */
  cellMarks?: (id: string) => readonly string[];
  /** A tap, or Enter, on a cell. */
  onTap?: (id: string, index: number) => void;
  className?: string;
}

// Space lifts and drops; Enter is left to open the cell.
const keyboardCodes: KeyboardCodes = { start: ['Space'], cancel: ['Escape'], end: ['Space'] };

/**
 * What a screen reader hears while a cell is dragged, in the app's language: the cell's label
 * and the place it is over or was dropped on, counted from 1.
 */
export function dragAnnouncements(
  ids: readonly string[],
  label: (id: string, index: number) => string,
): Announcements {
  const name = (id: UniqueIdentifier) => label(String(id), ids.indexOf(String(id)));
  const place = (id: UniqueIdentifier | undefined | null) =>
    id === undefined || id === null ? 0 : ids.indexOf(String(id)) + 1;
  return {
    onDragStart: ({ active }) => `${name(active.id)}${tr('strDragPickedUp')}`,
    onDragOver: ({ active, over }) =>
      place(over?.id) ? `${name(active.id)}${trParams('strDragOver', place(over?.id))}` : undefined,
    onDragEnd: ({ active, over }) => {
      const to = place(over?.id);
      if (!to) return `${name(active.id)}${trParams('strDragReturned', place(active.id))}`;
      return to === place(active.id)
        ? `${name(active.id)}${trParams('strDragReturned', to)}`
        : `${name(active.id)}${trParams('strDragMoved', to)}`;
    },
    onDragCancel: ({ active }) => `${name(active.id)}${trParams('strDragReturned', place(active.id))}`,
  };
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

function Cell({
  id,
  label,
  onTap,
  children,
}: {
  id: string;
  label: string;
  onTap?: () => void;
  children: ReactNode;
}) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    listeners?.onKeyDown?.(e);
    if (e.key === 'Enter' && onTap && !e.defaultPrevented) {
      e.preventDefault();
      onTap();
    }
  };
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
      onKeyDown={onKeyDown}
      onClick={onTap}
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
  cellLabel = (_id, i) => trParams('strPhotoNumber', i + 1),
  cellMarks,
  onTap,
  className,
}: QelSortableGridProps) {
  // Mouse and touch apart: a pointer sensor would take the finger too, and lose it to the
  // page's scroll as soon as it moves; the touch sensor holds the page still once lifted.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: liftDelayMs, tolerance: liftTolerancePx } }),
    useSensor(TouchSensor, { activationConstraint: { delay: liftDelayMs, tolerance: liftTolerancePx } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates, keyboardCodes }),
  );
  const accessibility = {
    announcements: dragAnnouncements(ids, cellLabel),
    screenReaderInstructions: { draggable: tr('strDragInstructions') },
  };
  const onDragEnd = (e: DragEndEvent) => {
    const move = dropMove(ids, String(e.active.id), e.over ? String(e.over.id) : null);
    if (move) onMove(move[0], move[1]);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragEnd={onDragEnd}
      accessibility={accessibility}
    >
      <SortableContext items={ids as string[]} strategy={rectSortingStrategy}>
        <div
          className={`${styles.grid} ${className ?? ''}`}
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        >
          {ids.map((id, i) => (
            <Cell
              key={id}
              id={id}
              // Its name holds the texts it shows, so what is seen can be spoken to it.
              label={[cellLabel(id, i), ...(cellMarks?.(id) ?? [])].join(' ')}
              onTap={onTap ? () => onTap(id, i) : undefined}
            >
              {renderCell(id, i)}
            </Cell>
          ))}
          {trailing}
        </div>
      </SortableContext>
    </DndContext>
  );
}
