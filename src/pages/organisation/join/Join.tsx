import { Button, Input, Modal } from 'antd-mobile';
import { CloseCircleOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { FixedFooter } from '@/shell/controls/FixedFooter';
import { LazyOpenedOnce, loadPicker } from '@/shell/controls/OpenedOnce';
import { inPageBody } from '@/shell/dialogs/dialogs';
import { NavBar } from '@/shell/navigation/NavBar';
import cover from './cover.svg';
import styles from './Join.module.css';
import titlePicture from './title.svg';

// The sign-up itself is not part of this page: its controls are drawn and do nothing.

const OFFER = '注册即送 3 个月高级版';

const BLURBS = [
  {
    title: '云端物品库',
    text: '用手机拍照即可录入物品，也能从网页一键导入，随时随地建立属于自己的云端物品数据库。',
  },
  {
    title: '以图识物',
    text: '拍一张照片就能找到相似物品，并显示它的存放位置，再也不用翻箱倒柜。',
  },
  {
    title: '出入库与盘库',
    text: '入库、出库、盘库一步完成，可视化报表让库存变化一目了然。',
  },
  {
    title: '多角色团队管理',
    text: '为组织设置多种角色与权限，成员分工协作，还能与客户共享物品信息。',
  },
];

const COUNTRY_CODES = [[{ value: '+86', label: '+86 中国大陆' }]];

export default function Join() {
  const [signUpShown, setSignUpShown] = useState(true);
  const [codesOpen, setCodesOpen] = useState(false);

  return (
    <div className={styles.screen}>
      <NavBar />
      <img className={styles.cover} src={cover} alt="" />
      <img className={styles.title} src={titlePicture} alt="Tovrik 物品管理" />
      {BLURBS.map((blurb) => (
        <section key={blurb.title} className={styles.blurb}>
          <h3 className={styles.blurbTitle}>{blurb.title}</h3>
          <p className={styles.blurbText}>{blurb.text}</p>
        </section>
      ))}
      <p className={styles.offer}>{OFFER}</p>
      <FixedFooter>
        <Button block color="primary" onClick={() => setSignUpShown(true)}>
          {OFFER}
        </Button>
      </FixedFooter>
      <Modal
        getContainer={inPageBody}
        visible={signUpShown}
        closeOnMaskClick={false}
        title={
          <div className={styles.dialogTitle}>
            <button
              type="button"
              className={styles.close}
              aria-label="关闭"
              onClick={() => setSignUpShown(false)}
            >
              <CloseCircleOutline />
            </button>
          </div>
        }
        content={
          <div className={styles.form}>
            <div className={styles.headline} data-dialog-title>{`留下手机号，${OFFER}`}</div>
            <div className={styles.field}>
              <button type="button" className={styles.country} onClick={() => setCodesOpen(true)}>
                +86 <span className={styles.triangle} aria-hidden />
              </button>
              <Input placeholder="请输入手机号" type="tel" />
            </div>
            <div className={styles.field}>
              <Input placeholder="请输入验证码" />
              <span className={styles.getCode} aria-disabled="true">
                获取验证码
              </span>
            </div>
            <Button block color="primary">
              确定
            </Button>
            <div className={styles.agreement}>
              确定表示您已同意<span className={styles.terms}>《协议条款》</span>
            </div>
          </div>
        }
      />
      <LazyOpenedOnce open={codesOpen} load={loadPicker}>
        {(Picker, ready) => (
          <Picker
            aria-label="国家和地区"
            columns={COUNTRY_CODES}
            visible={ready && codesOpen}
            onClose={() => setCodesOpen(false)}
          />
        )}
      </LazyOpenedOnce>
    </div>
  );
}
