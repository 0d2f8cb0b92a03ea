import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CommonShowImagePageRouterEntity } from '../../entity/route/common/common_show_image_page_router_entity';
import { CommonShowImagePageRouterRequestParams } from '../../entity/route/common/common_show_image_page_router_request_params';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute, type AppRoute } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { CommonUtil } from '../../util/common_util';
import { CommonShowImagePage } from './common_show_image_page';
import { CommonShowImagePage as LazyCommonShowImagePage } from '../pages';
import { registerRoutePages } from '../route_pages';

let navigator: AppNavigator;

// Opened by name, the page comes through its lazily loaded chunk.
beforeAll(() => {
  registerRoutePages();
  return LazyCommonShowImagePage.preload();
});

beforeEach(() => {
  const entity = CommonShowImagePageRouterEntity.instance;
  navigator = new AppNavigator({ namedRoutes: new Map([[entity.routeName, entity.getRoutePage]]) });
  navigator.push(new PageRoute(() => <p>商品详情</p>));
  render(<NavigatorView navigator={navigator} />);
});

afterEach(cleanup);

/** Opens the viewer by its route name, as the product, chat and logistics pages do. */
function openByName(params?: unknown): { page: HTMLElement; result: Promise<unknown> } {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result =
      params instanceof CommonShowImagePageRouterRequestParams || params === undefined
        ? CommonUtil.showPageWithRouterWithName(
            { navigator, route: navigator.routes[0] },
            CommonShowImagePageRouterEntity.instance.getRouteWrapper({ pRouteParams: params ?? null }),
          )
        : navigator.pushNamed('CommonShowImagePage', params);
  });
  return { page: layerOf(navigator.topRoute!), result };
}

function layerOf(route: AppRoute): HTMLElement {
  return document.querySelector(`[data-route-id="${route.id}"]`) as HTMLElement;
}

function title(page: HTMLElement): string {
  return within(page).getByRole('banner').textContent ?? '';
}

function picture(page: HTMLElement): HTMLImageElement | null {
  return page.querySelector('[data-testid="zoomable-image"] img');
}

describe('CommonShowImagePage', () => {
  it('opened by the logistics page shows its title "运单照片" and the picture', () => {
    const { page } = openByName(new CommonShowImagePageRouterRequestParams({ title: '运单照片', imageUrl: 'https://mall.example.com/waybill.jpg' }));
    expect(title(page)).toBe('运单照片');
    expect(picture(page)?.getAttribute('src')).toBe('https://mall.example.com/waybill.jpg');
  });

  it('opened by the product page is titled "图片", on a blue-grey zoom view', () => {
    const { page } = openByName(new CommonShowImagePageRouterRequestParams({ imageUrl: 'https://mall.example.com/spu.png' }));
    expect(title(page)).toBe('图片');
    expect(within(page).getByTestId('zoomable-image').style.backgroundColor).toBe('rgb(96, 125, 139)');
  });

  it.each([
    ['an empty address', ''],
    ['no address', null],
  ])('shows the edition placeholder for %s', (_name, imageUrl) => {
    const { page } = openByName(new CommonShowImagePageRouterRequestParams({ imageUrl }));
    expect(picture(page)?.getAttribute('src')).toBe('assets/images/place_holder_kestal_ploven.png');
  });

  it.each([
    ['no parameters', undefined],
    ['arguments of another type', { title: '运单照片', imageUrl: 'https://mall.example.com/a.png' }],
  ])('with %s shows "图片" and the error, and loads no picture', (_name, args) => {
    const { page } = openByName(args);
    expect(title(page)).toBe('图片');
    expect(within(page).getByText('图片参数数据错误')).toBeTruthy();
    expect(picture(page)).toBeNull();
  });

  it('prefers the parameters it was built with', () => {
    const params = new CommonShowImagePageRouterRequestParams({ title: '聊天图片', imageUrl: 'https://mall.example.com/im.png' });
    act(() => {
      void navigator.push(new PageRoute(() => <CommonShowImagePage pageParams={params} />, { arguments: 'ignored' }));
    });
    const page = layerOf(navigator.topRoute!);
    expect(title(page)).toBe('聊天图片');
    expect(picture(page)?.getAttribute('src')).toBe('https://mall.example.com/im.png');
  });

  it('keeps the zoom between 0.3 and 5 times the picture size', () => {
    const { page } = openByName(new CommonShowImagePageRouterRequestParams({ imageUrl: 'https://mall.example.com/spu.png' }));
    const view = within(page).getByTestId('zoomable-image');
    const img = picture(page)!;
    Object.defineProperty(img, 'naturalWidth', { value: 300 });
    Object.defineProperty(img, 'naturalHeight', { value: 300 });
    act(() => {
      fireEvent.load(img);
    });
    for (let i = 0; i < 30; i++) fireEvent.wheel(view, { deltaY: -800 });
    expect(Number(view.dataset.scale)).toBe(5);
    for (let i = 0; i < 30; i++) fireEvent.wheel(view, { deltaY: 800 });
    expect(Number(view.dataset.scale)).toBe(0.3);
  });

  it('closes by its back arrow and hands back no result', async () => {
    const { page, result } = openByName(new CommonShowImagePageRouterRequestParams({ imageUrl: 'https://mall.example.com/spu.png' }));
    act(() => {
      fireEvent.click(within(page).getByLabelText('返回'));
    });
    await expect(result).resolves.toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });
});
