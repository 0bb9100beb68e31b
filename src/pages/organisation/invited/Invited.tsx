import { memo } from 'react';
import { fetchInvitePage, type InvitationRecord } from '@/api/invite';
import { recordKey } from '@/shell/controls/record-key';
import { ListView } from '@/shell/list/ListView';
import { usePagedList } from '@/shell/list/paged-list';
import { NavBar } from '@/shell/navigation/NavBar';
import styles from './Invited.module.css';
import { PAGE_SIZE } from './loader';

const STATUS_TEXT: Record<number, string> = { 1: '邀请中', 2: '已接受', 3: '已拒绝' };

/** The state's pill text; nothing for a status other than 1, 2 or 3. */
export const statusText = (status: unknown): string =>
  typeof status === 'number' && Object.hasOwn(STATUS_TEXT, status) ? STATUS_TEXT[status] : '';

type Row = InvitationRecord;

export default function Invited() {
  // After a failed page the list keeps its rows and its loading look; a pull-down starts again.
  const list = usePagedList<Row, object>(
    fetchInvitePage,
    {},
    { pageSize: PAGE_SIZE, afterFailure: 'loading', first: true },
  );
  return (
    <div className={styles.screen}>
      <NavBar />
      <ListView
        list={list}
        className={styles.rows}
        rowHeight={78}
        rowKey={recordKey}
        row={(row) => <InvitationItem row={row} />}
      />
    </div>
  );
}

const InvitationItem = memo(function InvitationItem({ row }: { row: Row }) {
  const status = statusText(row.status);
  return (
    <div className={styles.row} data-testid="invitation">
      {status && <span className={styles.status}>{status}</span>}
      <div className={styles.sentence}>
        邀请<span className={styles.name}>{String(row.nickName ?? '')}</span>加入
        <span className={styles.name}>{String(row.teamName ?? '')}</span>
      </div>
    </div>
  );
});
