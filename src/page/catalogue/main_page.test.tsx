import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerRoutePages } from '../route_pages';
import { startTestSession, type TestSession } from '../../api/testing/test_session';
import { AppSettings } from '../../const/app_settings';
import { CommonConfig } from '../../const/common_config';
import { CommonSharepreferenceConfig } from '../../const/common_sharepreference_config';
import { CommonDaoSp } from '../../dao/common_dao_sp';
import { installHostBridge, type HostBridge } from '../../platform/host_bridge';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { PermissionConfigurationTool } from '../../tool/permission_configuration_tool';
import { CommonUtil } from '../../util/common_util';
import { jsonMap, type JsonMap } from '../../util/json/json_value';
import { routeObserver } from '../../util/page_lifecycle';
import { CategoryTreeState } from '../../widget/catalogue/parts_tree_category';
import { recordPushes, recordToasts, type Pushed } from '../../widget/catalogue/testing/pushes';
import { SearchResultPage, SpuDetailPage } from '../pages';
import { MainPageState, type MainPageProps } from './main_page';
import { FakeMall, okBody, pageAnswer, type FakeAnswer, flushReplies } from './testing/fake_mall';

// The pages the views push come from the page layer, as at start-up.
beforeAll(registerRoutePages);

const CONSENTED = JSON.stringify({ phoneNum: '13800138000', hasAutoShowenMallUserNoticePage: true });
const TOKEN = '复制这条信息，打开【Ploven电子商城首页】，即可看到【高压油管总成】，商品ID【9007199254740993】。from:v1,KESTAL_PLOVEN,tarnix,good';

let session: TestSession;
let mall: FakeMall;
let navigator: AppNavigator;
let state: MainPageState;
let pushed: Pushed[];
let toasts: ReturnType<typeof recordToasts>;
let clipboard: { text: string | null; writes: string[] };

const flush = flushReplies;

async function settle(): Promise<void> {
  await flush();
  await act(async () => session.clock.advance(2000));
  await flush();
}

async function start(options: { stored?: string | null } = {}): Promise<void> {
  const stored = options.stored === undefined ? CONSENTED : options.stored;
  session = await startTestSession({ stored: stored === null ? [] : [[CommonSharepreferenceConfig.userInfo, stored]] });
  mall = new FakeMall();
  await mall.install();
  mall
    .on('/cart/count', okBody(3))
    .on('/consult/unread', okBody(5))
    .on('/spu', pageAnswer([], 0, 1))
    .on('/banner/list', okBody([]))
    .on('/grid/list', okBody([]))
    .on('/cate/children/0', okBody([{ id: 1, category_name: '拖拉机配件' }]));
}

async function open(params: JsonMap | null = null, props: MainPageProps = { pageParams: params }): Promise<void> {
  navigator = new AppNavigator({ observers: [routeObserver] });
  const ref = createRef<MainPageState>();
  navigator.push(new PageRoute(() => <MainPageState ref={ref} {...props} />));
  render(<NavigatorView navigator={navigator} />);
  await settle();
  state = ref.current!;
}

function titleBar(): HTMLElement {
  return screen.getAllByRole('banner')[0];
}

function buttons(): string[] {
  return within(titleBar())
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? '')
    .filter((l) => l !== '返回' && l !== '清除');
}

function badge(testId: string): string | null {
  return within(screen.getByTestId(testId)).queryByTestId('count-badge')?.textContent ?? null;
}

function field(): HTMLInputElement {
  return screen.getByLabelText('配件名称');
}

function type(text: string): void {
  fireEvent.input(field(), { target: { value: text } });
}

function submit(): void {
  fireEvent.submit(screen.getByRole('search'));
}

beforeEach(async () => {
  await start();
  CommonConfig.isGuest = false;
  PermissionConfigurationTool.funList = ['10101', '10201', '10202'];
  CategoryTreeState.resetAllStatics();
  pushed = recordPushes();
  toasts = recordToasts();
  clipboard = { text: '', writes: [] };
  vi.spyOn(CommonUtil, 'getClipboardDataWithStr').mockImplementation(() =>
    clipboard.text === null ? Promise.reject(new Error('no item')) : Promise.resolve(clipboard.text),
  );
  vi.spyOn(CommonUtil, 'setClipboardDataWithStr').mockImplementation((text: string) => {
    clipboard.writes.push(text);
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  CommonConfig.isGuest = null;
  PermissionConfigurationTool.funList = [];
});

describe('title bar', () => {
  it.each<[string, JsonMap | null, boolean]>([
    ['no parameter map', null, true],
    ['no "canBack" entry', jsonMap([]), true],
    ['"canBack" null', jsonMap([['canBack', null]]), true],
    ['"canBack" true', jsonMap([['canBack', true]]), true],
    ['"canBack" false', jsonMap([['canBack', false]]), false],
    ['"canBack" the text "true"', jsonMap([['canBack', 'true']]), false],
    ['"canBack" a number', jsonMap([['canBack', 1]]), false],
  ])('with %s the back arrow shows: %s', async (_name, params, shown) => {
    await open(params);
    expect(within(titleBar()).getByLabelText('返回').style.visibility).toBe(shown ? '' : 'hidden');
  });

  it.each<[string, boolean, string[], string[]]>([
    ['a signed-in user with chat', false, ['10101', '10202'], ['联系商家', '我的消息', '购物车', '分类']],
    ['a signed-in user without chat', false, ['10202'], ['我的消息', '购物车', '分类']],
    ['a guest', true, ['10101', '10202'], ['分类']],
  ])('%s sees the buttons %s', async (_name, guest, codes, expected) => {
    CommonConfig.isGuest = guest;
    PermissionConfigurationTool.funList = codes;
    await open();
    expect(buttons()).toEqual(expected);
  });

  it.each<[string, FakeAnswer, string | null]>([
    ['0', okBody(0), null],
    ['missing', { status: 200, body: { code: 200, message: '成功' } }, null],
    ['a number as text', okBody('3'), null],
    ['a failed request', { status: 500, body: 'error' }, null],
    ['99', okBody(99), '99'],
    ['100', okBody(100), '99+'],
  ])('a cart count reply of %s shows the badge %s', async (_name, answer, shown) => {
    mall.on('/cart/count', answer).on('/consult/unread', answer);
    await open();
    expect(badge('main-page-cart')).toBe(shown);
    expect(badge('main-page-message')).toBe(shown);
  });

  it('an empty cart toasts "您的购物车空空如也" and opens nothing', async () => {
    mall.on('/cart/count', okBody(0));
    await open();
    fireEvent.click(screen.getByTestId('main-page-cart'));
    await flush();
    expect(toasts.short).toEqual(['您的购物车空空如也']);
    expect(pushed).toEqual([]);
  });

  it('opens the chat and the messages by their route names', async () => {
    await open();
    fireEvent.click(screen.getByTestId('main-page-im'));
    fireEvent.click(screen.getByTestId('main-page-message'));
    await flush();
    expect(pushed.map((p) => p.routeName)).toEqual(['IMPage', 'GoodsAskAndPushMessagePage']);
  });

  it('asks again at a tap whether the user is a guest', async () => {
    await open();
    CommonConfig.isGuest = true;
    fireEvent.click(screen.getByTestId('main-page-cart'));
    await flush();
    expect(toasts.short).toEqual(['请注册/登录后使用该功能']);
    expect(pushed).toEqual([]);
  });
});

describe('search box', () => {
  it('hides the buttons and shows the clear icon while text stands; the clear icon brings them back', async () => {
    await open();
    type('油');
    expect(buttons()).toEqual([]);
    fireEvent.click(within(titleBar()).getByLabelText('清除'));
    expect(field().value).toBe('');
    expect(buttons()).toEqual(['联系商家', '我的消息', '购物车', '分类']);
  });

  it('submitting blanks toasts "内容为空" and opens nothing; the field is empty at the next redraw', async () => {
    await open();
    type('   ');
    submit();
    expect(toasts.plain).toEqual(['内容为空']);
    expect(pushed).toEqual([]);
    act(() => state.callSetState(() => undefined));
    expect(field().value).toBe('');
  });

  it('opens the search results with the key as typed, blanks included, and keeps it in the box', async () => {
    await open();
    type('  油管 ');
    submit();
    expect(pushed).toHaveLength(1);
    expect(pushed[0].type).toBe(SearchResultPage);
    expect(pushed[0].props).toEqual({ searchKey: '  油管 ' });
    act(() => state.callSetState(() => undefined));
    expect(field().value).toBe('  油管 ');
  });

  it.each<[string, string]>([
    [CommonConfig.developerShellAppName, AppSettings.edition()],
    [CommonConfig.developerShellServerPath, `${AppSettings.restBaseAddress()}\n${AppSettings.uploadAddress()}`],
    [CommonConfig.developerShellGitCommitId, CommonConfig.gitLastCommitId],
  ])('typing "%s" shows a long toast; the text stays and searches when submitted', async (command, text) => {
    await open();
    type(command);
    expect(toasts.long).toEqual([text]);
    expect(buttons()).toEqual([]);
    submit();
    expect(pushed[0].props).toEqual({ searchKey: command });
  });

  it('shows no build toast for a command that differs in case or blanks', async () => {
    await open();
    type('Wexbu trillop');
    type('wexbu  trillop');
    expect(toasts.long).toEqual([]);
  });
});

describe('consent dialog', () => {
  function dialog(): HTMLElement | null {
    return screen.queryByRole('dialog');
  }

  it('asks until the user agrees, then remembers it beside the session', async () => {
    await start({ stored: JSON.stringify({ USER_INFO_TOKEN: 't', phoneNum: '13800138000' }) });
    await open();
    expect(within(dialog()!).getByText('您是否已阅读并同意《隐私政策与用户协议》？')).toBeTruthy();
    fireEvent.click(screen.getByText('同意并继续'));
    await settle();
    expect(dialog()).toBeNull();
    const stored = await CommonDaoSp.getInstance().getUserInfo();
    expect(stored?.hasAutoShowenMallUserNoticePage).toBe(true);
    expect(stored?.data.get('USER_INFO_TOKEN')).toBe('t');
    cleanup();
    await open();
    expect(dialog()).toBeNull();
  });

  it.each([
    ['no stored user info', null],
    ['a damaged record', '{"hasAutoShowenMallUserNoticePage":"yes"'],
  ])('is shown with %s', async (_name, stored) => {
    await start({ stored });
    await open();
    expect(dialog()).not.toBeNull();
  });

  it('"退出" closes the module screen at once, without telling the host', async () => {
    await start({ stored: null });
    const closeScreen = vi.fn();
    const invoked: string[] = [];
    installHostBridge(
      new Proxy({} as HostBridge, {
        get(_target, name) {
          if (name === 'closeScreen') return closeScreen;
          if (name === 'invokeMethod') return (_channel: string, method: string) => (invoked.push(method), Promise.reject(new Error('no host')));
          return undefined;
        },
      }),
    );
    await open();
    fireEvent.click(screen.getByText('退出'));
    expect(closeScreen).toHaveBeenCalledTimes(1);
    expect(invoked).not.toContain('systemPopForIos');
  });

  it('the link opens the user notice above the dialog', async () => {
    await start({ stored: null });
    await open();
    fireEvent.click(within(dialog()!).getByRole('button', { name: '《隐私政策与用户协议》' }));
    expect(pushed.map((p) => p.routeName)).toEqual(['MallUserNoticePage']);
    expect(dialog()).not.toBeNull();
  });
});

describe('share token on the clipboard', () => {
  it.each<[string, string | null, boolean, string | null]>([
    ['nothing on the clipboard', null, false, null],
    ['an empty text', '', false, null],
    ['ordinary text', '明天去拿滤芯', false, null],
    ['text with the end marker only', '随便,tarnix,good', false, null],
    ['a token copied inside the module', `${TOKEN}\n`, true, null],
    ['a token with an empty name and id', '复制这条信息，打开【X首页】，即可看到【】，商品ID【】。from:v1,KESTAL_PLOVEN,tarnix,good', true, null],
    ['a token whose id is no listing id', TOKEN.replace('9007199254740993', '1&pid=2'), true, null],
    ['a token of another app', TOKEN, true, '发现口令分享商品【高压油管总成】,是否打开？'],
  ])('%s: emptied %s, dialog %s', async (_name, text, emptied, question) => {
    clipboard.text = text;
    await open();
    expect(clipboard.writes).toEqual(emptied ? [''] : []);
    const dialog = screen.queryByRole('dialog');
    expect(dialog === null ? null : within(dialog).getByText(/发现口令分享商品/).textContent).toBe(question);
  });

  it('confirm opens the product page of the id; cancel only closes the dialog', async () => {
    clipboard.text = TOKEN;
    await open();
    fireEvent.click(screen.getByText('确认'));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pushed).toHaveLength(1);
    expect(pushed[0].type).toBe(SpuDetailPage);
    expect(pushed[0].props).toEqual({ spuId: '9007199254740993' });
    expect(navigator.routes).toHaveLength(1);

    cleanup();
    pushed.length = 0;
    await open();
    fireEvent.click(screen.getByText('取消'));
    await flush();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pushed).toEqual([]);
  });

  it('is not looked at without the share function', async () => {
    PermissionConfigurationTool.funList = ['10101'];
    clipboard.text = TOKEN;
    await open();
    expect(CommonUtil.getClipboardDataWithStr).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('category drawer', () => {
  it('opens with a new tree at each opening, which starts from the confirmed selection', async () => {
    await open();
    fireEvent.click(screen.getByTestId('main-page-category'));
    await settle();
    fireEvent.click(screen.getByText('拖拉机配件'));
    expect(screen.getByTestId('category-title').textContent).toBe('拖拉机配件');
    act(() => state.scaffoldKey.currentState?.closeEndDrawer());
    fireEvent.click(screen.getByTestId('main-page-category'));
    await settle();
    expect(screen.getAllByTestId('category-title').map((t) => t.textContent)).toEqual(['选择分类']);
  });

  it('is the drawer the tree closes on "确定"', async () => {
    await open();
    fireEvent.click(screen.getByTestId('main-page-category'));
    await settle();
    fireEvent.click(screen.getByText('拖拉机配件'));
    await flush();
    fireEvent.click(screen.getByText('确定'));
    await settle();
    expect(navigator.routes).toHaveLength(1);
    expect(pushed.map((p) => p.props)).toEqual([{ catId: '1', catName: '拖拉机配件' }]);
  });
});
