import { fetchStorageLogPage, type StorageLogRow } from '@/api/stock';
import { useDateFilter } from '@/shell/controls/date-filter';
import { FilterBar } from '@/shell/controls/FilterBar';
import { HistoryRow } from '@/shell/controls/HistoryRow';
import type { KindOption } from '@/shell/controls/kind-options';
import { recordKey } from '@/shell/controls/record-key';
import { ListView } from '@/shell/list/ListView';
import { usePagedList } from '@/shell/list/paged-list';
import { NavBar } from '@/shell/navigation/NavBar';
import { useScreenParams } from '@/shell/navigation/screen';
import styles from './Inventory.module.css';
import { type Filters, inventoryFilters, isOpenedForGoods, PAGE_SIZE } from './loader';

/** The count results, sent as the texts they are here. */
const KIND_OPTIONS: KindOption[] = [
  { label: '全部', value: undefined },
  { label: '盘亏', value: '1' },
  { label: '盘盈', value: '2' },
];

export default function Inventory() {
  // State: the goods item's records, or none until a pull or a filter (loader.ts).
  const params = useScreenParams();
  const list = usePagedList<StorageLogRow, Filters>(fetchStorageLogPage, inventoryFilters(params), {
    pageSize: PAGE_SIZE,
    afterFailure: 'loading',
    headWithEveryPage: true,
    load: isOpenedForGoods(params),
    first: true,
  });
  const dates = useDateFilter((range) =>
    refresh({ gmtCreateStart: range?.gmtCreateStart, gmtCreateEnd: range?.gmtCreateEnd }),
  );

  // Layout
  return (
    <div className={styles.screen}>
      <NavBar />
      <ListView
        list={list}
        header={
          <div className={styles.filters}>
            <FilterBar
              type={list.query.type}
              kindOptions={KIND_OPTIONS}
              onChooseKind={(values) => refresh({ type: values[0] as Filters['type'] })}
              dates={dates}
            />
          </div>
        }
        rowHeight={86}
        rowKey={recordKey}
        row={(row) => <HistoryRow row={row} />}
      />
    </div>
  );

  // Actions
  function refresh(patch: Partial<Filters>) {
    list.refresh(patch).catch(() => undefined);
  }
}
