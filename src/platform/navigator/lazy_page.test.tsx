import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from './app_navigator';
import { PageRoute } from './app_route';
import { lazyPage } from './lazy_page';
import { NavigatorView } from './navigator_view';

afterEach(cleanup);

/** A page whose code arrives (or fails) when the test says, one fetch at a time. */
function gatedPage() {
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const Page = ({ text }: { text: string }) => <p>{text}</p>;
  const page = lazyPage<{ text: string }>(
    'GatedPage',
    () =>
      new Promise((resolve, reject) => {
        fetches.push({ resolve: () => resolve(Page), reject: () => reject(new Error('chunk not fetched')) });
      }),
  );
  return { page, fetches };
}

async function settle(work: () => void): Promise<void> {
  await act(async () => {
    work();
    await Promise.resolve();
    await Promise.resolve();
  });
}

function mount(): AppNavigator {
  const navigator = new AppNavigator();
  navigator.push(new PageRoute(() => <p>首页</p>));
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('lazyPage', () => {
  it('stays blank while its code loads, then shows the page with its props', async () => {
    const { page, fetches } = gatedPage();
    const navigator = mount();
    act(() => void navigator.push(new PageRoute(() => page({ text: '商品详情' }))));
    expect(screen.queryByText('商品详情')).toBeNull();
    await settle(() => fetches[0].resolve());
    expect(screen.getByText('商品详情')).toBeTruthy();
    expect(page.name).toBe('GatedPage');
  });

  it('whose code fails to arrive leaves the pages below, and the next opening fetches it again', async () => {
    const { page, fetches } = gatedPage();
    const navigator = mount();
    act(() => void navigator.push(new PageRoute(() => page({ text: '订单列表' }))));
    await settle(() => fetches[0].reject());
    expect(screen.getByText('首页')).toBeTruthy();
    expect(screen.queryByText('订单列表')).toBeNull();
    await act(async () => {
      await navigator.handleBackKey();
    });
    expect(navigator.routes).toHaveLength(1);

    act(() => void navigator.push(new PageRoute(() => page({ text: '订单列表' }))));
    expect(fetches).toHaveLength(2);
    await settle(() => fetches[1].resolve());
    expect(screen.getByText('订单列表')).toBeTruthy();
  });

  it('drawn again after its code arrived keeps the page it mounted', async () => {
    let mounts = 0;
    const Counted = ({ text }: { text: string }) => {
      useEffect(() => {
        mounts++;
      }, []);
      return <p>{text}</p>;
    };
    const page = lazyPage<{ text: string }>('CountedPage', () => Promise.resolve(Counted));
    const view = render(page({ text: '首页' }));
    await settle(() => undefined);
    expect(screen.getByText('首页')).toBeTruthy();
    view.rerender(page({ text: '首页 2' }));
    expect(screen.getByText('首页 2')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('once preloaded renders at once', async () => {
    const { page, fetches } = gatedPage();
    const loaded = page.preload();
    fetches[0].resolve();
    await loaded;
    const navigator = mount();
    act(() => void navigator.push(new PageRoute(() => page({ text: '购物车' }))));
    expect(screen.getByText('购物车')).toBeTruthy();
  });
});
