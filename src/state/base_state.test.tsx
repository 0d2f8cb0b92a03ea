import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonConfig } from '../const/common_config';
import { MessageWrapperEntity } from '../entity/common/message_wrapper_entity';
import { FakeHostBridge } from '../platform/host_bridge_fake';
import { installHostBridge } from '../platform/host_bridge';
import { AppNavigator } from '../platform/navigator/app_navigator';
import { DialogRoute, PageRoute } from '../platform/navigator/app_route';
import type { BuildContext } from '../platform/navigator/build_context';
import { NavigatorView } from '../platform/navigator/navigator_view';
import { installPreferencesBackend } from '../platform/preferences';
import { MemoryPreferencesBackend } from '../platform/preferences_backend_memory';
import { installScheduler, type Scheduler } from '../platform/scheduler';
import { eventBus } from '../tool/event_bus';
import { ImModuleReceivedMsgEvent } from '../tool/im_module_received_msg_event';
import { IM_WORK_DESTROY_KEY, ImWorkManagerRegistry, type ImWorkManagerLike } from '../tool/im_work_manager_registry';
import { PermissionConfigurationTool } from '../tool/permission_configuration_tool';
import { jsonMap } from '../util/json/json_value';
import { routeObserver } from '../util/page_lifecycle';
import type { AppLifecycleState } from './app_lifecycle_state';
import { BaseState } from './base_state';

/** A clock that moves only when told; timers fire as it passes them. */
class ManualScheduler implements Scheduler {
  time = 1_000_000;
  private timers: { at: number; fn: () => void; live: boolean }[] = [];
  now(): number {
    return this.time;
  }
  delay(ms: number, fn: () => void) {
    const timer = { at: this.time + ms, fn, live: true };
    this.timers.push(timer);
    return { cancel: () => void (timer.live = false) };
  }
  advance(ms: number): void {
    this.time += ms;
    const due = this.timers.filter((t) => t.live && t.at <= this.time);
    this.timers = this.timers.filter((t) => !due.includes(t));
    for (const t of due) t.fn();
  }
}

const flush = () => act(async () => {});

class ProbeState extends BaseState<{ log: string[]; label: string; declineSnackBar?: boolean }> {
  renders = 0;
  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    this.widget.log.push(`init built=${this.built}`);
  }
  override appLifecycleStateResumed(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateResumed(context, state);
    this.widget.log.push(`resumed built=${this.built}`);
  }
  override canCurrentPageShowImMsgNewSnackBar(): boolean {
    return this.widget.declineSnackBar !== true;
  }
  override mbuild(_context: BuildContext): ReactNode {
    this.renders++;
    return this.buildBaseScaffold({ textTitle: this.widget.label, body: <p>{`${this.widget.label} body ${this.renders}`}</p> });
  }
}

let scheduler: ManualScheduler;
let host: FakeHostBridge;

beforeEach(() => {
  scheduler = new ManualScheduler();
  installScheduler(scheduler);
  host = new FakeHostBridge();
  installHostBridge(host);
  installPreferencesBackend(new MemoryPreferencesBackend());
  CommonConfig.isGuest = false;
  PermissionConfigurationTool.funList = [];
  ImWorkManagerRegistry.install(null);
  BaseState.imWorkManager = null;
  BaseState.imModuleWsMessageCount = 0;
  BaseState.lastShowSnackBarTime = null;
});

afterEach(() => {
  cleanup();
  installScheduler();
});

function mountPages(labels: { label: string; declineSnackBar?: boolean }[]) {
  const log: string[] = [];
  const states: ProbeState[] = [];
  const nav = new AppNavigator({ observers: [routeObserver] });
  for (const { label, declineSnackBar } of labels) {
    void nav.push(
      new PageRoute(() => (
        <ProbeState
          ref={(s: ProbeState | null) => void (s && !states.includes(s) && states.push(s))}
          log={log}
          label={label}
          declineSnackBar={declineSnackBar}
        />
      )),
    );
  }
  render(<NavigatorView navigator={nav} />);
  return { log, states, nav };
}

function chatFrame(type: string): ImModuleReceivedMsgEvent {
  return new ImModuleReceivedMsgEvent(`{"type":"${type}"}`, MessageWrapperEntity.fromJsonMap(jsonMap([['type', type]])));
}

async function fire(event: ImModuleReceivedMsgEvent): Promise<void> {
  eventBus.fire(event);
  await flush();
}

describe('build hooks', () => {
  it('run initialization once and then resumed at the first build, before built is set', async () => {
    const { log, states } = mountPages([{ label: 'A' }]);
    await flush();
    act(() => states[0].callSetState(() => {}));
    act(() => states[0].callSetState(() => {}));
    expect(log).toEqual(['init built=false', 'resumed built=false']);
    expect(states[0].built).toBe(true);
    expect(screen.getByText('A body 3')).toBeTruthy();
  });

  it('a set-state asked for during a render re-renders after it, with no warning', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    class EagerState extends BaseState {
      ran = 0;
      override appLifecycleStateResumed(context: BuildContext, state: AppLifecycleState): void {
        super.appLifecycleStateResumed(context, state);
        this.callSetState(() => void this.ran++);
      }
      override mbuild(): ReactNode {
        return <p>{`ran ${this.ran}`}</p>;
      }
    }
    const nav = new AppNavigator();
    void nav.push(new PageRoute(() => <EagerState />));
    render(<NavigatorView navigator={nav} />);
    await flush();
    expect(screen.getByText('ran 1')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('callSetState on a disposed page does nothing', async () => {
    const { states, nav } = mountPages([{ label: 'A' }, { label: 'B' }]);
    await flush();
    const gone = states[1];
    act(() => nav.pop());
    await flush();
    const fn = vi.fn();
    gone.callSetState(fn);
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('unread-chat snack bar', () => {
  it('counts a chat message and shows it for 2 s; a second within 2 s shows nothing; the count goes on after', async () => {
    mountPages([{ label: 'A' }]);
    await flush();
    await fire(chatFrame('2'));
    expect(screen.getByText('您有未读消息（1）条')).toBeTruthy();
    expect(screen.getByText('查看')).toBeTruthy();
    act(() => scheduler.advance(1000));
    await fire(chatFrame('2'));
    expect(BaseState.imModuleWsMessageCount).toBe(1);
    act(() => scheduler.advance(1000));
    expect(screen.queryByText(/您有未读消息/)).toBeNull();
    await fire(chatFrame('2'));
    expect(screen.getByText('您有未读消息（2）条')).toBeTruthy();
  });

  it.each(['0', '1', '3'])('a frame of type %s neither counts nor shows', async (type) => {
    mountPages([{ label: 'A' }]);
    await flush();
    await fire(chatFrame(type));
    await fire(new ImModuleReceivedMsgEvent('not json', null));
    expect(BaseState.imModuleWsMessageCount).toBe(0);
    expect(screen.queryByText(/您有未读消息/)).toBeNull();
  });

  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [null, ''],
  ])('the count %s reads "%s"', async (count, text) => {
    const { states } = mountPages([{ label: 'A' }]);
    await flush();
    BaseState.imModuleWsMessageCount = count;
    expect(states[0].getImModuleWsMessageCountStr()).toBe(text);
  });

  it('shows "99+" when the count reaches 100', async () => {
    mountPages([{ label: 'A' }]);
    await flush();
    BaseState.imModuleWsMessageCount = 99;
    await fire(chatFrame('2'));
    expect(screen.getByText('您有未读消息（99+）条')).toBeTruthy();
  });

  it('the oldest page counts it, and the snack bar shows on the page on top, where it is seen', async () => {
    const { states } = mountPages([{ label: 'A' }, { label: 'B' }]);
    await flush();
    const counted = vi.spyOn(states[1], 'getImModuleWsMessageCountStr');
    await fire(chatFrame('2'));
    expect(counted).not.toHaveBeenCalled();
    expect(screen.getByText('您有未读消息（1）条').closest('[data-route-id]')?.textContent).toContain('B body');
    expect(screen.getAllByText(/您有未读消息/)).toHaveLength(1);
  });

  it('while the chat page is on top, the pages below count the message and no snack bar shows', async () => {
    mountPages([{ label: 'C' }, { label: 'chat', declineSnackBar: true }]);
    await flush();
    await fire(chatFrame('2'));
    expect(BaseState.imModuleWsMessageCount).toBe(1);
    expect(screen.queryByText(/您有未读消息/)).toBeNull();
  });

  it('"查看" opens the chat page by name', async () => {
    const { nav } = mountPages([{ label: 'A' }]);
    const pushNamed = vi.spyOn(nav, 'pushNamed').mockResolvedValue(null);
    await flush();
    await fire(chatFrame('2'));
    act(() => screen.getByText('查看').click());
    expect(pushNamed).toHaveBeenCalledWith('IMPage', null);
  });

  it('a page stops listening when it is removed', async () => {
    const { nav } = mountPages([{ label: 'A' }, { label: 'B' }]);
    await flush();
    const listeners = eventBus.listenerCount;
    act(() => nav.pop());
    await flush();
    expect(eventBus.listenerCount).toBe(listeners - 1);
  });
});

describe('chat start on page creation', () => {
  function manager(status = 'imWorkConnectedKey'): ImWorkManagerLike & { starts: number } {
    return {
      imWebsocketStatus: status,
      starts: 0,
      createIMServiceIfNotAlive() {
        this.starts++;
      },
      destroyImService() {},
    };
  }

  it.each([
    { guest: false, codes: ['10101'], started: 1 },
    { guest: true, codes: ['10101'], started: 0 },
    { guest: false, codes: ['10201'], started: 0 },
  ])('guest $guest with codes $codes: started $started times', async ({ guest, codes, started }) => {
    CommonConfig.isGuest = guest;
    PermissionConfigurationTool.funList = codes;
    const m = manager();
    ImWorkManagerRegistry.install(() => m);
    mountPages([{ label: 'A' }, { label: 'B' }]);
    await flush();
    expect(m.starts).toBe(started);
    expect(BaseState.imWorkManager).toBe(started > 0 ? m : null);
  });

  it('starts again a chat that gave up, and leaves a running one alone', async () => {
    PermissionConfigurationTool.funList = ['10101'];
    const m = manager(IM_WORK_DESTROY_KEY);
    BaseState.imWorkManager = m;
    mountPages([{ label: 'A' }]);
    await flush();
    expect(m.starts).toBe(1);
    m.imWebsocketStatus = 'imWorkConnectedKey';
    cleanup();
    mountPages([{ label: 'B' }]);
    await flush();
    expect(m.starts).toBe(1);
  });

  it('starts nothing while no chat service is installed', async () => {
    PermissionConfigurationTool.funList = ['10101'];
    mountPages([{ label: 'A' }]);
    await flush();
    expect(BaseState.imWorkManager).toBeNull();
  });
});

describe('buildBaseScaffold', () => {
  it.each([
    { full: true, translucent: true, colour: 'rgb(247, 248, 249)' },
    { full: false, translucent: true, colour: 'rgba(0, 0, 0, 0.067)' },
  ])('background with full $full and translucent $translucent', async ({ full, translucent, colour }) => {
    class BgState extends BaseState {
      override mbuild(): ReactNode {
        return this.buildBaseScaffold({ isBgFullTransparency: full, isBgTranslucent: translucent, body: <p>bg</p> });
      }
    }
    const nav = new AppNavigator();
    void nav.push(new PageRoute(() => <BgState />));
    render(<NavigatorView navigator={nav} />);
    await flush();
    const scaffold = screen.getByText('bg').closest('main')?.parentElement as HTMLElement;
    expect(scaffold.style.backgroundColor).toBe(colour);
  });

  it('a view leaving a dialog does not take the focus from the page below', async () => {
    class SheetState extends BaseState {
      override mbuild(): ReactNode {
        return <p>sheet</p>;
      }
    }
    const nav = new AppNavigator({ observers: [routeObserver] });
    void nav.push(new PageRoute(() => <input aria-label="field" />));
    render(<NavigatorView navigator={nav} />);
    const field = screen.getByLabelText('field');
    field.focus();
    act(() => void nav.push(new DialogRoute(() => <SheetState />)));
    await flush();
    expect(screen.getByText('sheet')).toBeTruthy();
    act(() => nav.pop());
    await flush();
    expect(document.activeElement).toBe(field);
  });
});
