// The banners' carousel: antd-mobile's Swiper and its gesture and animation libraries, in a chunk of their own.
import { Swiper } from 'antd-mobile';
import type { ReactElement } from 'react';
import { NetworkPicture } from '../common/network_picture';
import styles from './parts_banner.module.css';

export interface PartsBannerCarouselProps {
  pictureUrls: readonly string[];
  onTap: (index: number) => void;
}

export function PartsBannerCarousel({ pictureUrls, onTap }: PartsBannerCarouselProps): ReactElement {
  return (
    <Swiper autoplay loop={pictureUrls.length > 1} indicatorProps={{ color: 'white' }} style={{ '--height': '100%' }}>
      {/* The pages as a list: Swiper counts a Fragment of them as one child (rc-util's toArray) and shows none. */}
      {pictureUrls.map((url, i) => (
        <Swiper.Item key={i} onClick={() => onTap(i)}>
          <NetworkPicture className={styles.picture} url={url} fit="fill" lazy={false} first={i === 0} />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}
