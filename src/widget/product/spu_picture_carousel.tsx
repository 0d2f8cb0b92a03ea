// The product page's square picture carousel; pages are built only when shown.
import { Swiper } from 'antd-mobile';
import type { ReactElement } from 'react';
import { NetworkPicture } from '../common/network_picture';
import styles from './spu_picture_carousel.module.css';

export interface SpuPictureCarouselProps {
  /** The large-size addresses, one page each. */
  pictureUrls: readonly string[];
  onTap: (index: number) => void;
}

export function SpuPictureCarousel({ pictureUrls, onTap }: SpuPictureCarouselProps): ReactElement {
  if (pictureUrls.length === 0) return <div className={styles.square} data-testid="spu-carousel" data-pages="0" />;
  return (
    <div className={styles.square} data-testid="spu-carousel" data-pages={pictureUrls.length}>
      <Swiper autoplay loop={pictureUrls.length > 1} style={{ '--height': '100%' }}>
        {/* The pages as a list: Swiper counts a Fragment of them as one child (rc-util's toArray) and shows none. */}
        {pictureUrls.map((url, i) => (
          <Swiper.Item key={i} onClick={() => onTap(i)}>
            <button type="button" className={styles.page} aria-label={`图片${i + 1}`} data-testid="spu-carousel-page">
              <NetworkPicture className={styles.picture} url={url} fit="fill" lazy={i > 0} />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
