import type { Envelope } from '@protocol/envelope';
import { List, Toast } from 'antd-mobile';
import type { Action } from 'antd-mobile/es/components/modal';
import { AlipayCircleFill, BankcardOutline, ChatCheckOutline } from 'antd-mobile-icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { fetchPaymentResult, type PaymentWay, type PlacedOrder, submitOrderPayment } from '@/api/payment';
import { hostBridge } from '@/shell/bridge/host-bridge';
import { RowLabel } from '@/shell/controls/RowLabel';
import { type DialogHandle, showActions } from '@/shell/dialogs/dialogs';
import { useSingleFlight } from '@/shell/hooks/use-single-flight';
import { useTimers } from '@/shell/hooks/use-timers';
import { useFirstAnswer } from '@/shell/navigation/first-data';
import { linkTo } from '@/shell/navigation/links';
import { NavBar } from '@/shell/navigation/NavBar';
import { useScreenParams } from '@/shell/navigation/screen';
import { phoneType } from '../shared/plan-rules';
import { orderFormOf } from './loader';
import styles from './Pay.module.css';

const POLL_MS = 3000;
/** After the host has taken the payment in hand, the result is near. */
const POLL_AFTER_HOST_MS = 1500;
const PAID_TOAST_MS = 1500;

function hostPayment(way: PaymentWay, order: PlacedOrder): Promise<string> {
  if (way === 1) return hostBridge.doWechatPay({ ...(order.wxPayment ?? {}), appId: order.appId });
  if (way === 2) return hostBridge.doAlipayPay(String(order.body ?? ''));
  return hostBridge.doApplePay(String(order.body ?? ''));
}

type Stage = 'choosing' | 'waiting' | 'checking' | 'asking' | 'paid';

export default function Pay() {
  // State
  const params = useScreenParams();
  const navigate = useNavigate();
  const [phone] = useState(() => phoneType(navigator.userAgent));
  const postForm = useMemo(() => orderFormOf(params), [params]);
  // The price as the loader asked for it; 0 until it comes, and after a failure.
  const orderPrice = useFirstAnswer<Envelope<number | string>>()?.data ?? 0;
  const timers = useTimers();
  const orderId = useRef(0);
  const stage = useRef<Stage>('choosing');
  const stopPoll = useRef<() => void>(() => {});
  const payModal = useRef<DialogHandle | null>(null);

  // Leaving closes the modal; the poll stops with the screen's timers.
  useEffect(() => () => payModal.current?.close(), []);

  // Actions
  const stopPolling = () => {
    stopPoll.current();
    stopPoll.current = () => {};
  };
  const startPolling = (ms: number) => {
    stopPolling();
    stopPoll.current = timers.every(ms, () => getPayResult(false));
  };
  const openModal = (actions: Action[]) => {
    payModal.current?.close();
    payModal.current = showActions({ actions, bodyClassName: styles.modal });
  };
  const closeModal = () => {
    payModal.current?.close();
    payModal.current = null;
  };

  const doneEntry: Action = {
    key: 'done',
    text: '已完成支付',
    className: styles.red,
    onClick: () => {
      stopPolling();
      stage.current = 'checking';
      getPayResult(true);
    },
  };
  const troubleEntry: Action = {
    key: 'trouble',
    text: '支付遇到问题，重新支付',
    className: styles.grey,
    onClick: () => {
      stopPolling();
      stage.current = 'choosing';
    },
  };
  const waitingEntry: Action = { key: 'paying', text: '正在支付，请稍后...', className: styles.grey };

  function getPayResult(manual: boolean) {
    const checked = orderId.current;
    fetchPaymentResult(checked)
      .then((reply) => {
        if (stage.current === 'paid') return;
        if (reply.data === true) {
          // Two checks under way at once may both find it paid: the first one ends the screen.
          stage.current = 'paid';
          closeModal();
          stopPolling();
          Toast.show({ icon: 'success', content: '支付成功', duration: PAID_TOAST_MS });
          timers.after(PAID_TOAST_MS, () => void hostBridge.goBack());
          return;
        }
        if (manual) {
          stage.current = 'asking';
          openModal([doneEntry, troubleEntry]);
        }
      })
      .catch(() => undefined);
  }

  // Every tap places a new order; taps while one is on its way do nothing.
  const toPayInit = useSingleFlight(async (way: PaymentWay) => {
    const reply = await submitOrderPayment({ ...postForm, paymentWay: way });
    const order = reply.data;
    if (!order?.orderId || stage.current === 'paid') return;
    openModal([waitingEntry, doneEntry, troubleEntry]);
    orderId.current = order.orderId;
    stage.current = 'waiting';
    startPolling(POLL_MS);
    const placed = order.orderId;
    hostPayment(way, order).then(() => {
      // Only while this order is still being waited for.
      if (stage.current === 'waiting' && orderId.current === placed) startPolling(POLL_AFTER_HOST_MS);
    });
  });

  const toTransfer = () =>
    navigate(
      linkTo('/transfer', {
        id: postForm.teamId,
        type: postForm.type,
        pid: params.pid ?? 0,
        subcurrent: params.subcurrent ?? 0,
        yearNum: postForm.yearNum,
        spaceNum: postForm.spaceNum,
      }),
    );

  // Layout
  return (
    <div className={styles.screen}>
      <NavBar />
      <List className={styles.prices}>
        <List.Item extra={<span className={styles.price}>￥ {String(orderPrice)}</span>}>
          套餐金额：
        </List.Item>
        <List.Item extra={<span className={styles.payable}>￥ {String(orderPrice)}</span>}>
          实际应付：
        </List.Item>
      </List>
      <List className={styles.ways}>
        {phone === 'ios' ? (
          <List.Item prefix={<BankcardOutline className={styles.bank} />} onClick={() => toPayInit(4)}>
            <RowLabel>去支付</RowLabel>
          </List.Item>
        ) : (
          <>
            <List.Item prefix={<ChatCheckOutline className={styles.wechat} />} onClick={() => toPayInit(1)}>
              <RowLabel>微信支付</RowLabel>
            </List.Item>
            <List.Item prefix={<AlipayCircleFill className={styles.alipay} />} onClick={() => toPayInit(2)}>
              <RowLabel>支付宝支付</RowLabel>
            </List.Item>
            <List.Item prefix={<BankcardOutline className={styles.bank} />} onClick={toTransfer}>
              <RowLabel role="link">对公转账</RowLabel>
            </List.Item>
          </>
        )}
      </List>
    </div>
  );
}
