import type { Envelope } from '@protocol/envelope';
import { Toast } from 'antd-mobile';
import { DownlandOutline, LinkOutline, PicturesOutline } from 'antd-mobile-icons';
import { type ReactNode, useRef } from 'react';
import type { InviteQrCode } from '@/api/invite';
import { hostBridge } from '@/shell/bridge/host-bridge';
import { useFirstAnswer } from '@/shell/navigation/first-data';
import { NavBar } from '@/shell/navigation/NavBar';
import { drawPoster, loadPicture } from './poster';
import styles from './Share.module.css';

const MAKING_MS = 10_000;
const POSTER_FILE = '分享海报.jpg';

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export default function Share() {
  // State: the poster as the loader asked for it (loader.ts), at once when it came before the screen.
  const poster = useFirstAnswer<Envelope<InviteQrCode>>()?.data;
  const inviteUrl = textOf(poster?.inviteUrl);
  const qrCode = textOf(poster?.qrCode);
  const area = useRef<HTMLDivElement>(null);

  // Layout
  return (
    <div className={styles.screen}>
      <NavBar />
      <div ref={area} className={styles.poster}>
        {inviteUrl && <img className={styles.picture} src={inviteUrl} alt="邀请海报" />}
      </div>
      <div className={styles.actions}>
        <Action icon={<LinkOutline />} label="分享链接" onClick={onShareLink} />
        <Action icon={<DownlandOutline />} label="保存图片" onClick={onSavePoster} />
        <Action icon={<PicturesOutline />} label="分享海报" onClick={onSharePoster} />
      </div>
    </div>
  );

  // Actions
  function onShareLink() {
    hostBridge.shareLink(qrCode);
  }

  function onSavePoster() {
    makePoster().then((dataUrl) => hostBridge.saveImageToGallery(dataUrl));
  }

  function onSharePoster() {
    makePoster().then((dataUrl) => hostBridge.shareFile({ data: dataUrl, fileName: POSTER_FILE }));
  }

  /** Settles only when the picture loaded; otherwise the toast just runs out. */
  async function makePoster(): Promise<string> {
    const toast = Toast.show({ icon: 'loading', content: '正在生成图片...', duration: MAKING_MS });
    const picture = await loadPicture(inviteUrl);
    const box = area.current?.getBoundingClientRect();
    const dataUrl = drawPoster(picture, box?.width ?? 0, box?.height ?? 0);
    toast.close();
    return dataUrl;
  }
}

function Action({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.action} onClick={onClick}>
      <span className={styles.icon} aria-hidden>
        {icon}
      </span>
      {label}
    </button>
  );
}
