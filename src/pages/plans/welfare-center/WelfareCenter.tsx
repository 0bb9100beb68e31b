import { Badge, Grid, Image } from 'antd-mobile';
import { CouponOutline, TeamOutline, UploadOutline } from 'antd-mobile-icons';
import { type ReactNode, useEffect, useState } from 'react';
import { Link } from 'react-router';
import { fetchWelfareIndex } from '../../../api/welfare';
import { linkTo } from '../../../shell/navigation/links';
import { NavBar } from '../../../shell/navigation/NavBar';
import type { RoutePath } from '../../../shell/navigation/routes';
import { useScreenParams } from '../../../shell/navigation/screen';
import styles from './WelfareCenter.module.css';

export default function WelfareCenter() {
  // State
  const params = useScreenParams();
  const teamId = params.id !== undefined ? Number(params.id) : 0;
  const [couponCount, setCouponCount] = useState(0);
  const [imageSrc, setImageSrc] = useState('');

  // Loading
  useEffect(() => {
    let live = true;
    fetchWelfareIndex()
      .then((reply) => {
        if (!live) return;
        if (reply.data?.couponCount !== undefined) setCouponCount(Number(reply.data.couponCount) || 0);
        if (typeof reply.data?.imageSrc === 'string') setImageSrc(reply.data.imageSrc);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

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
