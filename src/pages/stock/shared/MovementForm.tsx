import { Input, List } from 'antd-mobile';
import { useState } from 'react';
import type { GoodsRecord } from '@/api/goods';
import { LazyOpenedOnce, loadPicker } from '@/shell/controls/OpenedOnce';
import { QuantityStepper } from '@/shell/controls/QuantityStepper';
import type { Quantity } from '@/shell/controls/quantity';
import styles from './MovementForm.module.css';
import type { PartnerOption } from './partners';
import { cleanPrice } from './price';

// The rows of an inbound or outbound movement: the goods, the quantity, the price, the partner and the place.

export type MovementGoods = Partial<
  Pick<GoodsRecord, 'name' | 'unit' | 'num' | 'priceTypeName' | 'categoryName'>
>;

export interface MovementFormProps {
  goods?: MovementGoods;
  price: number | string;
  onPrice: (price: string) => void;
  /** The stepper's maximum; its own default without one. */
  maxQuantity?: number;
  onQuantity: (quantity: Quantity) => void;
  /** "供应商：" or "出库对象：". */
  partnerLabel: string;
  options: PartnerOption[];
  selection: Array<number | string>;
  onPick: (value: number | string) => void;
  onCreate: () => void;
  address: string;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function MovementForm(props: MovementFormProps) {
  const { goods = {} } = props;
  const [picking, setPicking] = useState(false);
  const chosen = props.options.find((option) => props.selection.includes(option.value));

  return (
    <List className={styles.form}>
      <List.Item>
        <div className={styles.row}>
          <span className={styles.label}>物品名称：</span>
          <strong className={styles.name}>{text(goods.name)}</strong>
        </div>
      </List.Item>
      <List.Item>
        <div className={styles.row}>
          <span className={styles.label}>数量：</span>
          <QuantityStepper value={1} min={1} max={props.maxQuantity} onChange={props.onQuantity} />
          <span className={styles.unit}>单位：{text(goods.unit)}</span>
        </div>
      </List.Item>
      <List.Item>
        <div className={styles.row}>
          <span className={styles.label}>库存总数：</span>
          <span>{text(goods.num)}</span>
        </div>
      </List.Item>
      <List.Item>
        <div className={styles.row}>
          <label className={styles.priceLabel} htmlFor="movement-price">
            单价：
          </label>
          <Input
            id="movement-price"
            className={styles.price}
            inputMode="decimal"
            value={text(props.price)}
            onChange={(typed) => props.onPrice(cleanPrice(typed))}
          />
          <span className={styles.priceType}>{text(goods.priceTypeName)}</span>
        </div>
      </List.Item>
      <List.Item>
        <div className={styles.row}>
          <span className={styles.label}>分类：</span>
          <span>{text(goods.categoryName)}</span>
        </div>
      </List.Item>
      <List.Item>
        <div className={styles.row}>
          <span className={styles.label}>{props.partnerLabel}</span>
          <button
            type="button"
            className={styles.pick}
            aria-label={`${props.partnerLabel}${chosen?.label ?? '请选择'}`}
            onClick={() => setPicking(true)}
          >
            <span className={chosen ? undefined : styles.placeholder}>{chosen?.label ?? '请选择'}</span>
            <span className={styles.triangle} aria-hidden />
          </button>
          <button type="button" className={styles.create} onClick={props.onCreate}>
            +新建
          </button>
        </div>
      </List.Item>
      <List.Item>
        <div className={styles.row}>
          <span className={styles.label}>地点：</span>
          <span className={styles.long}>{props.address === '' ? '空' : props.address}</span>
        </div>
      </List.Item>
      <LazyOpenedOnce open={picking} load={loadPicker}>
        {(Picker, ready) => (
          <Picker
            aria-label={props.partnerLabel.replace('：', '')}
            columns={[props.options]}
            visible={ready && picking}
            value={props.selection}
            onClose={() => setPicking(false)}
            onConfirm={(value) => {
              const [picked] = value;
              if (picked !== null && picked !== undefined) props.onPick(picked);
            }}
          />
        )}
      </LazyOpenedOnce>
    </List>
  );
}
