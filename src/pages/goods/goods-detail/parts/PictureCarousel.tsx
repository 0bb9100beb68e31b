import { Swiper } from 'antd-mobile';
import { PictureOutline } from 'antd-mobile-icons';
import type { PictureEntry } from '@/api/goods';
import { memoDeep } from '@/shell/hooks/deep-equal';
import { fitOf } from '../fit';
import styles from './PictureCarousel.module.css';

export interface PictureCarouselProps {
  /** The goods name, which names its pictures. */
  name?: string;
  pictures: PictureEntry[];
  current: number;
  onIndexChange: (index: number) => void;
  /** A tap on a slide: the viewer in normal mode. */
  onOpen: () => void;
  /** "查看高清图": the viewer with the full-size version of the current picture. */
  onOpenFullSize: () => void;
}

function PictureCarousel({
  name,
  pictures,
  current,
  onIndexChange,
  onOpen,
  onOpenFullSize,
}: PictureCarouselProps) {
  const shown = pictures[current];
  const hasFullSize = Boolean(shown?.originalImageSize);
  return (
    <div className={styles.carousel}>
      {pictures.length === 0 && (
        <div className={styles.empty} aria-hidden>
          <PictureOutline />
        </div>
      )}
      {pictures.length > 0 && (
        <Swiper
          className={styles.swiper}
          loop
          autoplay={false}
          indicator={false}
          onIndexChange={onIndexChange}
        >
          {pictures.map((picture, index) => (
            <Swiper.Item key={picture.imageId}>
              <button
                type="button"
                className={styles.slide}
                onClick={onOpen}
                aria-label={`${name ?? ''} 图片${index + 1}`.trim()}
              >
                <img
                  className={styles[fitOf(picture)]}
                  src={picture.imageSrc}
                  alt=""
                  draggable={false}
                  data-fit={fitOf(picture)}
                />
              </button>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      <div className={styles.bar}>
        {hasFullSize ? (
          <button type="button" className={styles.fullSize} onClick={onOpenFullSize}>
            查看高清图
          </button>
        ) : (
          <span />
        )}
        <span className={styles.counter} data-testid="picture-counter">
          {current + 1}/{pictures.length}
        </span>
      </div>
    </div>
  );
}

export default memoDeep(PictureCarousel);
