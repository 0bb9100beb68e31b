import { Button, Input, List, Radio, Toast } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { fetchTeamCapacity } from '../../../api/capacity';
import { calcOrderPayment, fetchPaymentInit } from '../../../api/payment';
import { linkTo } from '../../../shell/navigation/links';
import { NavBar } from '../../../shell/navigation/NavBar';
import { useScreenParams } from '../../../shell/navigation/screen';
import { useAppStore } from '../../../shell/store/store';
import corner from '../assets/corner.svg';
import { cleanCapacity } from '../plan-rules';
import { usePriceReplies } from '../price-reply';
import styles from './Expansion.module.css';

const YEARS = [
  { value: 1, label: '一年' },
  { value: 2, label: '二年' },
  { value: 3, label: '三年' },
];

interface Figures {
  totalSpace: number;
  canUseSpace: number;
  expiresTime: string;
  useSpace: number;
}

export default function Expansion() {
  // State
  const params = useScreenParams();
  const navigate = useNavigate();
  const storeTeamId = useAppStore((state) => state.userInfo.teamId);
  const hasQuery = Object.keys(params).length > 0;
  const teamId = hasQuery ? Number(params.id) : Number(storeTeamId ?? 0);
  const [figures, setFigures] = useState<Figures>({
    totalSpace: 0,
    canUseSpace: 0,
    expiresTime: '',
    useSpace: 0,
  });
  const [spaceNum, setSpaceNum] = useState<number | ''>('');
  const [currentTime, setCurrentTime] = useState(1);
  const [spacePrice, setSpacePrice] = useState<string>('0.00');
  const replies = usePriceReplies();

  // Loading: the figures, then the used space, set together.
  useEffect(() => {
    if (!hasQuery) return;
    let live = true;
    (async () => {
      const capacity = (await fetchTeamCapacity(params.id ?? '')).data;
      const init = (await fetchPaymentInit()).data;
      if (!live) return;
      setFigures({
        totalSpace: Number(capacity?.totalSpace) || 0,
        canUseSpace: Number(capacity?.canUseSpace) || 0,
        expiresTime: String(capacity?.expiresTime ?? ''),
        useSpace: Number(init?.useSpace) || 0,
      });
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [hasQuery, params.id]);

  // Actions
  const getCountPrice = (space: number | '', years: number) => {
    if (space === '') {
      replies.emptied();
      setSpacePrice('0.00');
      return;
    }
    const counts = replies.send();
    calcOrderPayment({ spaceNum: space, yearNum: years, teamId, type: 1 })
      .then((reply) => {
        if (counts()) setSpacePrice(String(reply.data ?? ''));
      })
      .catch(() => undefined);
  };
  const onChangeNumber = (text: string) => {
    const space = cleanCapacity(text);
    setSpaceNum(space);
    getCountPrice(space, currentTime);
  };
  const onChangeTime = (value: unknown) => {
    const years = Number(value);
    setCurrentTime(years);
    getCountPrice(spaceNum, years);
  };
  const toPay = () => {
    if (spaceNum === '') {
      Toast.show({ content: '请输入扩容容量' });
      return;
    }
    if (spaceNum <= figures.useSpace) {
      Toast.show({ content: `购买的扩容套餐容量不能低于${figures.useSpace}G` });
      return;
    }
    navigate(linkTo('/pay', { id: teamId, type: 1, pid: 0, subcurrent: 0, yearNum: currentTime, spaceNum }));
  };

  // Layout
  return (
    <div className={styles.screen}>
      <NavBar />
      <List className={styles.figures}>
        <List.Item>套餐总容量：{figures.totalSpace}G</List.Item>
        <List.Item>剩余容量：{figures.canUseSpace}G</List.Item>
        <List.Item>到期时间：{figures.expiresTime}</List.Item>
      </List>
      <section className={styles.section}>
        <h2 className={styles.heading}>请选择扩容套餐</h2>
        <div className={styles.box}>
          <img className={styles.corner} src={corner} alt="" />
          <div className={styles.row}>
            <span className={styles.label}>扩容容量：</span>
            <Input
              className={styles.input}
              placeholder="请输入购买容量"
              value={String(spaceNum)}
              onChange={onChangeNumber}
              aria-label="扩容容量"
            />
            <span>G</span>
          </div>
          <p className={styles.tip}>购买的扩容套餐容量不能低于您已使用的容量</p>
          <div className={styles.row}>
            <span className={styles.label}>延长时间：</span>
            <Radio.Group value={currentTime} onChange={onChangeTime}>
              <div className={styles.radios}>
                {YEARS.map((year) => (
                  <Radio key={year.value} value={year.value}>
                    {year.label}
                  </Radio>
                ))}
              </div>
            </Radio.Group>
          </div>
        </div>
      </section>
      <List className={styles.amount}>
        <List.Item extra={<span className={styles.price}>￥{spacePrice}</span>}>扩容金额：</List.Item>
      </List>
      <footer className={styles.footer}>
        <Button block color="primary" onClick={toPay}>
          确认
        </Button>
      </footer>
    </div>
  );
}
