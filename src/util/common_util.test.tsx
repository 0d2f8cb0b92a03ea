import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonConfig } from '../const/common_config';
import { ImPageRequestParams } from '../entity/route/message/im_page_request_params';
import { FakeHostBridge } from '../platform/host_bridge_fake';
import { installHostBridge } from '../platform/host_bridge';
import { AppNavigator } from '../platform/navigator/app_navigator';
import { DialogRoute, PageRoute } from '../platform/navigator/app_route';
import type { BuildContext } from '../platform/navigator/build_context';
import { NavigatorView } from '../platform/navigator/navigator_view';
import { CommonStaticMemoryCacheTool } from '../api/common_static_memory_cache_tool';
import { ImWorkManagerRegistry } from '../tool/im_work_manager_registry';
import { ModuleSession } from '../tool/module_session';
import { CommonUtil } from './common_util';
import { CommonUtilDialogs } from './common_util_dialogs';

let host: FakeHostBridge;

beforeEach(() => {
  host = new FakeHostBridge();
  installHostBridge(host);
  // As at start-up: closing the screen ends the session.
  ModuleSession.install(host);
  ImWorkManagerRegistry.current = null;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function contextOf(nav: AppNavigator): BuildContext {
  return { navigator: nav, route: nav.topRoute };
}

describe('closePage', () => {
  it('pops whatever is on top with the result: a dialog over a page closes, the page stays', async () => {
    const nav = new AppNavigator();
    void nav.push(new PageRoute(() => null));
    void nav.push(new PageRoute(() => null));
    const dialog = nav.push(new DialogRoute(() => null));
    CommonUtil.closePage(contextOf(nav), { resultData: 'ok' });
    await expect(dialog).resolves.toBe('ok');
    expect(nav.routes).toHaveLength(2);
    expect(host.closeScreenCount).toBe(0);
  });

  it('on the host first page tells the host, stops the chat, clears the user-type cache and closes the screen', async () => {
    const destroyed = vi.fn();
    ImWorkManagerRegistry.current = { imWebsocketStatus: 'x', createIMServiceIfNotAlive: () => {}, destroyImService: destroyed };
    CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = {} as never;
    const nav = new AppNavigator();
    void nav.push(new PageRoute(() => null));
    CommonUtil.closePage(contextOf(nav));
    expect(host.callsOf('net.velmora.parts/system', 'systemPopForIos')).toEqual([
      { channel: 'net.velmora.parts/system', method: 'systemPopForIos', args: null },
    ]);
    expect(destroyed).toHaveBeenCalledTimes(1);
    expect(CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse).toBeNull();
    expect(host.closeScreenCount).toBe(1);
    expect(nav.routes).toHaveLength(1);
  });

  it('for a guest without a chat service still clears the cache, tells the host and closes', () => {
    CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = {} as never;
    host.answerWith('net.velmora.parts/system', 'systemPopForIos', () => {
      throw new Error('host refuses');
    });
    const nav = new AppNavigator();
    void nav.push(new PageRoute(() => null));
    CommonUtil.closePage(contextOf(nav));
    expect(CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse).toBeNull();
    expect(host.closeScreenCount).toBe(1);
  });

  it('a chat service that fails to stop does not keep the module open', () => {
    ImWorkManagerRegistry.current = {
      imWebsocketStatus: 'x',
      createIMServiceIfNotAlive: () => {},
      destroyImService: () => {
        throw new Error('socket stuck');
      },
    };
    const nav = new AppNavigator();
    void nav.push(new PageRoute(() => null));
    CommonUtil.closePage(contextOf(nav));
    expect(host.callsOf('net.velmora.parts/system', 'systemPopForIos')).toHaveLength(1);
    expect(host.closeScreenCount).toBe(1);
  });

  it('from a page that is gone closes nothing: neither the page now shown nor the module', () => {
    const nav = new AppNavigator();
    void nav.push(new PageRoute(() => null));
    void nav.push(new PageRoute(() => null));
    const gone = contextOf(nav);
    nav.pop();
    void nav.push(new PageRoute(() => null));
    CommonUtil.closePage(gone);
    expect(nav.routes).toHaveLength(2);
    const replaced = new AppNavigator();
    void replaced.push(new PageRoute(() => null));
    const old = contextOf(replaced);
    replaced.dispose();
    CommonUtil.closePage(old);
    expect(host.closeScreenCount).toBe(0);
    expect(host.invoked).toEqual([]);
  });
});

describe('navigation', () => {
  it('opens a page by name and completes with the result it closes with; with null when it is left', async () => {
    const nav = new AppNavigator({ namedRoutes: new Map([['pick', () => null]]) });
    void nav.push(new PageRoute(() => null));
    const chosen = CommonUtil.showPageWithRouterWithName<string>(contextOf(nav), { routeName: 'pick', pRouteParams: null });
    expect(nav.topRoute?.name).toBe('pick');
    CommonUtil.closePage(contextOf(nav), { resultData: 'address 1' });
    await expect(chosen).resolves.toBe('address 1');
    const left = CommonUtil.showPageWithRouterWithName(contextOf(nav), { routeName: 'pick', pRouteParams: null });
    await act(async () => nav.handleBackKey());
    await expect(left).resolves.toBeNull();
  });

  it('shows a half-transparent view with the black 54 % barrier, not dismissible, 150 ms', () => {
    const nav = new AppNavigator();
    void nav.push(new PageRoute(() => null));
    void CommonUtil.showPageWithHalfTransparent(contextOf(nav), <p>sheet</p>);
    const top = nav.topRoute!;
    expect([top.opaque, top.barrierColor, top.barrierDismissible, top.transitionDuration]).toEqual([false, 'rgba(0, 0, 0, 0.54)', false, 150]);
  });

  it('opens the chat page by name with the goods', () => {
    const nav = new AppNavigator({ namedRoutes: new Map([['IMPage', () => null]]) });
    void nav.push(new PageRoute(() => null));
    CommonUtil.showImPage(contextOf(nav), '7', '滤芯', '1999', 'http://p/1.png', '商品数量不足，请补货');
    expect(nav.topRoute?.name).toBe('IMPage');
    expect(nav.topRoute?.arguments).toEqual(new ImPageRequestParams('7', '滤芯', '1999', 'http://p/1.png', '商品数量不足，请补货'));
  });

  it('shows "商品信息异常" when the chat page cannot be opened', () => {
    const toast = vi.spyOn(CommonUtilDialogs, 'showTextToastLong').mockImplementation(() => {});
    const nav = new AppNavigator();
    void nav.push(new PageRoute(() => null));
    CommonUtil.showImPage(contextOf(nav), '7');
    expect(toast).toHaveBeenCalledWith('商品信息异常');
  });
});

describe('clipboard, keyboard and guest', () => {
  it('writes and reads the clipboard through the host; an empty one reads ""', async () => {
    const toast = vi.spyOn(CommonUtilDialogs, 'showTextToastShort').mockImplementation(() => {});
    expect(await CommonUtil.getClipboardDataWithStr()).toBe('');
    CommonUtil.setClipboardDataWithStr('口令', { showSuccessToast: true });
    expect(toast).toHaveBeenCalledWith('已复制进剪切板');
    expect(await CommonUtil.getClipboardDataWithStr()).toBe('口令');
  });

  it('a clipboard that cannot be read gives ""', async () => {
    vi.spyOn(host, 'clipboardGetText').mockRejectedValue(new Error('denied'));
    expect(await CommonUtil.getClipboardDataWithStr()).toBe('');
  });

  it('closeKeyboard blurs a field of the context route only', () => {
    const nav = new AppNavigator();
    void nav.push(new PageRoute(() => <input aria-label="below" />));
    void nav.push(new DialogRoute(() => <input aria-label="dialog" />));
    render(<NavigatorView navigator={nav} />);
    const below = screen.getByLabelText('below');
    below.focus();
    CommonUtil.closeKeyboard(contextOf(nav));
    expect(document.activeElement).toBe(below);
    CommonUtil.closeKeyboard({ navigator: nav, route: nav.routes[0] });
    expect(document.activeElement).not.toBe(below);
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('checkIsGuest for guest %s with the toast %s shows the toast: %s', async (guest, showToast, toastShown) => {
    const toast = vi.spyOn(CommonUtilDialogs, 'showTextToastShort').mockImplementation(() => {});
    CommonConfig.isGuest = guest;
    expect(await CommonUtil.checkIsGuest({ showToast })).toBe(guest);
    expect(toast.mock.calls.length > 0).toBe(toastShown);
    if (toastShown) expect(toast).toHaveBeenCalledWith('请注册/登录后使用该功能');
  });
});

describe('edition resources', () => {
  it('initCommonUtil replaces the six edition objects', () => {
    const before = [CommonUtil.valuesAnys, CommonUtil.valuesColors, CommonUtil.valuesStrings, CommonUtil.valuesStyles, CommonUtil.valuesAssets, CommonUtil.valuesWidgets];
    CommonUtil.initCommonUtil();
    const after = [CommonUtil.valuesAnys, CommonUtil.valuesColors, CommonUtil.valuesStrings, CommonUtil.valuesStyles, CommonUtil.valuesAssets, CommonUtil.valuesWidgets];
    after.forEach((value, i) => expect(value).not.toBe(before[i]));
    expect(CommonUtil.getMoneyStringFromCent(123456)).toBe('1,234.56');
  });
});
