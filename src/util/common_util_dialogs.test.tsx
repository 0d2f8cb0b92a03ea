import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../platform/navigator/app_navigator';
import { PageRoute, type AppRoute } from '../platform/navigator/app_route';
import type { BuildContext } from '../platform/navigator/build_context';
import { NavigatorView } from '../platform/navigator/navigator_view';
import { CommonUtilDialogs } from './common_util_dialogs';

type Dialogs = typeof CommonUtilDialogs;

let navigator: AppNavigator;
let context: BuildContext;

/** Two pages, so that a stray second pop would take away a page that must stay. */
function mountNavigator(): void {
  navigator = new AppNavigator();
  navigator.push(new PageRoute(() => <p>首页</p>));
  navigator.push(new PageRoute(() => <p>确认订单</p>));
  render(<NavigatorView navigator={navigator} />);
  context = { navigator, route: navigator.routes[1] };
}

function topRoute(): AppRoute {
  return navigator.routes[navigator.routes.length - 1];
}

function layerOf(route: AppRoute): HTMLElement {
  return document.querySelector(`[data-route-id="${route.id}"]`) as HTMLElement;
}

async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

async function pressBack(): Promise<void> {
  await act(async () => {
    await navigator.handleBackKey();
  });
}

async function tapBarrier(route: AppRoute): Promise<void> {
  const barrier = within(layerOf(route)).getByTestId('route-barrier');
  await act(async () => {
    fireEvent.click(barrier);
    await Promise.resolve();
  });
}

function closeTop(): void {
  act(() => navigator.pop());
}

beforeEach(mountNavigator);
afterEach(cleanup);

describe('showTextDialogTowButton', () => {
  it('shows the title, the text and both default buttons, positive first', () => {
    act(() => {
      void CommonUtilDialogs.showTextDialogTowButton(context, '提示', '确认收货？', () => {}, () => {});
    });
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('提示')).toBeTruthy();
    expect(within(dialog).getByText('确认收货？')).toBeTruthy();
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['确认', '取消']);
    expect(within(dialog).getByText('确认').style.color).toBe('rgb(255, 87, 34)');
  });

  it('paints the title bar in the edition dialog colour', () => {
    act(() => {
      void CommonUtilDialogs.showTextDialogTowButton(context, '提示', '内容', () => {}, null);
    });
    expect(within(screen.getByRole('dialog')).getByText('提示').style.backgroundColor).toBe('rgb(166, 25, 46)');
  });

  it('shows the positive button alone without a negative callback', () => {
    act(() => {
      void CommonUtilDialogs.showTextDialogTowButton(context, '提示', '口令已复制', () => {}, null);
    });
    expect(within(screen.getByRole('dialog')).getAllByRole('button').map((b) => b.textContent)).toEqual(['确认']);
  });

  it('uses the given button texts', () => {
    act(() => {
      void CommonUtilDialogs.showTextDialogTowButton(context, '提示', '?', () => {}, () => {}, { positiveBtText: '删除', negativeBtText: '保留' });
    });
    expect(within(screen.getByRole('dialog')).getAllByRole('button').map((b) => b.textContent)).toEqual(['删除', '保留']);
  });

  it('does not close the dialog by a button itself', () => {
    const positive = vi.fn();
    act(() => {
      void CommonUtilDialogs.showTextDialogTowButton(context, '提示', '?', positive, () => {});
    });
    fireEvent.click(screen.getByText('确认'));
    expect(positive).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(3);
  });

  it('runs a confirm callback once however fast it is tapped, so the page below stays', () => {
    const page = navigator.routes[1];
    const positive = vi.fn(() => navigator.pop());
    act(() => {
      void CommonUtilDialogs.showTextDialogTowButton(context, '提示', '?', positive, () => navigator.pop());
    });
    const confirm = screen.getByText('确认');
    const cancel = screen.getByText('取消');
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
      fireEvent.click(cancel);
    });
    expect(positive).toHaveBeenCalledTimes(1);
    expect(topRoute()).toBe(page);
  });

  it('completes its future when the dialog closes', async () => {
    let done = false;
    act(() => {
      void CommonUtilDialogs.showTextDialogTowButton(context, '提示', '?', () => navigator.pop(), null).then(() => {
        done = true;
      });
    });
    await flush();
    expect(done).toBe(false);
    fireEvent.click(screen.getByText('确认'));
    await flush();
    expect(done).toBe(true);
  });

  it.each([
    ['absent', undefined],
    ['true', true],
  ])('with canBackKey %s closes on the back key and on a tap beside it', async (_name, canBackKey) => {
    act(() => {
      void CommonUtilDialogs.showTextDialogTowButton(context, '提示', '?', () => {}, null, { canBackKey });
    });
    await flush();
    await pressBack();
    expect(navigator.routes).toHaveLength(2);

    act(() => {
      void CommonUtilDialogs.showTextDialogTowButton(context, '提示', '?', () => {}, null, { canBackKey });
    });
    await flush();
    await tapBarrier(topRoute());
    expect(navigator.routes).toHaveLength(2);
  });

  it('with canBackKey false stays on the back key and on a tap beside it, though dismissible', async () => {
    const positive = vi.fn(() => navigator.pop());
    act(() => {
      void CommonUtilDialogs.showTextDialogTowButton(context, '支付提示', '完成支付后点击确认按钮返回', positive, null, {
        canBackKey: false,
        pBarrierDismissible: true,
      });
    });
    await flush();
    const dialog = topRoute();
    await pressBack();
    await tapBarrier(dialog);
    expect(topRoute()).toBe(dialog);
    act(() => {
      fireEvent.click(screen.getByText('确认'));
    });
    expect(positive).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(2);
  });

  it('stays on a tap beside it when not dismissible', async () => {
    act(() => {
      void CommonUtilDialogs.showTextDialogTowButton(context, '提示', '?', () => {}, null, { pBarrierDismissible: false });
    });
    await flush();
    const dialog = topRoute();
    await tapBarrier(dialog);
    expect(topRoute()).toBe(dialog);
  });
});

describe('getCommonAertDialog', () => {
  it('puts the content in a 200 × 150 box when asked and skips null actions', () => {
    render(
      CommonUtilDialogs.getCommonAertDialog('标题', <b>内容</b>, {
        withCommonContainer: true,
        pActions: [null, <button key="a">好</button>, undefined],
      }),
    );
    const box = screen.getByText('内容').parentElement as HTMLElement;
    expect(box.className).toContain('commonContainer');
    expect(within(screen.getByRole('dialog')).getAllByRole('button').map((b) => b.textContent)).toEqual(['好']);
  });
});

describe('showOneInputDialogTowButton', () => {
  function field(): HTMLTextAreaElement {
    return within(screen.getByRole('dialog')).getByRole('textbox') as HTMLTextAreaElement;
  }

  it('is titled "请输入" and hints the default maximum length', () => {
    act(() => {
      void CommonUtilDialogs.showOneInputDialogTowButton(context, () => {}, () => {});
    });
    expect(within(screen.getByRole('dialog')).getByText('请输入')).toBeTruthy();
    expect(field().placeholder).toBe('50字以内');
  });

  it('with maxLength 3 hints "3字以内" and accepts no fourth character', () => {
    const positive = vi.fn();
    act(() => {
      void CommonUtilDialogs.showOneInputDialogTowButton(context, positive, () => {}, { maxLength: 3, keyboardType: 'number', defaultText: '2' });
    });
    expect(field().placeholder).toBe('3字以内');
    fireEvent.input(field(), { target: { value: '1234' } });
    expect(field().value).toBe('123');
    fireEvent.click(screen.getByText('确认'));
    expect(positive).toHaveBeenCalledWith('123');
  });

  it('hands the edited text to the positive callback, also when it is empty', () => {
    const positive = vi.fn();
    act(() => {
      void CommonUtilDialogs.showOneInputDialogTowButton(context, positive, null, { defaultText: '5' });
    });
    fireEvent.input(field(), { target: { value: '' } });
    fireEvent.click(screen.getByText('确认'));
    expect(positive).toHaveBeenCalledWith('');
  });

  it('starts with the default text, the cursor after it, and the asked keyboard', () => {
    act(() => {
      void CommonUtilDialogs.showOneInputDialogTowButton(context, () => {}, null, { defaultText: '12', keyboardType: 'number' });
    });
    const f = field();
    expect(f.value).toBe('12');
    expect([f.selectionStart, f.selectionEnd]).toEqual([2, 2]);
    expect(f.getAttribute('inputmode')).toBe('numeric');
  });

  it('prefers the given hint', () => {
    act(() => {
      void CommonUtilDialogs.showOneInputDialogTowButton(context, () => {}, null, { hintStr: '请输入数量', maxLength: 3 });
    });
    expect(field().placeholder).toBe('请输入数量');
  });

  it('runs its positive callback once on a double tap', () => {
    const positive = vi.fn(() => navigator.pop());
    act(() => {
      void CommonUtilDialogs.showOneInputDialogTowButton(context, positive, () => navigator.pop(), { defaultText: '3' });
    });
    act(() => {
      fireEvent.click(screen.getByText('确认'));
      fireEvent.click(screen.getByText('确认'));
    });
    expect(positive).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('a button whose action runs on', () => {
  function deferred(): { promise: Promise<void>; resolve: () => void; reject: () => void } {
    let resolve: () => void = () => undefined;
    let reject: () => void = () => undefined;
    const promise = new Promise<void>((ok, fail) => {
      resolve = ok;
      reject = () => fail(new Error('no reply'));
    });
    return { promise, resolve, reject };
  }

  it.each([
    ['succeeds without closing', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject()],
  ])('shuts both buttons while it runs; once it %s they answer again', async (_name, end) => {
    const running = deferred();
    const positive = vi.fn(() => running.promise);
    const negative = vi.fn(() => navigator.pop());
    act(() => {
      void CommonUtilDialogs.showTextDialogTowButton(context, '提示', '确认收货？', positive, negative);
    });
    fireEvent.click(screen.getByText('确认'));
    fireEvent.click(screen.getByText('确认'));
    fireEvent.click(screen.getByText('取消'));
    expect([positive.mock.calls.length, negative.mock.calls.length]).toEqual([1, 0]);
    end(running);
    await flush();
    await flush();
    fireEvent.click(screen.getByText('取消'));
    expect(negative).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('showLoadingDialog', () => {
  it('shows "操作中..." and stays on a tap beside it and on the back key', async () => {
    act(() => CommonUtilDialogs.showLoadingDialog(context));
    await flush();
    const box = topRoute();
    expect(within(layerOf(box)).getByText('操作中...')).toBeTruthy();
    await tapBarrier(box);
    fireEvent.click(within(layerOf(box)).getByTestId('common-loading-dialog'));
    await pressBack();
    expect(topRoute()).toBe(box);
    closeTop();
    expect(navigator.routes).toHaveLength(2);
  });

  it('shows the payment text and closes on the back key when canBackKey is true', async () => {
    act(() => CommonUtilDialogs.showLoadingDialog(context, { pLoadingText: '支付中', canBackKey: true }));
    await flush();
    expect(screen.getByText('支付中')).toBeTruthy();
    await pressBack();
    expect(navigator.routes).toHaveLength(2);
  });

  it('pushes a half-transparent route with a black-54 barrier and a 150 ms transition', () => {
    act(() => CommonUtilDialogs.showLoadingDialog(context));
    const box = topRoute();
    expect([box.opaque, box.barrierColor, box.barrierDismissible, box.transitionDuration]).toEqual([false, 'rgba(0, 0, 0, 0.54)', false, 150]);
  });

  it('closes itself on a tap when outsideDismiss is set', () => {
    act(() => CommonUtilDialogs.showLoadingDialogMore(context, { outsideDismiss: true }));
    act(() => {
      fireEvent.click(within(layerOf(topRoute())).getByTestId('common-loading-dialog'));
    });
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('toasts', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the message in the middle of the screen, white 13px on the edition background', async () => {
    const show = vi.spyOn(Toast, 'show');
    act(() => CommonUtilDialogs.showTextToast('加入购物车成功'));
    await flush();
    expect(show).toHaveBeenCalledTimes(1);
    const props = show.mock.calls[0][0] as Exclude<Parameters<typeof Toast.show>[0], string>;
    expect(props.position).toBe('center');
    expect(props.maskClickable).toBe(true);
    expect((props.maskStyle as Record<string, string>)['--parts-toast-background']).toBe('#00000099');
    const text = await screen.findByText('加入购物车成功');
    expect([text.style.color, text.style.fontSize]).toEqual(['rgb(255, 255, 255)', '13px']);
  });

  it('stands at the bottom when asked', async () => {
    const show = vi.spyOn(Toast, 'show');
    act(() => CommonUtilDialogs.showTextToast('该模块建设中', { toastLength: 'long', position: 'bottom' }));
    await flush();
    const props = show.mock.calls[0][0] as Exclude<Parameters<typeof Toast.show>[0], string>;
    expect(props.position).toBe('bottom');
  });

  it.each([
    ['short', (m: string) => CommonUtilDialogs.showTextToastShort(m), 2000],
    ['long', (m: string) => CommonUtilDialogs.showTextToastLong(m), 3500],
  ])('a %s toast goes after %s ms', (_name, showIt, ms) => {
    vi.useFakeTimers();
    const clear = vi.spyOn(Toast, 'clear').mockImplementation(() => {});
    vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => {} }));
    showIt('提示');
    vi.advanceTimersByTime(ms - 1);
    expect(clear).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('a newer toast is not cut short by the timer of the one it replaced', () => {
    vi.useFakeTimers();
    const clear = vi.spyOn(Toast, 'clear').mockImplementation(() => {});
    vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => {} }));
    CommonUtilDialogs.showTextToastShort('第一条');
    vi.advanceTimersByTime(1500);
    CommonUtilDialogs.showTextToastLong('第二条');
    vi.advanceTimersByTime(1000);
    expect(clear).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2500);
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('dismissed, a toast goes at once and its closing timer with it', () => {
    vi.useFakeTimers();
    const clear = vi.spyOn(Toast, 'clear').mockImplementation(() => {});
    vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => {} }));
    CommonUtilDialogs.showTextToastLong('提示');
    CommonUtilDialogs.dismissTextToast();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('dismissed while the toolkit is still on its way, a toast is never shown', async () => {
    let release = (): void => undefined;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    const show = vi.fn();
    vi.resetModules();
    vi.doMock('../platform/toolkit_parts', async () => {
      await arrived;
      return { Toast: { show, clear: vi.fn() } };
    });
    try {
      const fresh = await import('./common_util_dialogs');
      fresh.CommonUtilDialogs.showTextToast('迟到的提示');
      fresh.CommonUtilDialogs.dismissTextToast();
      release();
      await (await import('../platform/toolkit')).toolkit.load();
      expect(show).not.toHaveBeenCalled();
    } finally {
      vi.doUnmock('../platform/toolkit_parts');
      vi.resetModules();
    }
  });
});

describe('a dialog asked for before its views have arrived', () => {
  afterEach(() => {
    vi.doUnmock('./common_util_dialog_views');
    vi.doUnmock('../platform/toolkit_parts');
    vi.resetModules();
  });

  /** A fresh module graph whose dialog views arrive when the test lets them, failing the first `failures` fetches. */
  async function lateViews(failures = 0) {
    let release = (): void => undefined;
    const arrived = new Promise<void>((resolve) => {
      release = resolve;
    });
    let fetches = 0;
    vi.resetModules();
    vi.doMock('./common_util_dialog_views', async (importOriginal) => {
      fetches++;
      await arrived;
      if (fetches <= failures) throw new Error('chunk not fetched');
      return importOriginal();
    });
    const { installAppServices } = await import('../app_services');
    installAppServices();
    const { CommonUtil } = await import('./common_util');
    CommonUtil.initValuesConfig();
    const fresh = await import('./common_util_dialogs');
    const { AppNavigator: FreshNavigator } = await import('../platform/navigator/app_navigator');
    const { PageRoute: FreshPageRoute, DialogRoute } = await import('../platform/navigator/app_route');
    const { NavigatorView: FreshView } = await import('../platform/navigator/navigator_view');
    cleanup();
    const nav = new FreshNavigator();
    nav.push(new FreshPageRoute(() => <p>首页</p>));
    render(<FreshView navigator={nav} />);
    const arrive = async (): Promise<void> => {
      await act(async () => {
        release();
        await fresh.dialogViews.load().catch(() => undefined);
      });
    };
    const { BaseScaffold } = await import('../widget/common/base_scaffold');
    /** Opens a page over the first one; its context is the page's own. */
    const openPage = (body: ReactElement = <p>支付</p>): BuildContext => {
      act(() => void nav.push(new FreshPageRoute(() => body)));
      return { navigator: nav, route: nav.routes[nav.routes.length - 1] };
    };
    return {
      dialogs: fresh.CommonUtilDialogs,
      DialogRoute,
      BaseScaffold,
      nav,
      ctx: { navigator: nav, route: nav.routes[0] },
      openPage,
      arrive,
      fetches: () => fetches,
    };
  }

  it('shows once they arrive, and its button answers', async () => {
    const { dialogs, nav, ctx, arrive } = await lateViews();
    const positive = vi.fn(() => nav.pop());
    let closed = false;
    act(() => {
      void dialogs.showTextDialogTowButton(ctx, '提示', '确认收货？', positive, null).then(() => {
        closed = true;
      });
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    await arrive();
    expect(within(screen.getByRole('dialog')).getByText('确认收货？')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText('确认'));
      await Promise.resolve();
    });
    expect(positive).toHaveBeenCalledTimes(1);
    expect(closed).toBe(true);
    expect(nav.routes).toHaveLength(1);
  });

  it('built as a frame shows its content once they arrive, and keeps the back key from closing it before', async () => {
    const { dialogs, DialogRoute, nav, arrive } = await lateViews();
    act(() => {
      void nav.push(new DialogRoute(() => dialogs.getCommonAertDialog('咨询电话', <span>400-000</span>, { canBackKey: false })));
    });
    expect(screen.queryByText('400-000')).toBeNull();
    await act(async () => {
      await nav.handleBackKey();
    });
    expect(nav.routes).toHaveLength(2);
    await arrive();
    expect(within(screen.getByRole('dialog')).getByText('400-000')).toBeTruthy();
    expect(nav.routes).toHaveLength(2);
  });

  it.each([
    ['a confirmation the back key cannot close', (d: Dialogs, c: BuildContext) => d.showTextDialogTowButton(c, '支付提示', '是否已完成支付？', () => {}, () => {}, { canBackKey: false })],
    ['an input dialog', (d: Dialogs, c: BuildContext) => d.showOneInputDialogTowButton(c, () => {}, () => {})],
  ])('asked for by a page that leaves before they arrive, %s is not shown over the page below', async (_name, ask) => {
    const { dialogs, nav, openPage, arrive } = await lateViews();
    const page = openPage();
    let closed = false;
    act(() => {
      void ask(dialogs, page).then(() => {
        closed = true;
      });
    });
    act(() => nav.pop());
    await arrive();
    expect([screen.queryByRole('dialog'), nav.routes.length, closed]).toEqual([null, 1, true]);
    expect(screen.getByText('首页')).toBeTruthy();
  });

  it('asked for by a page that another page covers before they arrive, waits until its page is on top again and answers there', async () => {
    const { dialogs, nav, openPage, arrive } = await lateViews();
    const asker = openPage(<p>订单详情</p>);
    const positive = vi.fn(() => nav.pop());
    act(() => {
      void dialogs.showTextDialogTowButton(asker, '提示', '确认收货？', positive, () => nav.pop());
    });
    openPage(<p>物流信息</p>);
    await arrive();
    expect([screen.queryByRole('dialog'), nav.routes.length]).toEqual([null, 3]);
    act(() => nav.pop());
    await flush();
    expect(within(screen.getByRole('dialog')).getByText('确认收货？')).toBeTruthy();
    expect(nav.routes[1]).toBe(asker.route);
    await act(async () => {
      fireEvent.click(screen.getByText('确认'));
      await Promise.resolve();
    });
    expect(positive).toHaveBeenCalledTimes(1);
    expect([screen.queryByRole('dialog'), nav.routes.length]).toEqual([null, 2]);
    expect(screen.getByText('订单详情')).toBeTruthy();
  });

  it('asked for by a page that is covered and then leaves, is never shown', async () => {
    const { dialogs, nav, openPage, arrive } = await lateViews();
    const asker = openPage(<p>订单详情</p>);
    let closed = false;
    act(() => {
      void dialogs.showTextDialogTowButton(asker, '提示', '确认收货？', () => {}, () => {}).then(() => {
        closed = true;
      });
    });
    openPage(<p>物流信息</p>);
    await arrive();
    act(() => nav.removeRoute(asker.route!));
    await flush();
    act(() => nav.pop());
    await flush();
    expect([screen.queryByRole('dialog'), nav.routes.length, closed]).toEqual([null, 1, true]);
  });

  it('the exit question asked by the back arrow and then the back key opens once, and its "取消" closes it', async () => {
    const { BaseScaffold, nav, openPage, arrive } = await lateViews();
    openPage(<BaseScaffold hasTitleBar textTitle="确认订单" showPopScopeDialog body={<p>订单</p>} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(async () => {
      await nav.handleBackKey();
    });
    await arrive();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(nav.routes).toHaveLength(3);
    await act(async () => {
      fireEvent.click(screen.getByText('取消'));
      await Promise.resolve();
    });
    expect([screen.queryByRole('dialog'), nav.routes.length]).toEqual([null, 2]);
    // Asked again once it has closed, it opens again.
    await act(async () => {
      await nav.handleBackKey();
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('an input dialog opens with its field once the toolkit has come, or not at all when its fetch fails', async () => {
    let toolkitFetches = 0;
    let toolkitArrives = (): void => undefined;
    const toolkitHeld = new Promise<void>((resolve) => (toolkitArrives = resolve));
    vi.doMock('../platform/toolkit_parts', async (importOriginal) => {
      toolkitFetches++;
      await toolkitHeld;
      if (toolkitFetches === 1) throw new Error('chunk not fetched');
      return importOriginal();
    });
    const { dialogs, ctx, arrive } = await lateViews();
    const { toolkit: freshToolkit } = await import('../platform/toolkit');
    let closed = false;
    act(() => {
      void dialogs.showOneInputDialogTowButton(ctx, () => {}, () => {}).then(() => {
        closed = true;
      });
    });
    await arrive();
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => {
      toolkitArrives();
      await freshToolkit.load().catch(() => undefined);
    });
    expect([screen.queryByRole('dialog'), closed]).toEqual([null, true]);
    act(() => {
      void dialogs.showOneInputDialogTowButton(ctx, () => {}, () => {});
    });
    await act(async () => {
      await freshToolkit.load();
    });
    const dialog = screen.getByRole('dialog');
    expect([toolkitFetches, within(dialog).getByText('请输入') !== null, dialog.querySelector('textarea') !== null]).toEqual([2, true, true]);
  });

  it('whose fetch fails shows nothing, completes its future, and the next dialog fetches them again', async () => {
    const { dialogs, ctx, arrive, fetches } = await lateViews(1);
    let closed = false;
    act(() => {
      void dialogs.showTextDialogTowButton(ctx, '提示', '第一次', () => {}, null).then(() => {
        closed = true;
      });
    });
    await arrive();
    expect(closed).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => {
      void dialogs.showOneInputDialogTowButton(ctx, () => {}, () => {});
    });
    await arrive();
    expect(fetches()).toBe(2);
    expect(within(screen.getByRole('dialog')).getByText('请输入')).toBeTruthy();
  });
});
