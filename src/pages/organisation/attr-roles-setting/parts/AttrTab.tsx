import type { DragMoveEvent } from '@dnd-kit/core';
import { Button } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import {
  type AttributeEntry,
  deleteParamConfig,
  type FieldEntry,
  fetchRoleFieldInit,
  insertParamConfig,
  setRoleField,
} from '@/api/team';
import { tellAndReload } from '@/pages/organisation/shared/tell-and-reload';
import { FixedFooter } from '@/shell/controls/FixedFooter';
import { showAlert, showPrompt } from '@/shell/dialogs/dialogs';
import { showLoadingToast } from '@/shell/dialogs/loading-toast';
import { useAfterPaint } from '@/shell/hooks/use-after-paint';
import { useHandler } from '@/shell/hooks/use-handler';
import { useFirstAnswer } from '@/shell/navigation/first-data';
import { asList } from '@/shell/utils/utils';
import styles from '../AttrRolesSetting.module.css';
import { moveOnHover } from '../reorder';
import type { AttributesFirst } from '../tab-data';
import { type Dragged, type Entry, keyOf, RowView, type SortableRowProps } from './AttrRow';

/** Without `type`, which would clash with the rows' drag kind. */
function withoutType<T extends { type?: unknown }>(list: unknown): T[] {
  return asList<T>(list)
    .filter((entry) => entry && typeof entry === 'object')
    .map(({ type: _type, ...entry }) => entry as T);
}

const clientYOf = (event: MouseEvent | TouchEvent): number =>
  'touches' in event ? ((event.touches[0] ?? event.changedTouches[0])?.clientY ?? 0) : event.clientY;

/**
 * The pointer's latest vertical position in the page's view, mouse or finger. The drag's own delta does
 * not give it: once the dragged row has changed places, the delta is counted from the row's new place.
 */
function usePointerY() {
  const y = useRef(0);
  useEffect(() => {
    const follow = (event: MouseEvent | TouchEvent) => {
      y.current = clientYOf(event);
    };
    const options = { capture: true, passive: true };
    const kinds = ['mousedown', 'mousemove', 'touchstart', 'touchmove'] as const;
    for (const kind of kinds) window.addEventListener(kind, follow, options);
    return () => {
      for (const kind of kinds) window.removeEventListener(kind, follow, options);
    };
  }, []);
  return y;
}

/** `opening`: the tab the screen opened on, which takes the lists the loader asked for. */
export default function AttrTab({ opening }: { opening: boolean }) {
  // State: the lists drawn at once when they came before the tab.
  const opened = useFirstAnswer<AttributesFirst>({
    load: (asked) => load(true, asked).catch(() => undefined),
    afresh: !opening,
  });
  const [fields, setFields] = useState(() => withoutType<FieldEntry>(opened?.data?.fieldConfigList));
  const [attributes, setAttributes] = useState(() =>
    withoutType<AttributeEntry>(opened?.data?.paramConfigList),
  );
  const [dragged, setDragged] = useState<Dragged | undefined>();
  const handles = useRef(new Map<string, HTMLElement>());
  const pointerY = usePointerY();
  // A tab that was left drops the replies still on their way.
  const live = useRef(true);
  const toast = useRef<{ close: () => void }>(undefined);

  // Loading: with the toast while the lists are on their way. The toast is drawn without React: the
  // toolkit's, cleared before its opening animation had begun, left its React root in the page.
  const load = useHandler((withToast: boolean, asked?: Promise<AttributesFirst>) => {
    const reply = asked ?? fetchRoleFieldInit();
    if (withToast) toast.current = showLoadingToast({ content: '正在初始化' });
    return reply.then(({ data }) => {
      if (!live.current) return;
      setFields(withoutType<FieldEntry>(data?.fieldConfigList));
      setAttributes(withoutType<AttributeEntry>(data?.paramConfigList));
      if (withToast) toast.current?.close();
    });
  });

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      // A tab left while its lists are on their way takes its toast with it.
      toast.current?.close();
    };
  }, []);

  const registerHandle = useHandler((key: string, element: HTMLElement | null) => {
    if (element) handles.current.set(key, element);
    else handles.current.delete(key);
  });
  const askDelete = useHandler((attribute: AttributeEntry) =>
    showAlert({
      content: '您确认删除该属性吗？删除后，所有物品内的该属性及内容都将被清除',
      confirm: { onConfirm: () => removeAttribute(attribute) },
    }),
  );

  // The rows are drawn plainly first; their handles take hold once they are on the screen and the drag
  // machinery, fetched meanwhile, is in, so that it does not hold back the lists' first paint.
  const painted = useAfterPaint(fields.length + attributes.length > 0);
  const drag = useDragArea(painted);

  // Layout
  const Row = drag?.SortableRow ?? PlainRow;
  const lists = (
    <>
      <div className={styles.gap} />
      <section className={styles.list} aria-label="物品字段">
        {fields.map((field) => (
          <Row
            key={String(field.id)}
            kind="topic"
            entry={field}
            dragging={dragged?.kind === 'topic' && dragged.id === String(field.id)}
            fixed={Boolean(field.prohibitFlag)}
            onHandle={registerHandle}
          />
        ))}
      </section>
      <div className={styles.gap} />
      <section className={styles.list} aria-label="物品属性">
        {attributes.map((attribute) => (
          <Row
            key={String(attribute.id)}
            kind="topic_param"
            entry={attribute}
            dragging={dragged?.kind === 'topic_param' && dragged.id === String(attribute.id)}
            fixed={false}
            onHandle={registerHandle}
            onDelete={askDelete}
          />
        ))}
      </section>
    </>
  );
  return (
    <div className={styles.attrTab}>
      {drag ? (
        <drag.DragArea onDragged={setDragged} onDragMove={dragMove}>
          {lists}
        </drag.DragArea>
      ) : (
        lists
      )}
      <FixedFooter>
        <Button color="primary" onClick={askName}>
          +新增商品属性
        </Button>
        <Button color="warning" onClick={save}>
          保存
        </Button>
      </FixedFooter>
    </div>
  );

  // Actions
  function dragMove(event: DragMoveEvent) {
    const { active, over } = event;
    if (!over) return;
    const from = active.data.current as Dragged;
    const target = over.data.current as Dragged;
    const box = handles.current.get(keyOf(target.kind, target.id))?.getBoundingClientRect();
    if (!box) return;
    const list: Entry[] = from.kind === 'topic' ? fields : attributes;
    const indexOf = (id: string) => list.findIndex((entry) => String(entry.id) === id);
    const moved = moveOnHover(list, {
      kind: from.kind,
      overKind: target.kind,
      from: indexOf(from.id),
      to: target.kind === from.kind ? indexOf(target.id) : -1,
      y: pointerY.current - box.top,
      half: box.height / 2,
    });
    if (!moved) return;
    if (from.kind === 'topic') setFields(moved as FieldEntry[]);
    else setAttributes(moved as AttributeEntry[]);
  }

  function saveOrder(fieldList: FieldEntry[], attributeList: AttributeEntry[]) {
    return setRoleField({
      fieldList: fieldList.map((field, index) => ({
        id: field.id,
        sort: index + 1,
        switchFlag: field.hasRoleFlag,
      })),
      paramList: attributeList.map((attribute, index) => ({ id: attribute.id, sort: index + 1 })),
    }).then(() => tellAndReload(() => load(false), { content: '保存成功', duration: 2000 }));
  }

  function save() {
    saveOrder(fields, attributes).catch(() => undefined);
  }

  function askName() {
    showPrompt({
      title: '添加物品属性',
      placeholder: '请输物品属性名称',
      emptyText: '请输物品属性名称',
      onConfirm: (name) =>
        insertParamConfig({ name }).then(
          () => tellAndReload(() => load(false), { content: '新增成功！' }),
          () => undefined,
        ),
    });
  }

  function removeAttribute(attribute: AttributeEntry) {
    deleteParamConfig(attribute.id).then(
      () => {
        if (!live.current) return;
        const rest = attributes.filter((entry) => entry.id !== attribute.id);
        setAttributes(rest);
        saveOrder(fields, rest).catch(() => undefined);
      },
      () => undefined,
    );
  }
}

/** A row as it is drawn before its handle can drag. */
function PlainRow(props: SortableRowProps) {
  return <RowView {...props} />;
}

type DragModule = typeof import('./DragArea');

/**
 * The drag machinery, once `wanted` and its code is in. The code is asked for as the tab is first drawn,
 * so that it is in by the time the rows have been painted and a finger comes down on a handle.
 */
function useDragArea(wanted: boolean): DragModule | undefined {
  const [module, setModule] = useState<DragModule>();
  useEffect(() => {
    let live = true;
    import('./DragArea').then(
      (loaded) => live && setModule(loaded),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return wanted ? module : undefined;
}
