import { Button, Input, List, Toast } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { fetchSetMealConfig } from '../../../api/capacity';
import { calcOrderPayment, fetchPaymentInit, submitOrderPayment } from '../../../api/payment';
import { hostBridge } from '../../../shell/bridge/host-bridge';
import { useDebounced } from '../../../shell/hooks/use-debounced';
import { useTimers } from '../../../shell/hooks/use-timers';
import { NavBar } from '../../../shell/navigation/NavBar';
import { useScreenParams } from '../../../shell/navigation/screen';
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
  const hasQuery = Object.keys(params).length > 0;
  const order = {
    type: hasQuery ? Number(params.type) : 2,
    teamId: hasQuery ? Number(params.id) : 0,
    yearNum: hasQuery ? Number(params.yearNum) : 0,
    spaceNum: hasQuery ? Number(params.spaceNum) : 0,
  };
  const pid = params.pid ?? '0';
  const subcurrent = params.subcurrent ?? '0';
  const [orderPrice, setOrderPrice] = useState<number | string>(0);
  const [payee, setPayee] = useState<Payee>({ bankName: '', bankNo: '', skCompanyName: '' });
  const [setMealRelId, setSetMealRelId] = useState<number | undefined>(undefined);
  const [payCompanyName, setPayCompanyName] = useState('');

  // Loading: the option's price (a plan order) or the priced order fields (a capacity order), then the payee,
  // set together.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the order comes from the query, read once
  useEffect(() => {
    if (!hasQuery) return;
    let live = true;
    (async () => {
      let price: number | string = 0;
      let optionId: number | undefined;
      if (Number(pid) > 0) {
        const option = (await fetchSetMealConfig(pid)).data?.subList?.[Number(subcurrent)];
        optionId = option?.id;
        price = option?.price ?? 0;
      } else {
        price = (await calcOrderPayment(order)).data ?? 0;
      }
      const init = (await fetchPaymentInit()).data;
      if (!live) return;
      setPayee({
        bankName: String(init?.bankName ?? ''),
        bankNo: String(init?.bankNo ?? ''),
        skCompanyName: String(init?.skCompanyName ?? ''),
      });
      setSetMealRelId(optionId);
      setOrderPrice(price);
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [hasQuery, pid, subcurrent]);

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
