import { useEffect, useState } from 'react';
import { fetchInOutDetail, type MovementDetail } from '../../../api/stock';
import { textOf } from '../../../shell/controls/HistoryRow';
import { NavBar } from '../../../shell/navigation/NavBar';
import { useScreenParams } from '../../../shell/navigation/screen';
import styles from './HistoryDetail.module.css';

export default function HistoryDetail() {
  // State: the title comes from the query's type (route table); the partner row from the reply's.
  const params = useScreenParams();
  const [detail, setDetail] = useState<Partial<MovementDetail>>({});

  // Loading
  useEffect(() => {
    if (Object.keys(params).length === 0) return;
    let live = true;
    fetchInOutDetail(params.id ?? '').then(
      (reply) => {
        if (live && reply.data && typeof reply.data === 'object') setDetail(reply.data);
      },
      // Reported by the channel; the rows stay empty.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [params]);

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
