import { ImageViewer, SpinLoading } from 'antd-mobile';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { HiddenText } from '@/shell/controls/HiddenText';
import { memoDeep } from '@/shell/hooks/deep-equal';
import type { ViewerState } from '../viewer-state';
import styles from './PictureViewer.module.css';

export interface PictureViewerProps {
  viewer: ViewerState;
  /** Full-size megabytes of the pictures in normal mode, by index; 0 for none. */
  fullSizes: number[];
  onIndexChange: (index: number) => void;
  onClose: () => void;
  /** The full-size button: the full-size version of the picture shown. */
  onFullSize: () => void;
}

function ViewerImage({ src, imageRef }: { src: string; imageRef: RefObject<HTMLImageElement> }) {
  const [loading, setLoading] = useState(true);
  return (
    <>
      <img
        ref={imageRef}
        src={src}
        alt=""
        draggable={false}
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
      />
      {loading && (
        <div className={styles.loading} role="status" aria-label="加载中">
          <SpinLoading color="white" style={{ '--size': '48px' }} />
        </div>
      )}
    </>
  );
}

function PictureViewer({ viewer, fullSizes, onIndexChange, onClose, onFullSize }: PictureViewerProps) {
  // The page behind stays put while the viewer is open.
  useEffect(() => {
    if (!viewer.open) return;
    const { overflow } = document.body.style;
    document.body.style.overflow = 'hidden';
    return () => {
      document.body.style.overflow = overflow;
    };
  }, [viewer.open]);

  // What was shown stays drawn while the viewer fades out after a close, so that the short tap that closed
  // it ends on the fading viewer and not, as a click, on the carousel picture underneath.
  const shown = useRef<ViewerState | null>(null);
  if (viewer.open && viewer.pictures.length > 0) shown.current = viewer;

  // Emptied while a full-size address is on its way (or after that call failed): black, a spinner, and a
  // tap still closes it.
  if (viewer.open && viewer.pictures.length === 0) {
    return createPortal(
      <button type="button" className={styles.waiting} aria-label="关闭" onClick={onClose}>
        <SpinLoading color="white" style={{ '--size': '48px' }} />
      </button>,
      document.body,
    );
  }

  const drawn = viewer.open ? viewer : shown.current;
  if (!drawn) return null;
  return (
    <ImageViewer.Multi
      key={drawn.opening}
      visible={viewer.open}
      images={drawn.pictures}
      defaultIndex={drawn.start}
      maxZoom={4}
      classNames={{ mask: styles.mask, body: styles.body }}
      onIndexChange={onIndexChange}
      onClose={onClose}
      imageRender={(src, { ref }) => <ViewerImage key={src} src={src} imageRef={ref} />}
      renderFooter={(_, index) => {
        const size = drawn.mode === 'normal' ? (fullSizes[index] ?? 0) : 0;
        return (
          <>
            {/* The viewer's name, which it draws nowhere. */}
            <HiddenText data-dialog-title>物品图片</HiddenText>
            {size > 0 && (
              <div className={styles.footer}>
                <button type="button" className={styles.fullSize} onClick={onFullSize}>
                  查看高清图({size}Mb)
                </button>
              </div>
            )}
          </>
        );
      }}
    />
  );
}

export default memoDeep(PictureViewer);
