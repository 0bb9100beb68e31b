import { Button, Input, List, Toast } from 'antd-mobile';
import { useState } from 'react';
import { submitOrderPayment } from '@/api/payment';
import { hostBridge } from '@/shell/bridge/host-bridge';
import { useDebounced } from '@/shell/hooks/use-debounced';
import { useTimers } from '@/shell/hooks/use-timers';
import { useFirstAnswer } from '@/shell/navigation/first-data';
import { NavBar } from '@/shell/navigation/NavBar';
import { useScreenParams } from '@/shell/navigation/screen';
import { orderOf, type TransferFirst } from './loader';
import styles from './Transfer.module.css';

const SUBMITTED_TOAST_MS = 1500;

interface Payee {
  bankName: string;
  bankNo: string;
  skCompanyName: string;
}

export default function Transfer() {
  // State
  const params = useScreenParams();
  const timers = useTimers();
  const order = orderOf(params);
  // The price, then the payee, as the loader asked for them (loader.ts), set together; nothing until both
  // are in, and after a failure.
  const first = useFirstAnswer<TransferFirst>();
  const orderPrice = first?.price ?? 0;
  const payee: Payee = {
    bankName: String(first?.init?.bankName ?? ''),
    bankNo: String(first?.init?.bankNo ?? ''),
    skCompanyName: String(first?.init?.skCompanyName ?? ''),
  };
  const setMealRelId = first?.optionId;
  const [payCompanyName, setPayCompanyName] = useState('');

  // Actions
  const toPayInit = useDebounced(() => {
    if (payCompanyName === '') {
      Toast.show({ content: '请填写付款单位' });
      return;
    }
    submitOrderPayment({
      ...order,
      ...(setMealRelId !== undefined && { setMealRelId }),
      ...payee,
      payCompanyName,
      paymentWay: 3,
    })
      .then(() => {
        Toast.show({ icon: 'success', content: '提交成功,等待审核', duration: SUBMITTED_TOAST_MS });
        timers.after(SUBMITTED_TOAST_MS, () => void hostBridge.goBack());
      })
      .catch(() => undefined);
  });

  // Layout
  return (
    <div className={styles.screen}>
      <NavBar />
      <List className={styles.group}>
        <List.Item>
          转账金额：<span className={styles.price}>￥{String(orderPrice)}</span>
        </List.Item>
      </List>
      <List className={styles.group}>
        <List.Item extra={payee.skCompanyName}>收款单位：</List.Item>
        <List.Item extra={payee.bankName}>开户行：</List.Item>
        <List.Item extra={payee.bankNo}>账号：</List.Item>
      </List>
      <List className={styles.group}>
        <List.Item>
          <div className={styles.inputRow}>
            <span>付款单位：</span>
            <Input
              className={styles.input}
              placeholder="请输入付款单位名称"
              clearable
              value={payCompanyName}
              onChange={setPayCompanyName}
              aria-label="付款单位"
            />
          </div>
        </List.Item>
      </List>
      <p className={styles.tip}>付款单位名称与转账单位名称保持一致</p>
      <div className={styles.submit}>
        <Button block color="primary" onClick={toPayInit}>
          确认转账提交
        </Button>
      </div>
    </div>
  );
}
