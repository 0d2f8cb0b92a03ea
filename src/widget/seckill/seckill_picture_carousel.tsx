// The detail's pictures on antd-mobile's Swiper, square, playing by itself, with dots.
import { Swiper } from 'antd-mobile';
import type { ReactElement } from 'react';
import { CommonUtil } from '../../util/common_util';
import { NetworkPicture } from '../common/network_picture';

export function SeckillPictureCarousel({ urls }: { urls: readonly (string | null)[] }): ReactElement {
  return (
    <div style={{ width: '100%', aspectRatio: '1 / 1' }} data-testid="seckill-carousel">
      {urls.length === 0 ? null : (
        <Swiper autoplay loop={urls.length > 1} style={{ '--height': '100%' }}>
          {/* The pages as a list: Swiper counts a Fragment of them as one child (rc-util's toArray) and shows none. */}
          {urls.map((url, i) => (
            <Swiper.Item key={i}>
              <NetworkPicture url={CommonUtil.getUrlPicSizeWithLarge(url ?? '')} fit="cover" lazy={false} style={{ width: '100%', height: '100%' }} />
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
}
