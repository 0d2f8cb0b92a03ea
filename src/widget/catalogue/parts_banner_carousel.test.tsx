import { render } from '@testing-library/react';
import { Swiper } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PartsBannerCarousel } from './parts_banner_carousel';

const pages = () => document.querySelectorAll('.adm-swiper-item');

afterEach(() => {
  vi.restoreAllMocks();
});

describe("antd-mobile's Swiper on the runtime", () => {
  // Its children are counted by rc-util's toArray, which knows React's Fragment only: the runtime's is one
  // child of another type, so the carousels hand it their pages as a list.
  it('shows pages handed as a list, and none of the same pages in a Fragment', () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const items = ['甲', '乙', '丙'].map((name) => <Swiper.Item key={name}>{name}</Swiper.Item>);
    const { unmount } = render(<Swiper>{items}</Swiper>);
    expect([...pages()].map((page) => page.textContent)).toEqual(['甲', '乙', '丙']);
    unmount();
    render(
      <Swiper>
        <>{items}</>
      </Swiper>,
    );
    expect(pages()).toHaveLength(0);
    expect(warned.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringContaining('must be `Swiper.Item`'),
      expect.stringContaining('needs at least one child'),
    ]);
  });
});

describe('PartsBannerCarousel', () => {
  it('gives each banner a page of its own', () => {
    render(<PartsBannerCarousel pictureUrls={['http://localhost/pictures/a.png', 'http://localhost/pictures/b.png']} onTap={() => undefined} />);
    expect(pages()).toHaveLength(2);
  });
});
