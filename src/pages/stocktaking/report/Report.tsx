import { Button } from 'antd-mobile';
import { memo } from 'react';
import { type CountResult, exportStorageLog, fetchStorageLogPage, type StorageLogRow } from '@/api/stock';
import { useDateFilter } from '@/shell/controls/date-filter';
import { ExportButton } from '@/shell/controls/ExportButton';
import { FilterBar } from '@/shell/controls/FilterBar';
import { RecordCard, textOf } from '@/shell/controls/HistoryRow';
import { recordKey } from '@/shell/controls/record-key';
import { ListView } from '@/shell/list/ListView';
import { usePagedList } from '@/shell/list/paged-list';
import { NavBar } from '@/shell/navigation/NavBar';
import { type Filters, PAGE_SIZE, REPORT_FILTERS } from './loader';
import styles from './Report.module.css';

const KINDS: Array<{ label: string; value: CountResult }> = [
  { label: '盘亏', value: 1 },
  { label: '盘盈', value: 2 },
];

export default function Report() {
  // State: the organisation's shortfalls first; a failed page ends the list instead of spinning.
  const list = usePagedList<StorageLogRow, Filters>(fetchStorageLogPage, REPORT_FILTERS, {
    pageSize: PAGE_SIZE,
    afterFailure: 'end',
    headWithEveryPage: true,
    first: true,
  });
  const kind = list.query.type;
  const dates = useDateFilter((range) =>
    refresh({ gmtCreateStart: range?.gmtCreateStart, gmtCreateEnd: range?.gmtCreateEnd }),
  );

  // Layout
  const header = (
    <>
      <FilterBar kindShown={false} dates={dates} />
      <div className={styles.kinds}>
        {KINDS.map((option) => (
          <Button
            key={option.value}
            size="mini"
            color={option.value === kind ? 'primary' : 'default'}
            aria-pressed={option.value === kind}
            onClick={option.value === kind ? undefined : () => refresh({ type: option.value })}
          >
            {option.label}
          </Button>
        ))}
      </div>
      <div className={styles.gap} />
    </>
  );
  return (
    <div className={styles.screen}>
      <NavBar right={<ExportButton makeFile={() => exportStorageLog(list.pageQuery)} />} />
      <ListView
        list={list}
        header={header}
        rowHeight={86}
        rowKey={recordKey}
        row={(row) => <ReportRow row={row} sign={kind === 1 ? '-' : '+'} />}
      />
    </div>
  );

  // Actions
  function refresh(patch: Partial<Filters>) {
    list.refresh(patch).catch(() => undefined);
  }
}

/** The sign shows the kind being listed, not a field of the row. */
const ReportRow = memo(function ReportRow({ row, sign }: { row: StorageLogRow | null; sign: string }) {
  const record = row ?? ({} as Partial<StorageLogRow>);
  return (
    <RecordCard
      columns={[
        { title: '物品名称', main: textOf(record.productName), sub: textOf(record.gmtCreate) },
        { title: '操作员', main: textOf(record.createUserName), sub: textOf(record.typeName) },
        { title: '物品数量', main: `${sign}${textOf(record.num)}`, sub: '' },
      ]}
    />
  );
});
