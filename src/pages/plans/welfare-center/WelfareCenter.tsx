import type { Envelope } from '@protocol/envelope';
import type { RoutePath } from '@protocol/routes';
import { Badge, Grid, Image } from 'antd-mobile';
import { CouponOutline, TeamOutline, UploadOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import type { WelfareSummary } from '@/api/welfare';
import { useFirstAnswer } from '@/shell/navigation/first-data';
import { linkTo } from '@/shell/navigation/links';
import { NavBar } from '@/shell/navigation/NavBar';
import { useScreenParams } from '@/shell/navigation/screen';
import styles from './WelfareCenter.module.css';

export default function WelfareCenter() {
  // State
  const params = useScreenParams();
  const teamId = params.id !== undefined ? Number(params.id) : 0;
  // The summary as the loader asked for it (loader.ts); 0 and no poster until it comes.
  const summary = useFirstAnswer<Envelope<WelfareSummary>>()?.data;
  const couponCount = summary?.couponCount !== undefined ? Number(summary.couponCount) || 0 : 0;
  const imageSrc = typeof summary?.imageSrc === 'string' ? summary.imageSrc : '';

  // Layout
  const cell = (path: RoutePath, label: string, icon: ReactNode, badge?: ReactNode) => (
    <Grid.Item>
      <Link className={styles.cell} to={linkTo(path, { id: teamId })}>
        <span className={styles.icon}>{icon}</span>
        <span className={styles.label}>{label}</span>
        {badge}
      </Link>
    </Grid.Item>
  );
  return (
    <div className={styles.screen}>
      <NavBar />
      <Grid className={styles.grid} columns={3}>
        {cell(
          '/coupon',
          '用券中心',
          <CouponOutline />,
          <Badge className={styles.badge} content={couponCount} aria-label={`优惠券 ${couponCount} 张`} />,
        )}
        {cell('/invited-member', '邀请的用户列表', <TeamOutline />)}
        {cell('/share', '分享好友', <UploadOutline />)}
      </Grid>
      <div className={styles.poster}>
        {imageSrc && <Image src={imageSrc} alt="福利海报" width="100%" fit="contain" />}
      </div>
    </div>
  );
}
