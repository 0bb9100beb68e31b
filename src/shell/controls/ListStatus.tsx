import { DotLoading } from 'antd-mobile';
import noneCoupon from './assets/ic_none_coupon.svg';
import noneList from './assets/ic_none_list.svg';
import './ListStatus.css';

export type EmptyType = 'normal' | 'coupon';

export interface ListStatusProps {
  loading: boolean;
  more: boolean;
  len: number;
  type?: EmptyType;
  text?: string;
}

const EMPTY = {
  normal: { picture: noneList, text: '暂时没有数据' },
  coupon: { picture: noneCoupon, text: '暂无优惠券' },
};

/** Tells whether a list is loading, finished or empty. */
export function ListStatus({ loading, more, len, type = 'normal', text }: ListStatusProps) {
  if (loading) {
    return (
      <div className="list-status" role="status" aria-label="加载中">
        <DotLoading color="primary" />
      </div>
    );
  }
  if (more) return null;
  if (len > 0) return <div className="list-status">没有更多了</div>;
  const empty = EMPTY[type];
  return (
    <div className="list-status list-status-empty">
      <img src={empty.picture} alt="" />
      <span>{text || empty.text}</span>
    </div>
  );
}
