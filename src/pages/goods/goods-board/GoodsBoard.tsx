import { Checkbox, List, Toast } from 'antd-mobile';
import { DeleteOutline } from 'antd-mobile-icons';
import { memo, useState } from 'react';
import { useNavigate } from 'react-router';
import { batchDeleteProduct, fetchProductPage, type GoodsRow } from '@/api/goods';
import { hostBridge } from '@/shell/bridge/host-bridge';
import { HiddenText } from '@/shell/controls/HiddenText';
import { RowLabel } from '@/shell/controls/RowLabel';
import { showAlert } from '@/shell/dialogs/dialogs';
import { useHandler } from '@/shell/hooks/use-handler';
import { ListView } from '@/shell/list/ListView';
import { usePagedList } from '@/shell/list/paged-list';
import { linkTo } from '@/shell/navigation/links';
import { NavBar } from '@/shell/navigation/NavBar';
import { useScreenParams } from '@/shell/navigation/screen';
import {
  deleteQuestion,
  isAscending,
  isNameOrder,
  NO_SELECTION,
  otherTabOrder,
  reversedOrder,
  type Selection,
  selectedInListOrder,
  toggleBatch,
  toggleRow,
} from './board-rules';
import styles from './GoodsBoard.module.css';
import { type BoardQuery, boardQuery, hasOrganisation, PAGE_SIZE } from './loader';
import tipsPicture from './tips.svg';

export default function GoodsBoard() {
  // State
  const params = useScreenParams();
  const navigate = useNavigate();
  const list = usePagedList<GoodsRow, BoardQuery>(fetchProductPage, boardQuery(params), {
    pageSize: PAGE_SIZE,
    load: hasOrganisation(params),
    first: true,
  });
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);
  const order = list.query.orderByType;
  const selectedCount = selection.ids.length;

  const pickRow = useHandler((id: number) => {
    const next = toggleRow(selection, id);
    if (next) setSelection(next);
    else {
      showAlert({
        title: <img className={styles.tips} src={tipsPicture} alt="提示" />,
        content: '一次最多删除十个，请重新选择',
      });
    }
  });
  const openDetail = useHandler((id: number) => navigate(linkTo('/goods-detail', { id })));

  // Layout
  const header = (
    <div className={styles.header}>
      <div className={styles.sortBar}>
        <div role="tablist" aria-label="排序" className={styles.tabs}>
          <SortTab text="字母排序" current={isNameOrder(order)} onClick={switchSortKind} />
          <SortTab text="库存数量" current={!isNameOrder(order)} onClick={switchSortKind} />
        </div>
        <button
          type="button"
          className={`${styles.highlight} ${isNameOrder(order) ? '' : styles.highlightRight}`}
          onClick={reverseDirection}
        >
          {isNameOrder(order) ? '字母排序' : '库存数量'}
          <Markers lit={isAscending(order) ? 'up' : 'down'} />
        </button>
      </div>
      <div className={styles.batchRow}>
        <Checkbox className={styles.batchBox} checked={selection.boxTicked} onChange={pickBatch}>
          批量管理
        </Checkbox>
        <button
          type="button"
          className={`${styles.deleteButton} ${selectedCount > 0 ? styles.deleteActive : ''}`}
          aria-label="删除"
          onClick={confirmDelete}
        >
          <DeleteOutline />
        </button>
      </div>
    </div>
  );

  return (
    <div className={styles.board}>
      <NavBar />
      <ListView
        list={list}
        header={header}
        stickyHeader
        onPullDown={reloadFromTop}
        className={styles.list}
        rowHeight={93}
        rowKey={(row) => row.id}
        rowPicture={(row) => row.imageSrc}
        row={(row) => (
          <GoodsItem
            row={row}
            checked={selection.ids.includes(row.id)}
            onPick={pickRow}
            onOpen={openDetail}
          />
        )}
      />
    </div>
  );

  // Actions
  function reloadFromTop(patch?: Partial<BoardQuery>): Promise<void> {
    setSelection(NO_SELECTION);
    return list.reload(patch);
  }

  function switchSortKind() {
    reloadFromTop({ orderByType: otherTabOrder(order) }).catch(() => undefined);
  }

  // With the pull-down's head, since the user did not pull.
  function reverseDirection() {
    setSelection(NO_SELECTION);
    list.refresh({ orderByType: reversedOrder(order) }).catch(() => undefined);
  }

  function pickBatch() {
    setSelection(toggleBatch(selection, list.rows));
  }

  function confirmDelete() {
    const ids = selectedInListOrder(list.rows, selection);
    if (ids.length === 0) return;
    showAlert({ content: deleteQuestion(ids.length), confirm: { onConfirm: () => deleteGoods(ids) } });
  }

  function deleteGoods(ids: number[]) {
    batchDeleteProduct(ids).then(
      () => {
        Toast.show({
          icon: 'success',
          content: '操作成功！',
          duration: 1500,
          maskClickable: false,
          // A board that was left meanwhile is not reloaded: its list refuses.
          afterClose: () => reloadFromTop().catch(() => undefined),
        });
        hostBridge.refreshProductList();
      },
      // Reported by the channel; the selection stays for another try.
      () => {},
    );
  }
}

function SortTab({ text, current, onClick }: { text: string; current: boolean; onClick: () => void }) {
  // The current tab lies under the highlight block, which takes its taps.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={current}
      tabIndex={current ? -1 : 0}
      className={styles.tab}
      onClick={current ? undefined : onClick}
    >
      {text}
      <Markers />
    </button>
  );
}

function Markers({ lit }: { lit?: 'up' | 'down' }) {
  return (
    <span className={styles.markers} aria-hidden="true" data-lit={lit}>
      <i className={`${styles.up} ${lit === 'up' ? styles.lit : ''}`} />
      <i className={`${styles.down} ${lit === 'down' ? styles.lit : ''}`} />
    </span>
  );
}

interface GoodsItemProps {
  row: GoodsRow;
  checked: boolean;
  onPick: (id: number) => void;
  onOpen: (id: number) => void;
}

const GoodsItem = memo(function GoodsItem({ row, checked, onPick, onOpen }: GoodsItemProps) {
  return (
    <List.Item
      className={styles.row}
      prefix={
        <>
          <Checkbox
            className={styles.rowBox}
            checked={checked}
            onChange={() => onPick(row.id)}
            // The box is not part of the row's tap that opens the detail.
            onClick={(event) => event.stopPropagation()}
          >
            <HiddenText>{`选择 ${row.name}`}</HiddenText>
          </Checkbox>
          <Thumb src={row.imageSrc} name={row.name} />
        </>
      }
      description={<span className={styles.quantity}>{`数量：${row.num}${row.unit}`}</span>}
      arrowIcon
      onClick={() => onOpen(row.id)}
    >
      <RowLabel role="link" className={styles.name}>
        {row.name}
      </RowLabel>
    </List.Item>
  );
});

/**
 * The row's picture, a grey square with a picture outline while it has none. Drawn as the box's background,
 * loaded once the row is drawn near the screen: as an image element, each picture that came in made the
 * browser lay out its row again while the list scrolled, although its size was fixed.
 */
function Thumb({ src, name }: { src: string; name: string }) {
  if (!src) return <span className={`${styles.thumb} ${styles.thumbMissing}`} />;
  return (
    <span
      role="img"
      aria-label={name}
      className={styles.thumb}
      style={{ backgroundImage: `url(${JSON.stringify(src)})` }}
    />
  );
}
