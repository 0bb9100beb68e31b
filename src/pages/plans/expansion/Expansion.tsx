import { Button, Input, List, Toast } from 'antd-mobile';
import { useNavigate } from 'react-router';
import { FixedFooter } from '@/shell/controls/FixedFooter';
import { useFirstAnswer } from '@/shell/navigation/first-data';
import { linkTo } from '@/shell/navigation/links';
import { NavBar } from '@/shell/navigation/NavBar';
import { useScreenParams } from '@/shell/navigation/screen';
import { useAppStore } from '@/shell/store/store';
import { useCapacityPrice } from '../shared/capacity-price';
import { PlanCorner } from '../shared/PlanCorner';
import { YearsRadio } from '../shared/YearsRadio';
import styles from './Expansion.module.css';
import type { ExpansionFirst } from './loader';

interface Figures {
  totalSpace: number;
  canUseSpace: number;
  expiresTime: string;
  useSpace: number;
}

/** The figures, set together once both replies are in; zeros until then and after a failure. */
const figuresOf = ({ capacity, init }: ExpansionFirst = {}): Figures => ({
  totalSpace: Number(capacity?.totalSpace) || 0,
  canUseSpace: Number(capacity?.canUseSpace) || 0,
  expiresTime: String(capacity?.expiresTime ?? ''),
  useSpace: Number(init?.useSpace) || 0,
});

export default function Expansion() {
  // State
  const params = useScreenParams();
  const navigate = useNavigate();
  const storeTeamId = useAppStore((state) => state.userInfo.teamId);
  const hasQuery = Object.keys(params).length > 0;
  const teamId = hasQuery ? Number(params.id) : Number(storeTeamId ?? 0);
  // The figures, then the used space, as the loader asked for them (loader.ts).
  const figures = figuresOf(useFirstAnswer<ExpansionFirst>());
  const capacity = useCapacityPrice({ teamId });
  const { spaceNum } = capacity;

  // Actions
  const toPay = () => {
    if (spaceNum === '') {
      Toast.show({ content: '请输入扩容容量' });
      return;
    }
    if (spaceNum <= figures.useSpace) {
      Toast.show({ content: `购买的扩容套餐容量不能低于${figures.useSpace}G` });
      return;
    }
    navigate(
      linkTo('/pay', { id: teamId, type: 1, pid: 0, subcurrent: 0, yearNum: capacity.years, spaceNum }),
    );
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
          <PlanCorner />
          <div className={styles.row}>
            <span className={styles.label}>扩容容量：</span>
            <Input
              className={styles.input}
              placeholder="请输入购买容量"
              value={String(spaceNum)}
              onChange={capacity.onChangeNumber}
              aria-label="扩容容量"
            />
            <span>G</span>
          </div>
          <p className={styles.tip}>购买的扩容套餐容量不能低于您已使用的容量</p>
          <div className={styles.row}>
            <span className={styles.label}>延长时间：</span>
            <YearsRadio value={capacity.years} onChange={capacity.onChangeYears} />
          </div>
        </div>
      </section>
      <List className={styles.amount}>
        <List.Item extra={<span className={styles.price}>￥{capacity.price}</span>}>扩容金额：</List.Item>
      </List>
      <FixedFooter>
        <Button block color="primary" onClick={toPay}>
          确认
        </Button>
      </FixedFooter>
    </div>
  );
}
