import type { Envelope } from '@protocol/envelope';
import { Button, Toast } from 'antd-mobile';
import 'antd-mobile/es/components/capsule-tabs/capsule-tabs.css';
import { CloseOutline, RightOutline } from 'antd-mobile-icons';
import { memo, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  type CouponCounts,
  type Coupon as CouponEntry,
  type CouponStatus,
  fetchCouponCounts,
  fetchCouponPage,
} from '@/api/coupon';
import { pressOnKey } from '@/shell/controls/keys';
import { LazyOpenedOnce, loadActionSheet, loadPopup } from '@/shell/controls/OpenedOnce';
import { showAlert } from '@/shell/dialogs/dialogs';
import { useHandler } from '@/shell/hooks/use-handler';
import { ListView } from '@/shell/list/ListView';
import { usePagedList } from '@/shell/list/paged-list';
import { useFirstAnswer } from '@/shell/navigation/first-data';
import { linkTo } from '@/shell/navigation/links';
import { NavBar } from '@/shell/navigation/NavBar';
import { useScreenParams } from '@/shell/navigation/screen';
import { useAppStore } from '@/shell/store/store';
import { expiresSoon, voucherScope } from '../shared/plan-rules';
import styles from './Coupon.module.css';
import { type CouponQuery, couponQuery, PAGE_SIZE, statusOf } from './loader';
import sealExpired from './seal-expired.svg';
import sealUsed from './seal-used.svg';

const TABS: Array<{ title: string; status: CouponStatus; count: keyof CouponCounts }> = [
  { title: '未使用', status: 1, count: 'noUseCount' },
  { title: '已使用', status: 2, count: 'useCount' },
  { title: '已过期', status: 3, count: 'expireCount' },
];

export default function Coupon() {
  // State
  const params = useScreenParams();
  const navigate = useNavigate();
  const teamId = params.id !== undefined ? Number(params.id) : 0;
  // On opening page 1 and the counts as the loader asked for them (loader.ts).
  const list = usePagedList<CouponEntry, CouponQuery>(fetchCouponPage, couponQuery(params), {
    pageSize: PAGE_SIZE,
    first: 'page',
  });
  const status = list.query.status;
  const openedCounts = useFirstAnswer<Envelope<CouponCounts>>({
    part: 'counts',
    load: (asked) => {
      fetchBase(asked);
    },
  });
  const [counts, setCounts] = useState<Partial<CouponCounts>>(() => ({ ...(openedCounts?.data ?? {}) }));
  const [ruleText, setRuleText] = useState<string | null>(null);
  const sheet = useRef<{ close: () => void } | null>(null);
  const left = useRef(false);

  // Loading: the counts with every refresh of the list.
  const fetchBase = (asked?: Promise<Envelope<CouponCounts>>) =>
    (asked ?? fetchCouponCounts())
      .then((reply) => setCounts((before) => ({ ...before, ...(reply.data ?? {}) })))
      .catch(() => undefined);
  useEffect(() => {
    left.current = false;
    return () => {
      left.current = true;
      sheet.current?.close();
    };
  }, []);

  // Actions
  const onRefresh = async () => {
    fetchBase();
    await list.reload();
  };
  const onChangeTab = (key: string) => {
    fetchBase();
    list.reload({ status: statusOf(key) }).catch(() => undefined);
  };
  const openRulePopup = useHandler((remark: string) => setRuleText(String(remark ?? '')));
  const closeRulePopup = () => setRuleText(null);
  const showActionSheet = useHandler((coupon: CouponEntry) => {
    if (coupon.type === 1) {
      navigate(linkTo('/set-meal', { id: teamId, cpid: coupon.couponId }));
      return;
    }
    const teams = [...(useAppStore.getState().userInfo.teamList ?? [])].reverse();
    loadActionSheet().then(
      ({ default: ActionSheet }) => {
        if (left.current) return;
        sheet.current = ActionSheet.show({
          extra: '请选择组织',
          cancelText: '取消',
          closeOnMaskClick: true,
          closeOnAction: true,
          actions: teams.map((team, index) => ({ key: index, text: String(team.name ?? '') })),
          onAction: (action) =>
            showAlert({
              content: `请确认需要兑换的组织：${String(action.text)}`,
              confirm: { onConfirm: () => Toast.show({ content: '该功能还在开发...' }) },
            }),
        });
      },
      () => undefined,
    );
  });

  // Layout
  const header = (
    // The toolkit's capsule tabs in their own classes, as plain markup: the toolkit's component measured its
    // tabs in its first drawing to scroll the current one into view, a layout forced in the middle of it,
    // and started its springs; three tabs always fit. Its tabs carry no roles: the titles are the tabs, over
    // the whole capsule.
    <div role="tablist" aria-label="优惠券状态">
      <div className={`adm-capsule-tabs ${styles.tabs}`}>
        <div className="adm-capsule-tabs-header">
          <div className="adm-capsule-tabs-tab-list">
            {TABS.map((tab) => {
              const current = tab.status === status;
              return (
                <div key={tab.status} className="adm-capsule-tabs-tab-wrapper">
                  <div
                    className={
                      current ? 'adm-capsule-tabs-tab adm-capsule-tabs-tab-active' : 'adm-capsule-tabs-tab'
                    }
                  >
                    <span
                      role="tab"
                      aria-selected={current}
                      tabIndex={0}
                      className={styles.tabTitle}
                      onClick={() => {
                        if (!current) onChangeTab(String(tab.status));
                      }}
                      onKeyDown={pressOnKey}
                    >
                      {`${tab.title}(${Number(counts[tab.count]) || 0})`}
                    </span>
                  </div>
                </div>
              );
            })}
          </div>
        </div>
      </div>
    </div>
  );

  return (
    <div className={styles.screen}>
      <NavBar />
      <ListView
        list={list}
        header={header}
        stickyHeader
        onPullDown={onRefresh}
        className={styles.list}
        rowHeight={148}
        emptyType="coupon"
        rowKey={(coupon) => coupon.couponId}
        row={(coupon) => (
          <CouponCard coupon={coupon} status={status} onUse={showActionSheet} onRules={openRulePopup} />
        )}
      />
      <LazyOpenedOnce open={ruleText !== null} load={loadPopup}>
        {(Popup, ready) => (
          <Popup
            visible={ready && ruleText !== null}
            onMaskClick={closeRulePopup}
            bodyClassName={styles.rulePopup}
          >
            <div className={styles.ruleHead}>
              <span data-dialog-title>使用规则</span>
              <button type="button" className={styles.ruleClose} aria-label="关闭" onClick={closeRulePopup}>
                <CloseOutline />
              </button>
            </div>
            <p className={styles.ruleText}>{ruleText}</p>
          </Popup>
        )}
      </LazyOpenedOnce>
    </div>
  );
}

interface CardProps {
  coupon: CouponEntry;
  status: CouponStatus;
  onUse: (coupon: CouponEntry) => void;
  onRules: (remark: string) => void;
}

const CouponCard = memo(function CouponCard({ coupon, status, onUse, onRules }: CardProps) {
  const voucher = coupon.type === 1;
  const live = status === 1;
  return (
    <article className={styles.card} aria-label={String(coupon.name ?? '')}>
      <div className={styles.cardTop}>
        <div className={`${styles.head} ${live ? '' : styles.headGrey}`}>
          <span className={styles.value}>{voucher ? String(coupon.price) : `${String(coupon.num)}天`}</span>
          <span className={styles.kind}>{voucher ? '代金券' : '兑换券'}</span>
        </div>
        <div className={styles.main}>
          <div className={styles.name}>{String(coupon.name ?? '')}</div>
          <div className={styles.scope}>
            {voucher ? `适用范围：${voucherScope(coupon.subList)}` : '可叠加使用'}
          </div>
          <div className={styles.marks}>
            {expiresSoon(coupon.endTime, coupon.systemTime, status) && (
              <span className={styles.soon}>即将过期</span>
            )}
            <button type="button" className={styles.rules} onClick={() => onRules(coupon.remark)}>
              使用规则
              <RightOutline />
            </button>
          </div>
        </div>
        <div className={styles.side}>
          {live ? (
            <Button size="mini" color="primary" onClick={() => onUse(coupon)}>
              立即使用
            </Button>
          ) : (
            <img
              className={styles.seal}
              src={status === 2 ? sealUsed : sealExpired}
              alt={status === 2 ? '已使用' : '已过期'}
            />
          )}
        </div>
      </div>
      <div className={styles.footer}>
        使用期限:{String(coupon.startTime ?? '')} - {String(coupon.endTime ?? '')}
      </div>
    </article>
  );
});
