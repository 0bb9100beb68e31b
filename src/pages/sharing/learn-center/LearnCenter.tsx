import { CloseCircleOutline, PlayOutline } from 'antd-mobile-icons';
import { memo, useRef, useState } from 'react';
import { fetchVideo, fetchVideoPage, type VideoRecord, type VideoRow } from '@/api/learn-center';
import { HiddenText } from '@/shell/controls/HiddenText';
import { InPageBody } from '@/shell/dialogs/InPageBody';
import { useHandler } from '@/shell/hooks/use-handler';
import { ListView } from '@/shell/list/ListView';
import { usePagedList } from '@/shell/list/paged-list';
import { NavBar } from '@/shell/navigation/NavBar';
import styles from './LearnCenter.module.css';
import { PAGE_SIZE, VIDEO_QUERY } from './loader';

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export default function LearnCenter() {
  // State
  const list = usePagedList<VideoRow, { status: boolean }>(fetchVideoPage, VIDEO_QUERY, {
    pageSize: PAGE_SIZE,
    first: true,
  });
  const [record, setRecord] = useState<Pick<VideoRecord, 'videoUrl' | 'imageSrc'>>();
  const [playing, setPlaying] = useState(false);
  const player = useRef<HTMLVideoElement>(null);

  const openVideo = useHandler((id: number) => {
    fetchVideo(id).then(
      ({ data }) => {
        if (!data) return;
        list.updateRows((rows) => rows.map((row) => (row.id === id ? { ...row, newFlag: false } : row)));
        setRecord({ videoUrl: textOf(data.videoUrl), imageSrc: textOf(data.imageSrc) });
      },
      () => undefined,
    );
  });

  // Layout
  return (
    <div className={styles.screen}>
      <NavBar />
      <ListView
        list={list}
        rowHeight={250}
        rowKey={(row) => row.id}
        rowPicture={(row) => row.imageSrc}
        row={(row) => <VideoItem row={row} onOpen={openVideo} />}
      />
      {record && (
        <InPageBody>
          <div className={styles.overlay} role="dialog" aria-modal="true" aria-label="视频播放">
            <div className={styles.player}>
              {/* biome-ignore lint/a11y/useMediaCaption: instructional demo videos carry no captions */}
              <video
                ref={player}
                className={styles.video}
                src={record.videoUrl}
                poster={record.imageSrc || undefined}
                playsInline
                controls={playing}
                onPlaying={onPlaying}
              />
              {!playing && (
                <button type="button" className={styles.play} aria-label="播放" onClick={onPlay}>
                  <PlayOutline />
                </button>
              )}
            </div>
            <button type="button" className={styles.close} aria-label="关闭" onClick={closeVideo}>
              <CloseCircleOutline />
            </button>
          </div>
        </InPageBody>
      )}
    </div>
  );

  // Actions
  function onPlay() {
    player.current?.play().catch(() => undefined);
  }

  function onPlaying() {
    setPlaying(true);
  }

  function closeVideo() {
    player.current?.pause();
    setRecord(undefined);
    setPlaying(false);
  }
}

const VideoItem = memo(function VideoItem({ row, onOpen }: { row: VideoRow; onOpen: (id: number) => void }) {
  // One control, poster and title, named "播放" and the title; the "New" mark is a badge, not part of it.
  return (
    <button type="button" className={styles.item} onClick={() => onOpen(row.id)}>
      <HiddenText>播放 </HiddenText>
      <span className={styles.poster}>
        {row.imageSrc && <img src={row.imageSrc} alt="" />}
        {row.newFlag === true && (
          <span className={styles.new} aria-hidden="true">
            New
          </span>
        )}
      </span>
      <span className={styles.title}>{textOf(row.title)}</span>
    </button>
  );
});
