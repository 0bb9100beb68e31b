import { Checkbox, DotLoading, Image, InfiniteScroll, List, PullToRefresh, Toast } from 'antd-mobile';
import { DeleteOutline, PictureOutline } from 'antd-mobile-icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { batchDeleteProduct, fetchProductPage, type GoodsRow, type OrderByType } from '../../../api/goods';
import { showAlert } from '../../../shell/dialogs';
import { hostBridge } from '../../../shell/host-bridge';
import { ListStatus } from '../../../shell/ListStatus';
import { NavBar } from '../../../shell/NavBar';
import { usePagedList } from '../../../shell/paged-list';
import { useRouteRecord, useScreenParams } from '../../../shell/screen';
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
import tipsPicture from './tips.svg';

const PAGE_SIZE = 10;
// How long the refresh head says "刷新成功", as the list's own pull-down refresh does.
const COMPLETE_DELAY_MS = 500;

interface BoardQuery {
  orderByType: OrderByType;
  teamId?: string;
}

type RefreshHead = 'hidden' | 'refreshing' | 'complete';

export default function GoodsBoard() {
  // State
  const { meta } = useRouteRecord();
  const params = useScreenParams();
  const navigate = useNavigate();
  const list = usePagedList<GoodsRow, BoardQuery>(
    fetchProductPage,
    { orderByType: 3, teamId: params.id },
    PAGE_SIZE,
  );
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);
  const [listHeight, setListHeight] = useState(0);
  const [refreshHead, setRefreshHead] = useState<RefreshHead>('hidden');
  const listArea = useRef<HTMLDivElement>(null);
  const headTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const order = list.query.orderByType;
  const selectedCount = selection.ids.length;

  // Loading
  useLayoutEffect(() => {
    const measure = () => {
      const top = (listArea.current?.getBoundingClientRect().top ?? 0) + window.scrollY;
      setListHeight(Math.max(0, window.innerHeight - top));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page is asked for once, on opening
  useEffect(() => {
    // Opened without parameters there is no organisation to list: the loading look stays.
    if (Object.keys(params).length > 0) list.reload();
  }, []);

  useEffect(() => () => clearTimeout(headTimer.current), []);

  // Layout
  return (
    <div className={styles.board}>
      <NavBar {...meta} />

      <div className={styles.sortBar}>
        <SortTab text="字母排序" current={isNameOrder(order)} onClick={switchSortKind} />
        <SortTab text="库存数量" current={!isNameOrder(order)} onClick={switchSortKind} />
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

      <div ref={listArea} className={styles.listArea} style={{ height: listHeight }}>
        <div className={`${styles.refreshHead} ${refreshHead === 'hidden' ? '' : styles.refreshHeadShown}`}>
          {refreshHead === 'complete' ? '刷新成功' : '加载中...'}
        </div>
        <PullToRefresh onRefresh={() => reloadFromTop()}>
          {list.rows.length === 0 ? (
            <ListStatus loading={list.loading} more={list.more} len={0} />
          ) : (
            <>
              <List className={styles.list}>
                {list.rows.map((row) => (
                  <GoodsItem
                    key={row.id}
                    row={row}
                    checked={selection.ids.includes(row.id)}
                    onPick={pickRow}
                    onOpen={openDetail}
                  />
                ))}
              </List>
              <InfiniteScroll className={styles.end} loadMore={list.loadMore} hasMore={list.more}>
                {(hasMore, failed, retry) => <ListEnd hasMore={hasMore} failed={failed} retry={retry} />}
              </InfiniteScroll>
            </>
          )}
        </PullToRefresh>
      </div>
    </div>
  );

  // Actions
  function reloadFromTop(patch?: Partial<BoardQuery>): Promise<void> {
    setSelection(NO_SELECTION);
    return list.reload(patch);
  }

  function switchSortKind() {
    reloadFromTop({ orderByType: otherTabOrder(order) });
  }

  // Same look as pulling the list down, since the user did not pull.
  async function reverseDirection() {
    clearTimeout(headTimer.current);
    setRefreshHead('refreshing');
    await reloadFromTop({ orderByType: reversedOrder(order) });
    setRefreshHead('complete');
    headTimer.current = setTimeout(() => setRefreshHead('hidden'), COMPLETE_DELAY_MS);
  }

  function pickRow(id: number) {
    const next = toggleRow(selection, id);
    if (next) setSelection(next);
    else {
      showAlert({
        title: <img className={styles.tips} src={tipsPicture} alt="提示" />,
        content: '一次最多删除十个，请重新选择',
      });
    }
  }

  function pickBatch() {
    setSelection(toggleBatch(selection, list.rows));
  }

  function openDetail(id: number) {
    navigate(`/goods-detail?id=${id}`);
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
          afterClose: () => reloadFromTop(),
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

function GoodsItem({ row, checked, onPick, onOpen }: GoodsItemProps) {
  return (
    <List.Item
      className={styles.row}
      prefix={
        <div className={styles.rowStart}>
          <Checkbox
            className={styles.rowBox}
            checked={checked}
            onChange={() => onPick(row.id)}
            // The box is not part of the row's tap that opens the detail.
            onClick={(event) => event.stopPropagation()}
          />
          <Image
            className={styles.thumb}
            src={row.imageSrc}
            width={64}
            height={64}
            fit="cover"
            lazy
            fallback={<PictureOutline className={styles.thumbMissing} />}
          />
        </div>
      }
      description={<span className={styles.quantity}>{`数量：${row.num}${row.unit}`}</span>}
      arrowIcon
      onClick={() => onOpen(row.id)}
    >
      <div className={styles.name}>{row.name}</div>
    </List.Item>
  );
}

function ListEnd({ hasMore, failed, retry }: { hasMore: boolean; failed: boolean; retry: () => void }) {
  if (!hasMore) return <span>没有更多了</span>;
  if (failed) {
    return (
      <button type="button" className={styles.retry} onClick={retry}>
        重新加载
      </button>
    );
  }
  return <DotLoading color="primary" />;
}
