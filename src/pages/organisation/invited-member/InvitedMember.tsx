import { memo } from 'react';
import { fetchInviterPage, type InvitedUserRecord } from '@/api/invite';
import { recordKey } from '@/shell/controls/record-key';
import { ListView } from '@/shell/list/ListView';
import { usePagedList } from '@/shell/list/paged-list';
import { NavBar } from '@/shell/navigation/NavBar';
import portrait from '../shared/portrait.svg';
import styles from './InvitedMember.module.css';
import { PAGE_SIZE } from './loader';

type Row = InvitedUserRecord;

export default function InvitedMember() {
  // Paged exactly as the invitation list.
  const list = usePagedList<Row, object>(
    fetchInviterPage,
    {},
    { pageSize: PAGE_SIZE, afterFailure: 'loading', first: true },
  );
  return (
    <div className={styles.screen}>
      <NavBar />
      <ListView
        list={list}
        className={styles.rows}
        rowHeight={73}
        rowKey={recordKey}
        rowPicture={(row) => row.imageSrc}
        row={(row) => <InvitedUserItem row={row} />}
      />
    </div>
  );
}

const InvitedUserItem = memo(function InvitedUserItem({ row }: { row: Row }) {
  return (
    <div className={styles.row} data-testid="invited-user">
      <img className={styles.picture} src={row.imageSrc || portrait} alt="" loading="lazy" />
      <div className={styles.lines}>
        <div className={styles.name}>{String(row.nickName ?? '')}</div>
        <div className={styles.tips}>{`注册时间:${row.gmtCreate ?? ''}`}</div>
      </div>
    </div>
  );
});
