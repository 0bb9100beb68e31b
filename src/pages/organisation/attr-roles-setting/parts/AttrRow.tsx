import { DeleteOutline } from 'antd-mobile-icons';
import type { AttributeEntry, FieldEntry } from '@/api/team';
import handle from '@/pages/organisation/shared/handle.svg';
import styles from '../AttrRolesSetting.module.css';
import type { DragKind } from '../reorder';

// A field or attribute row as both the plain list and the drag area draw it.

export type Entry = (FieldEntry | AttributeEntry) & { prohibitFlag?: boolean };

export interface Dragged {
  kind: DragKind;
  id: string;
}

export const keyOf = (kind: DragKind, id: unknown) => `${kind}:${String(id)}`;

export interface SortableRowProps {
  kind: DragKind;
  entry: Entry;
  dragging: boolean;
  fixed: boolean;
  onHandle: (key: string, element: HTMLElement | null) => void;
  onDelete?: (entry: AttributeEntry) => void;
}

export function RowView({
  kind,
  entry,
  dragging,
  fixed,
  onDelete,
  handleRef,
  handleProps,
}: SortableRowProps & {
  handleRef?: (element: HTMLElement | null) => void;
  handleProps?: Record<string, unknown>;
}) {
  const className = [styles.row, dragging && styles.dragging, dragging && kind === 'topic' && styles.lifted]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={className} data-testid={kind === 'topic' ? 'field-row' : 'attribute-row'}>
      <span className={styles.rowName}>{String(entry.name ?? '')}</span>
      {onDelete && (
        <button
          type="button"
          className={styles.delete}
          aria-label="删除属性"
          onClick={() => onDelete(entry as AttributeEntry)}
        >
          <DeleteOutline />
        </button>
      )}
      {!fixed && (
        <button
          type="button"
          ref={handleRef}
          className={styles.handle}
          aria-label="拖动排序"
          {...handleProps}
        >
          <img src={handle} alt="" draggable={false} />
        </button>
      )}
    </div>
  );
}
