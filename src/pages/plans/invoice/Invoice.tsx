import type { Envelope } from '@protocol/envelope';
import { Button, Checkbox, Input, List, Toast } from 'antd-mobile';
import { ExclamationCircleFill } from 'antd-mobile-icons';
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { type BillOrder, insertBill } from '@/api/invoice';
import { HiddenText } from '@/shell/controls/HiddenText';
import { StickyTabs } from '@/shell/controls/StickyTabs';
import { useDebounced } from '@/shell/hooks/use-debounced';
import { useTimers } from '@/shell/hooks/use-timers';
import { useFirstAnswer } from '@/shell/navigation/first-data';
import { goBackFrom } from '@/shell/navigation/go-back';
import { NavBar } from '@/shell/navigation/NavBar';
import {
  checkInvoice,
  emailMark,
  groupMobile,
  type InvoiceForm,
  type InvoiceMarks,
  phoneMark,
  withoutBlanks,
} from '../shared/plan-rules';
import styles from './Invoice.module.css';

const TABS = [
  { key: '0', title: '电子发票' },
  { key: '1', title: '纸质发票' },
];
const DONE_TOAST_MS = 1500;
const NOTE = '发票说明：'.repeat(12);

const EMPTY_FORM: InvoiceForm = {
  type: 1,
  billType: 1,
  orderId: 0,
  billTitle: '',
  billTaxNo: '',
  email: '',
  realName: '',
  phoneNumber: '',
  address: '',
};

type TextField = 'billTitle' | 'billTaxNo' | 'email' | 'realName' | 'phoneNumber' | 'address';

export default function Invoice() {
  // State
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const timers = useTimers();
  // The orders as the loader asked for them (loader.ts); none until they come, and after a failure.
  const reply = useFirstAnswer<Envelope<BillOrder[]>>();
  const orders: BillOrder[] = Array.isArray(reply?.data) ? reply.data : [];
  const [currentOrder, setCurrentOrder] = useState(-1);
  const [postForm, setPostForm] = useState<InvoiceForm>(EMPTY_FORM);
  const [marks, setMarks] = useState<InvoiceMarks>({ emailError: false, phoneNumberError: false });
  const chosen = currentOrder >= 0 ? orders[currentOrder] : undefined;
  const company = postForm.billType === 1;
  const paper = postForm.type === 2;

  // Actions
  const onChangeTab = (key: string) => setPostForm((form) => ({ ...form, type: key === '1' ? 2 : 1 }));
  const onChangeType = (billType: 1 | 2) => setPostForm((form) => ({ ...form, billType }));
  const onChangeOrder = (index: number) => {
    const again = index === currentOrder;
    setCurrentOrder(again ? -1 : index);
    setPostForm((form) => ({ ...form, orderId: again ? 0 : Number(orders[index]?.orderId) || 0 }));
  };
  const onChangeForm = (field: TextField, text: string) => {
    const value = field === 'phoneNumber' ? groupMobile(text) : text;
    setPostForm((form) => ({ ...form, [field]: value }));
    if (field === 'phoneNumber') setMarks((before) => ({ ...before, phoneNumberError: phoneMark(value) }));
    if (field === 'email') setMarks((before) => ({ ...before, emailError: emailMark(value) }));
  };
  const onErrorClick = (field: 'email' | 'phoneNumber') =>
    Toast.show({
      icon: 'fail',
      content: field === 'email' ? '请输入正确的邮箱地址' : '请输入正确的手机号码',
    });

  const submit = useDebounced(() => {
    const check = checkInvoice(postForm, marks, chosen !== undefined);
    if (check === 'no order') return;
    if (check === 'incomplete') {
      Toast.show({ icon: 'fail', content: '请填写完整的信息' });
      return;
    }
    insertBill({ ...postForm, phoneNumber: withoutBlanks(postForm.phoneNumber) })
      .then(() => {
        Toast.show({ icon: 'success', content: '开票成功，等待审核...', duration: DONE_TOAST_MS });
        timers.after(DONE_TOAST_MS, () => goBackFrom(pathname, () => navigate(-1)));
      })
      .catch(() => undefined);
  });

  // Layout
  const field = (name: TextField, label: string, placeholder: string, error?: 'email' | 'phoneNumber') => (
    <List.Item key={name}>
      <div className={styles.field}>
        <span className={styles.label}>{label}</span>
        <Input
          className={styles.input}
          placeholder={placeholder}
          clearable
          value={postForm[name]}
          onChange={(text) => onChangeForm(name, text)}
          aria-label={label.replace('：', '')}
          {...(name === 'phoneNumber' && { type: 'tel', inputMode: 'numeric' as const })}
        />
        {error && marks[error === 'email' ? 'emailError' : 'phoneNumberError'] && (
          <button
            type="button"
            className={styles.errorMark}
            aria-label={error === 'email' ? '邮箱有误' : '电话有误'}
            onClick={() => onErrorClick(error)}
          >
            <ExclamationCircleFill />
          </button>
        )}
      </div>
    </List.Item>
  );

  return (
    <div className={styles.screen}>
      <NavBar />
      <StickyTabs tabs={TABS} activeKey={paper ? '1' : '0'} onChange={onChangeTab} />
      <div className={styles.kinds}>
        <TitleKind text="公司" current={company} onClick={() => onChangeType(1)} />
        <TitleKind text="个人" current={!company} onClick={() => onChangeType(2)} />
      </div>
      <section className={styles.panel}>
        <div className={styles.amount}>
          发票金额：￥{chosen ? String(chosen.paymentPrice) : '请选择开票订单'}
        </div>
        {orders.map((order, index) => (
          <OrderCard
            key={order.orderId}
            order={order}
            checked={index === currentOrder}
            onPick={() => onChangeOrder(index)}
          />
        ))}
      </section>
      <List className={styles.form}>
        {field('billTitle', '发票抬头：', company ? '请输入企业名称' : '请输入姓名')}
        {company && field('billTaxNo', '纳税人识别号：', '请输入纳税人识别号')}
        {paper && field('realName', '收件人：', '请输入收件人')}
        {paper && field('phoneNumber', '收件人电话：', '请输入收件人电话', 'phoneNumber')}
        {paper && field('address', '收件地址：', '请输入收件地址')}
        {!paper && field('email', '邮箱：', '请输入邮箱', 'email')}
      </List>
      <section className={styles.note}>
        <h3>发票说明：</h3>
        <p>{NOTE}</p>
      </section>
      <div className={styles.submit}>
        <Button block color="primary" disabled={!chosen} onClick={submit}>
          提交
        </Button>
      </div>
    </div>
  );
}

function TitleKind({ text, current, onClick }: { text: string; current: boolean; onClick: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.kind} ${current ? styles.kindCurrent : ''}`}
      aria-pressed={current}
      onClick={current ? undefined : onClick}
    >
      {text}
    </button>
  );
}

function OrderCard({ order, checked, onPick }: { order: BillOrder; checked: boolean; onPick: () => void }) {
  const invoiced = order.billFlag === true;
  const body = (
    <>
      <span className={`${styles.corner} ${invoiced ? styles.cornerDone : ''}`}>
        {invoiced ? '已开票' : '可开票'}
      </span>
      <div className={styles.cardMain}>
        <div className={styles.cardPrice}>
          ￥{String(order.paymentPrice)} {String(order.setMealName ?? '')}
        </div>
        <div className={styles.cardLine}>组织名称：{String(order.teamName ?? '')}</div>
        <div className={styles.cardLine}>支付时间:{String(order.paymentTime ?? '')}</div>
      </div>
    </>
  );
  if (invoiced) return <div className={`${styles.card} ${styles.cardInvoiced}`}>{body}</div>;
  return (
    <div className={styles.card}>
      {body}
      <Checkbox className={styles.cardBox} checked={checked} onChange={onPick}>
        <HiddenText>选择订单</HiddenText>
      </Checkbox>
    </div>
  );
}
