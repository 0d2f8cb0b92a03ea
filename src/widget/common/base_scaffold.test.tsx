/*
 * Checks how a page framed by `BaseScaffold` looks and how it is left, with a real navigator drawn
 * into jsdom. A home page lies at the bottom before each test, and `openPage` pushes the scaffold
 * under test on top of it. Results are read in two places: the navigator's route list tells which
 * pages and dialogs are still open, and the DOM of one route's layer tells what that page shows.
 * The confirmation dialog is a route too, so an open question counts as one more route above the
 * page.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute, type AppRoute } from '../../platform/navigator/app_route';
import type { BuildContext } from '../../platform/navigator/build_context';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { ScaffoldKey } from '../../state/scaffold_key';
import { BaseScaffold, type BaseScaffoldProps } from './base_scaffold';

/**
 * Rebound before each test, so the helpers below read the current one when called and no route
 * carries over.
 */
let navigator: AppNavigator;

beforeEach(() => {
  navigator = new AppNavigator();
  // The home page keeps the stack from running empty: after the tested page closes, the route
  // count is 1, not 0.
  navigator.push(new PageRoute(() => <p>首页</p>));
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  cleanup();
  // One test below swaps in fake timers; left in place, they would stall the timeouts of later
  // tests.
  vi.useRealTimers();
});

/** Opens a page framed by a scaffold with the options; gives its route. */
function openPage(props: BaseScaffoldProps = {}): AppRoute {
  // The options are spread last, so a test may replace even the body given here.
  const route = new PageRoute((context: BuildContext) => <BaseScaffold context={context} body={<p>正文</p>} {...props} />);
  act(() => {
    void navigator.push(route);
  });
  return route;
}

function layer(route: AppRoute): HTMLElement {
  // Pages below the top one can be in the document as well, so lookups are narrowed to the layer
  // carrying this route's id. The cast hides a null: a route that is not drawn makes the following
  // `within` query fail.
  return document.querySelector(`[data-route-id="${route.id}"]`) as HTMLElement;
}

/**
 * Lets two rounds of promise callbacks run inside `act`, so that state they set is drawn before
 * the test goes on.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

async function pressBack(): Promise<void> {
  // Handling the key is asynchronous, as a page's guard may answer with a promise; awaiting it
  // inside `act` has the outcome drawn before the next check.
  await act(async () => {
    await navigator.handleBackKey();
  });
}

function backArrow(route: AppRoute): HTMLElement {
  // A lookup by label ignores visibility, so this finds the arrow even while it is hidden.
  return within(layer(route)).getByLabelText('返回');
}

function drawerBody(route: AppRoute): HTMLElement {
  // Climbs from the drawer's text to the popup element whose transform tells how far it has slid.
  // It works only for a drawer that shows this very text.
  return within(layer(route)).getByText('分类').closest('.adm-popup-body') as HTMLElement;
}

function exitDialog(): HTMLElement {
  return screen.getByRole('dialog');
}

describe('title bar', () => {
  it('is absent by default, whatever title, actions or arrow options are given', () => {
    const page = openPage({ textTitle: '订单', actions: [<button key="a">编辑</button>], canGoBack: true });
    expect(within(layer(page)).queryByRole('banner')).toBeNull();
    expect(within(layer(page)).queryByText('订单')).toBeNull();
    expect(within(layer(page)).queryByLabelText('返回')).toBeNull();
  });

  it('shows the text title in white, bold, 16px, with the arrow, actions and the strip below', () => {
    const page = openPage({ hasTitleBar: true, textTitle: '图片', actions: [<button key="a">编辑</button>], appBarBottom: <nav>标签</nav> });
    const bar = within(layer(page)).getByRole('banner');
    const title = within(bar).getByText('图片');
    // jsdom gives inline colours back in `rgb()` form, whatever notation they were set in.
    expect([title.style.color, title.style.fontSize, title.style.fontWeight]).toEqual(['rgb(255, 255, 255)', '16px', '700']);
    expect(within(bar).getByText('编辑')).toBeTruthy();
    expect(within(bar).getByText('标签')).toBeTruthy();
    // An empty string means no inline visibility was set, so the arrow is shown.
    expect(backArrow(page).style.visibility).toBe('');
  });

  it('lets a title view take the place of the text', () => {
    const page = openPage({ hasTitleBar: true, textTitle: '不显示', widgetTitle: <em>标题视图</em> });
    expect(within(layer(page)).getByText('标题视图')).toBeTruthy();
    expect(within(layer(page)).queryByText('不显示')).toBeNull();
  });

  it('keeps the leading place but hides the arrow when canGoBack is false', () => {
    const page = openPage({ hasTitleBar: true, canGoBack: false });
    const arrow = backArrow(page);
    expect(arrow.style.visibility).toBe('hidden');
    // `fireEvent` delivers the click although a user could not make it on a hidden button, so this
    // checks more than the look: the page must stay open.
    fireEvent.click(arrow);
    expect(navigator.topRoute).toBe(page);
  });
});

describe('back arrow', () => {
  it('closes the page without a confirmation', () => {
    const page = openPage({ hasTitleBar: true });
    act(() => {
      fireEvent.click(backArrow(page));
    });
    expect(navigator.routes).toHaveLength(1);
  });

  it('closes one page only on a double tap', () => {
    // A spare page underneath makes a second close visible: home and two pages are 3 routes, one
    // close leaves 2, and two closes would leave 1.
    openPage();
    const page = openPage({ hasTitleBar: true });
    const arrow = backArrow(page);
    // Both clicks share one `act`, so the second one arrives before React has drawn the result of
    // the first.
    act(() => {
      fireEvent.click(arrow);
      fireEvent.click(arrow);
    });
    expect(navigator.routes).toHaveLength(2);
  });

  it('runs appBarLeftMainBtnOnPressed in place of closing', () => {
    const leave = vi.fn();
    const page = openPage({ hasTitleBar: true, appBarLeftMainBtnOnPressed: leave });
    fireEvent.click(backArrow(page));
    expect(leave).toHaveBeenCalledTimes(1);
    expect(navigator.topRoute).toBe(page);
  });

  it('with showPopScopeDialog and its own callback: "确认" closes the dialog and runs the callback only', () => {
    const leave = vi.fn();
    const page = openPage({ hasTitleBar: true, showPopScopeDialog: true, appBarLeftMainBtnOnPressed: leave });
    act(() => {
      fireEvent.click(backArrow(page));
    });
    expect(within(exitDialog()).getByText('确认要退出该页面吗？')).toBeTruthy();
    act(() => {
      fireEvent.click(within(exitDialog()).getByText('确认'));
    });
    expect(leave).toHaveBeenCalledTimes(1);
    // The page being on top proves two things: the dialog's route is gone, and the page itself was
    // not closed.
    expect(navigator.topRoute).toBe(page);
  });

  it('with showPopScopeDialog: "确认" closes the dialog, then the page', () => {
    const page = openPage({ hasTitleBar: true, showPopScopeDialog: true });
    act(() => {
      fireEvent.click(backArrow(page));
    });
    act(() => {
      fireEvent.click(within(exitDialog()).getByText('确认'));
    });
    expect(navigator.routes).toHaveLength(1);
  });
});

describe('back key', () => {
  it('pops the page without asking by default, and does not run appBarLeftMainBtnOnPressed', async () => {
    const leave = vi.fn();
    openPage({ hasTitleBar: true, appBarLeftMainBtnOnPressed: leave });
    await settle();
    await pressBack();
    expect(navigator.routes).toHaveLength(1);
    expect(leave).not.toHaveBeenCalled();
  });

  it('with showPopScopeDialog keeps the page; "确认" closes it through closePage, never the arrow callback', async () => {
    const leave = vi.fn();
    const page = openPage({ showPopScopeDialog: true, appBarLeftMainBtnOnPressed: leave });
    await settle();
    await pressBack();
    // Home, page and dialog: the back key added the question instead of removing the page.
    expect(navigator.routes).toHaveLength(3);
    expect(navigator.routes[1]).toBe(page);
    act(() => {
      fireEvent.click(within(exitDialog()).getByText('确认'));
    });
    expect(navigator.routes).toHaveLength(1);
    expect(leave).not.toHaveBeenCalled();
  });

  it('with showPopScopeDialog: "取消" leaves the page as it was', async () => {
    const page = openPage({ showPopScopeDialog: true });
    await settle();
    await pressBack();
    act(() => {
      fireEvent.click(within(exitDialog()).getByText('取消'));
    });
    expect(navigator.topRoute).toBe(page);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('runs the page own guard and asks nothing; the arrow still asks', async () => {
    // Answering false refuses the pop, so the page must still be on top afterwards. The guard
    // takes the place of the question for the back key only.
    const guard = vi.fn(() => Promise.resolve(false));
    const page = openPage({ hasTitleBar: true, showPopScopeDialog: true, onWillPop: guard });
    await settle();
    await pressBack();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.topRoute).toBe(page);
    act(() => {
      fireEvent.click(backArrow(page));
    });
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

describe('exit confirmation question', () => {
  // Whitespace decides only whether the default question is used: three blanks count as no
  // question, while a padded one is shown with its blanks untouched.
  it.each([
    ['null', null, '确认要退出该页面吗？'],
    ['empty', '', '确认要退出该页面吗？'],
    ['blank', '   ', '确认要退出该页面吗？'],
    ['padded', '  放弃编辑？ ', '  放弃编辑？ '],
  ])('%s question reads %j', (_name, msg, shown) => {
    const page = openPage();
    act(() => BaseScaffold.showOnExitActionDialog({ navigator, route: page }, msg));
    const text = within(exitDialog())
      .getAllByText((_c, el) => el?.tagName === 'SPAN' && el.textContent === shown)
      .at(0);
    expect(text).toBeTruthy();
    expect(within(exitDialog()).getByText('提示')).toBeTruthy();
    expect(within(exitDialog()).getAllByRole('button').map((b) => b.textContent)).toEqual(['确认', '取消']);
  });

  it('runs allowExitFun after closing the dialog on "确认"', () => {
    const page = openPage();
    // The expectation runs inside the callback, since only there can the order be seen: with the
    // dialog still open, the top route would be the dialog. The call count checked below makes
    // sure this expectation was reached at all.
    const allowExitFun = vi.fn(() => expect(navigator.topRoute).toBe(page));
    act(() => BaseScaffold.showOnExitActionDialog({ navigator, route: page }, null, { allowExitFun }));
    act(() => {
      fireEvent.click(within(exitDialog()).getByText('确认'));
    });
    expect(allowExitFun).toHaveBeenCalledTimes(1);
  });
});

describe('scaffold key', () => {
  it('shows a snack bar with its action, gone after its duration', () => {
    // Only the timeout functions are faked; promises and animation frames keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const key = new ScaffoldKey();
    const onAction = vi.fn();
    const page = openPage({ scaffoldkey: key });
    act(() => key.currentState?.showSnackBar({ text: '您有未读消息（1）条', actionLabel: '查看', onAction, durationMs: 2000 }));
    expect(within(layer(page)).getByText('您有未读消息（1）条')).toBeTruthy();
    act(() => {
      // Stops 1 ms short of the 2000 ms duration, so the next single millisecond pins the exact
      // moment the bar goes.
      vi.advanceTimersByTime(1999);
    });
    expect(within(layer(page)).queryByText('您有未读消息（1）条')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(within(layer(page)).queryByText('您有未读消息（1）条')).toBeNull();
  });

  it('hides the snack bar and runs the action on "查看"', () => {
    const key = new ScaffoldKey();
    const onAction = vi.fn();
    const page = openPage({ scaffoldkey: key });
    act(() => key.currentState?.showSnackBar({ text: '消息', actionLabel: '查看', onAction, durationMs: 2000 }));
    act(() => {
      fireEvent.click(within(layer(page)).getByText('查看'));
    });
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(within(layer(page)).queryByText('消息')).toBeNull();
  });

  it('is registered while mounted only', async () => {
    const key = new ScaffoldKey();
    openPage({ scaffoldkey: key });
    expect(key.currentState).not.toBeNull();
    act(() => navigator.pop());
    // The key is checked only after pending promise work has run, so that the page's removal can
    // finish.
    await settle();
    expect(key.currentState).toBeNull();
  });

  it('opens and closes the end drawer; the back key closes an open drawer first', async () => {
    const key = new ScaffoldKey();
    const page = openPage({ scaffoldkey: key, endDrawer: <div>分类</div> });
    // A drawer that has not been opened yet draws none of its content.
    expect(within(layer(page)).queryByText('分类')).toBeNull();
    act(() => key.currentState?.openEndDrawer());
    expect(within(layer(page)).getByText('分类')).toBeTruthy();
    await pressBack();
    expect(navigator.topRoute).toBe(page);
    // The slide is animated, so the end position has to be waited for; 100% is one full drawer
    // width towards the end side. The content is still in the document at that point, which is why
    // the position is checked and not its absence.
    await waitFor(() => expect(drawerBody(page).style.transform).toBe('translate(100%, 0)'));
    // With the drawer shut, the same key now reaches the page, leaving only home.
    await pressBack();
    expect(navigator.routes).toHaveLength(1);
  });

  it('opens the end drawer with the content its page gave last, after the page drew again while it was closed', () => {
    const key = new ScaffoldKey();
    let relabel: (label: string) => void = () => undefined;
    function Page({ context }: { context: BuildContext }) {
      const [label, setLabel] = useState('分类');
      // Hands the state setter out of the component at each drawing, so the test can make the page
      // draw again from outside.
      relabel = setLabel;
      return <BaseScaffold context={context} scaffoldkey={key} body={<p>正文</p>} endDrawer={<div>{label}</div>} />;
    }
    const page = new PageRoute((context: BuildContext) => <Page context={context} />);
    act(() => {
      void navigator.push(page);
    });
    // The page changes its label while the drawer is shut, so content kept from the first drawing
    // would show up as the old label below.
    act(() => relabel('品牌'));
    act(() => key.currentState?.openEndDrawer());
    expect(within(layer(page)).getByText('品牌')).toBeTruthy();
    expect(within(layer(page)).queryByText('分类')).toBeNull();
  });

  it('closes the end drawer on a tap beside it', async () => {
    const key = new ScaffoldKey();
    const page = openPage({ scaffoldkey: key, endDrawer: <div>分类</div> });
    act(() => key.currentState?.openEndDrawer());
    // The tap waits until the drawer has slid in fully, so that closing starts from a settled
    // position.
    await waitFor(() => expect(drawerBody(page).style.transform).toBe('translate(0%, 0)'));
    act(() => {
      fireEvent.click(within(layer(page)).getByLabelText('背景蒙层'));
    });
    // slid out to the end, or already dropped in the same frame
    await waitFor(() => expect(within(layer(page)).queryByText('分类') === null || drawerBody(page).style.transform === 'translate(100%, 0)').toBe(true));
  });
});

describe('background', () => {
  it.each([
    ['given', '#FFFFFF', 'rgb(255, 255, 255)'],
    ['the theme page background', null, 'var(--parts-color-scaffold-background, #F7F8F9)'],
  ])('uses %s', (_name, backgroundColor, css) => {
    const page = openPage({ backgroundColor });
    // The colour sits on the element around the main area, not on the main area itself.
    const root = within(layer(page)).getByRole('main').parentElement as HTMLElement;
    // A hex colour comes back as `rgb()`, while a `var()` expression stays as written, since jsdom
    // does not resolve it in an inline style.
    expect(root.style.backgroundColor).toBe(css);
  });
});
