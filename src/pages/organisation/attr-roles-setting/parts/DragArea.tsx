import {
  DndContext,
  type DragMoveEvent,
  MeasuringStrategy,
  MouseSensor,
  pointerWithin,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import type { ReactNode } from 'react';
import { type Dragged, keyOf, RowView, type SortableRowProps } from './AttrRow';

// The attribute tab's drag and drop, fetched once its rows are on the screen.

/** Where rows are dragged: a press of the mouse, or a finger held a moment, on a row's handle. */
export function DragArea({
  onDragged,
  onDragMove,
  children,
}: {
  onDragged: (dragged: Dragged | undefined) => void;
  onDragMove: (event: DragMoveEvent) => void;
  children: ReactNode;
}) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 3 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 120, tolerance: 8 } }),
  );
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={pointerWithin}
      autoScroll={false}
      // Rows change places during the drag: the handles' boxes are measured afresh while it lasts.
      measuring={{ droppable: { strategy: MeasuringStrategy.WhileDragging } }}
      onDragStart={({ active }) => onDragged(active.data.current as Dragged)}
      onDragMove={onDragMove}
      onDragEnd={() => onDragged(undefined)}
      onDragCancel={() => onDragged(undefined)}
    >
      {children}
    </DndContext>
  );
}

/** A row whose handle drags it, and over which another row can be dragged. */
export function SortableRow(props: SortableRowProps) {
  const { kind, entry, fixed, onHandle } = props;
  const key = keyOf(kind, entry.id);
  const data = { kind, id: String(entry.id) };
  const drag = useDraggable({ id: key, data, disabled: fixed });
  const drop = useDroppable({ id: key, data });
  return (
    <RowView
      {...props}
      handleRef={(element) => {
        drag.setNodeRef(element);
        drop.setNodeRef(element);
        onHandle(key, element);
      }}
      handleProps={{ ...drag.attributes, ...drag.listeners }}
    />
  );
}
