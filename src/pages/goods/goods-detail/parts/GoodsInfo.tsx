import { RightOutline } from 'antd-mobile-icons';
import type { GoodsRecord } from '@/api/goods';
import { memoDeep } from '@/shell/hooks/deep-equal';
import { fieldValueText } from '../detail-text';
import styles from './GoodsInfo.module.css';

export type GoodsInfoProps = Pick<
  GoodsRecord,
  'name' | 'fieldList' | 'paramList' | 'labelImage' | 'locationImage' | 'modifiedUserName' | 'gmtModified'
> & {
  onOpenLabel: () => void;
  onOpenLocation: () => void;
};

/** A label picture address of five characters or fewer stands for none. */
export const hasLabelPicture = (label: GoodsRecord['labelImage']): boolean =>
  typeof label?.imageSrc === 'string' && label.imageSrc.length > 5;

/** A row of the list; the name and the fields' values are cut to two lines, the attributes' are not. */
function Row({
  title,
  value,
  strong,
  cut,
}: {
  title: string;
  value: string;
  strong?: boolean;
  cut?: boolean;
}) {
  return (
    <div className={styles.row}>
      <span className={cut ? `${styles.rowText} ${styles.cut}` : styles.rowText}>
        <span className={styles.rowTitle}>{title}：</span>
        {strong ? <strong className={styles.name}>{value}</strong> : <span>{value}</span>}
      </span>
    </div>
  );
}

function GoodsInfo(props: GoodsInfoProps) {
  const { name, fieldList, paramList, labelImage, locationImage, modifiedUserName, gmtModified } = props;
  return (
    <div className={styles.info}>
      <section className={styles.card} aria-label="物品信息">
        <Row title="物品名称" value={name} strong cut />
        {(fieldList ?? []).map((field) => (
          <Row key={`f-${field.name}`} title={field.name} value={fieldValueText(field.value)} cut />
        ))}
        {(paramList ?? []).map((param) => (
          <Row key={`p-${param.paramTitle}`} title={param.paramTitle} value={param.paramValue} />
        ))}
      </section>

      {labelImage && hasLabelPicture(labelImage) && (
        <section className={styles.card} aria-label="标签识别">
          <h3 className={styles.heading}>标签识别</h3>
          <div className={styles.label}>
            <button type="button" className={styles.thumb} onClick={props.onOpenLabel} aria-label="标签图片">
              <img src={labelImage.imageSrc} alt="" />
            </button>
            <p className={styles.labelText}>{labelImage.label}</p>
          </div>
        </section>
      )}

      {locationImage && (
        <button type="button" className={`${styles.card} ${styles.location}`} onClick={props.onOpenLocation}>
          <span className={styles.locationTitle}>定位</span>
          <span className={styles.locationLink}>
            查看定位图
            <RightOutline />
          </span>
        </button>
      )}

      <section className={styles.modified} aria-label="最近一次修改">
        <div>最近一次修改：</div>
        <div>操作人：{modifiedUserName}</div>
        <div>时间：{gmtModified}</div>
      </section>
    </div>
  );
}

export default memoDeep(GoodsInfo);
