import type { Envelope } from '@protocol/envelope';
import type { MovementDetail } from '@/api/stock';
import { textOf } from '@/shell/controls/HistoryRow';
import { useFirstAnswer } from '@/shell/navigation/first-data';
import { NavBar } from '@/shell/navigation/NavBar';
import styles from './HistoryDetail.module.css';

export default function HistoryDetail() {
  // State: the title comes from the query's type (route table); the partner row from the reply's. Until
  // the movement comes (loader.ts), or when it fails, the rows stay empty.
  const reply = useFirstAnswer<Envelope<MovementDetail>>();
  const detail: Partial<MovementDetail> = reply?.data && typeof reply.data === 'object' ? reply.data : {};

  // Layout
  const outbound = detail.type === 1;
  const address = textOf(detail.address);
  const picture = textOf(detail.productImageSrc);
  return (
    <div className={styles.screen}>
      <NavBar />
      <div className={styles.picture}>
        {picture && <img src={picture} alt={textOf(detail.productName)} />}
      </div>
      <dl className={styles.rows}>
        <Row label="物品名称：">
          <span className={styles.name}>{textOf(detail.productName)}</span>
        </Row>
        <Row label="数量：">{`${textOf(detail.num)}${textOf(detail.productUnit)}`}</Row>
        <Row label="单价：">{textOf(detail.price)}</Row>
        <Row label="总价：">{textOf(detail.totalPrice)}</Row>
        {outbound ? (
          <Row label="出货对象：">{textOf(detail.outObjectName)}</Row>
        ) : (
          <Row label="供应商：">{textOf(detail.supplierName)}</Row>
        )}
        <Row label="操作员：">{textOf(detail.createUserName)}</Row>
        <Row label="操作时间：">{textOf(detail.gmtCreate)}</Row>
        <Row label="地点：">{address === '' ? '空' : address}</Row>
      </dl>
    </div>
  );
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <div className={styles.row}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>{children}</dd>
    </div>
  );
}
