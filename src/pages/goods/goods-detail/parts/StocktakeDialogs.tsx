import { Modal } from 'antd-mobile';
import { QuantityStepper } from '@/shell/controls/QuantityStepper';
import type { Quantity } from '@/shell/controls/quantity';
import { inPageBody } from '@/shell/dialogs/dialogs';
import { confirmClassName, dialogBodyClassName } from '@/shell/dialogs/modals';
import { SuccessNotice } from '@/shell/dialogs/SuccessNotice';
import { memoDeep } from '@/shell/hooks/deep-equal';
import styles from './StocktakeDialogs.module.css';

export interface StocktakeDialogsProps {
  open: boolean;
  /** A new one at each opening, so that the stepper starts again at 1. */
  opening: number;
  onQuantity: (quantity: Quantity) => void;
  onRecords: () => void;
  onCancel: () => void;
  onConfirm: () => void;
  successOpen: boolean;
  successLine: string;
  countdown: number;
  onHome: () => void;
}

function StocktakeDialogs(props: StocktakeDialogsProps) {
  return (
    <>
      <Modal
        getContainer={inPageBody}
        visible={props.open}
        closeOnMaskClick={false}
        bodyClassName={dialogBodyClassName}
        title={
          <div className={styles.title}>
            <span data-dialog-title>盘库</span>
            <button type="button" className={styles.records} onClick={props.onRecords}>
              盘库记录
            </button>
          </div>
        }
        content={
          <div className={styles.body}>
            <p className={styles.prompt}>请输入当前数量</p>
            <QuantityStepper key={props.opening} value={1} min={1} onChange={props.onQuantity} />
          </div>
        }
        actions={[
          { key: 'cancel', text: '取消', onClick: props.onCancel },
          {
            key: 'confirm',
            text: '确认',
            primary: true,
            className: confirmClassName,
            onClick: props.onConfirm,
          },
        ]}
      />
      <SuccessNotice
        visible={props.successOpen}
        title="盘库成功"
        line={props.successLine}
        count={props.countdown}
        onHome={props.onHome}
      />
    </>
  );
}

export default memoDeep(StocktakeDialogs);
