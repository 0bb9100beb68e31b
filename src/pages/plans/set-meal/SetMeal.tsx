import type { Envelope } from '@protocol/envelope';
import { Button, Input, Toast } from 'antd-mobile';
import { CheckOutline, DownOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import type { Plan } from '@/api/capacity';
import { fetchPaymentInit, type PaymentInit } from '@/api/payment';
import { FixedFooter } from '@/shell/controls/FixedFooter';
import { useFirstAnswer } from '@/shell/navigation/first-data';
import { linkTo } from '@/shell/navigation/links';
import { NavBar } from '@/shell/navigation/NavBar';
import { useScreenParams } from '@/shell/navigation/screen';
import { useCapacityPrice } from '../shared/capacity-price';
import { PlanCorner } from '../shared/PlanCorner';
import { YearsRadio } from '../shared/YearsRadio';
import styles from './SetMeal.module.css';

/** `currentPackage` of the custom block, and of no open block. */
const CUSTOM = -1;
const NONE = -2;

const plansOf = (reply: Envelope<PaymentInit> | undefined): Plan[] =>
  Array.isArray(reply?.data?.setMealList) ? reply.data.setMealList : [];

export default function SetMeal() {
  // State
  const params = useScreenParams();
  const navigate = useNavigate();
  const hasQuery = Object.keys(params).length > 0;
  const teamId = hasQuery ? Number(params.id) : 0;
  const couponId = hasQuery && params.cpid !== undefined ? Number(params.cpid) : 0;
  // The plans as the loader asked for them (loader.ts), at once when they came before the screen: the first
  // plan opens; with none, or after a failure, no block is open.
  const opened = useFirstAnswer<Envelope<PaymentInit>>({ load: loadPlans });
  const [packages, setPackages] = useState<Plan[]>(() => plansOf(opened));
  const [useSpace, setUseSpace] = useState(() => Number(opened?.data?.useSpace) || 0);
  const [currentPackage, setCurrentPackage] = useState(() =>
    opened && plansOf(opened).length === 0 ? NONE : 0,
  );
  const [currentSub, setCurrentSub] = useState(0);
  const capacity = useCapacityPrice({ teamId, couponId });
  const { spaceNum } = capacity;
  const openPlan = currentPackage >= 0 ? packages[currentPackage] : undefined;

  // Actions
  function loadPlans(asked?: Promise<Envelope<PaymentInit>>) {
    (asked ?? fetchPaymentInit())
      .then((reply) => {
        const list = plansOf(reply);
        setPackages(list);
        setUseSpace(Number(reply.data?.useSpace) || 0);
        // The first plan opens; with none, no block is open.
        if (list.length === 0) setCurrentPackage(NONE);
      })
      .catch(() => setCurrentPackage((open) => (open === 0 ? NONE : open)));
  }

  const toggleActive = (index: number) => {
    setCurrentPackage(index === currentPackage ? NONE : index);
    setCurrentSub(0);
    capacity.reset();
  };
  const toPay = () => {
    if (currentPackage === NONE) {
      Toast.show({ content: '请先选择套餐' });
      return;
    }
    if (currentPackage === CUSTOM) {
      if (spaceNum === '') {
        Toast.show({ content: '请输入自定义套餐容量' });
        return;
      }
      if (spaceNum <= useSpace) {
        Toast.show({ content: `不能低于${useSpace}G` });
        return;
      }
      navigate(
        linkTo('/pay', {
          id: teamId,
          cpid: couponId,
          type: 1,
          pid: 0,
          sid: 0,
          subcurrent: 0,
          yearNum: capacity.years,
          spaceNum,
        }),
      );
      return;
    }
    const option = openPlan?.subList?.[currentSub];
    // A plan without price options cannot be ordered.
    if (!openPlan || !option) return;
    navigate(
      linkTo('/pay', {
        id: teamId,
        cpid: couponId,
        type: 2,
        pid: openPlan.id,
        sid: option.id,
        subcurrent: currentSub,
        yearNum: option.timeLimitNum,
        spaceNum: openPlan.spaceNum,
      }),
    );
  };

  // Layout
  const customOpen = currentPackage === CUSTOM;
  const showLowTip = useSpace > 0 && (spaceNum === '' || spaceNum <= useSpace);
  return (
    <div className={styles.screen}>
      <NavBar />
      {packages.map((plan, index) => {
        const open = currentPackage === index;
        return (
          <section key={plan.id} className={styles.block}>
            <BlockHeader
              name={String(plan.name ?? '')}
              line={`容量：${String(plan.spaceNum)}G`}
              open={open}
              toggleText={open ? '收起' : '展开'}
              onToggle={() => toggleActive(index)}
            />
            {open && (
              <div className={styles.body}>
                <p className={styles.content}>{String(plan.content ?? '')}</p>
                <div className={styles.tiles}>
                  {(Array.isArray(plan.subList) ? plan.subList : []).map((option, optionIndex) => {
                    const selected = optionIndex === currentSub;
                    return (
                      <button
                        key={option.id}
                        type="button"
                        className={`${styles.tile} ${selected ? styles.selected : ''}`}
                        aria-pressed={selected}
                        onClick={() => setCurrentSub(optionIndex)}
                      >
                        <span className={styles.tilePrice}>{String(option.price)}元</span>
                        <span className={styles.tileYears}>{String(option.timeLimitNum)}年</span>
                        {selected && (
                          <span className={styles.check} aria-hidden>
                            <CheckOutline />
                          </span>
                        )}
                      </button>
                    );
                  })}
                </div>
              </div>
            )}
          </section>
        );
      })}
      <section className={styles.block}>
        <BlockHeader
          name="自定义套餐"
          line="容量选择："
          open={customOpen}
          toggleText="展开"
          onToggle={() => toggleActive(CUSTOM)}
        />
        {customOpen && (
          <div className={styles.body}>
            <Input
              className={styles.input}
              placeholder="请输入您要购买的容量"
              value={String(spaceNum)}
              onChange={capacity.onChangeNumber}
              aria-label="自定义套餐容量"
            />
            {showLowTip && <p className={styles.lowTip}>不能低于{useSpace}G</p>}
            <div className={styles.row}>
              <span>延长时间：</span>
              <YearsRadio value={capacity.years} onChange={capacity.onChangeYears} />
            </div>
            <div className={styles.row}>
              <span>自定义套餐金额：</span>
              <span className={styles.customPrice}>￥{capacity.price}</span>
            </div>
          </div>
        )}
      </section>
      <FixedFooter>
        <Button block color="primary" onClick={toPay}>
          确认
        </Button>
      </FixedFooter>
    </div>
  );
}

interface BlockHeaderProps {
  name: string;
  line: string;
  open: boolean;
  toggleText: string;
  onToggle: () => void;
}

function BlockHeader({ name, line, open, toggleText, onToggle }: BlockHeaderProps) {
  return (
    <button type="button" className={styles.header} aria-expanded={open} onClick={onToggle}>
      <PlanCorner />
      <span className={styles.titleRow}>
        <span className={styles.name}>{name}</span>
        <span className={styles.toggle}>
          {toggleText}
          <DownOutline className={open ? styles.turned : undefined} />
        </span>
      </span>
      <span className={styles.line}>{line}</span>
    </button>
  );
}
