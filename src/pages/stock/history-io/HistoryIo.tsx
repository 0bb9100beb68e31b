import { useNavigate } from 'react-router';
import { exportInOut, fetchInOutPage, type MovementRow } from '@/api/stock';
import { useDateFilter } from '@/shell/controls/date-filter';
import { ExportButton } from '@/shell/controls/ExportButton';
import { FilterBar } from '@/shell/controls/FilterBar';
import { HistoryRow } from '@/shell/controls/HistoryRow';
import { recordKey } from '@/shell/controls/record-key';
import { useHandler } from '@/shell/hooks/use-handler';
import { ListView } from '@/shell/list/ListView';
import { usePagedList } from '@/shell/list/paged-list';
import { linkTo } from '@/shell/navigation/links';
import { NavBar } from '@/shell/navigation/NavBar';
import { useScreenParams } from '@/shell/navigation/screen';
import styles from './HistoryIo.module.css';
import { type Filters, historyFilters, PAGE_SIZE } from './loader';

/** Kind 1 is outbound; any other kind opens as inbound. */
export const detailLink = (row: Pick<MovementRow, 'type' | 'id'>) =>
  linkTo('/history-detail', { type: row.type === 1 ? 'outbound' : 'inbound', id: row.id });

export default function HistoryIo() {
  // State: opened from a goods item, every request keeps to it.
  const params = useScreenParams();
  const navigate = useNavigate();
  const list = usePagedList<MovementRow, Filters>(fetchInOutPage, historyFilters(params), {
    pageSize: PAGE_SIZE,
    afterFailure: 'loading',
    headWithEveryPage: true,
    first: true,
  });
  const dates = useDateFilter((range) =>
    refresh({ gmtCreateStart: range?.gmtCreateStart, gmtCreateEnd: range?.gmtCreateEnd }),
  );
  const openDetail = useHandler((row: MovementRow) => navigate(detailLink(row)));

  // Layout: the export takes the list's query as it stands, the next page included.
  return (
    <div className={styles.screen}>
      <NavBar right={<ExportButton makeFile={() => exportInOut(list.pageQuery)} />} />
      <ListView
        list={list}
        header={
          <div className={styles.filters}>
            <FilterBar type={list.query.type} onChooseKind={chooseKind} dates={dates} />
          </div>
        }
        rowHeight={96}
        rowKey={recordKey}
        row={(row) => <HistoryRow row={row} movement onOpen={openDetail} />}
      />
    </div>
  );

  // Actions
  function refresh(patch: Partial<Filters>) {
    list.refresh(patch).catch(() => undefined);
  }

  function chooseKind(values: Array<string | number | undefined>) {
    // The picker gives one of its options' values.
    refresh({ type: values[0] as Filters['type'] });
  }
}
