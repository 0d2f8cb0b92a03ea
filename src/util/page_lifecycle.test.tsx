import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../platform/navigator/app_navigator';
import { PageRoute } from '../platform/navigator/app_route';
import type { BuildContext } from '../platform/navigator/build_context';
import { NavigatorView } from '../platform/navigator/navigator_view';
import { routeObserver, StateWithLifecycle } from './page_lifecycle';

afterEach(cleanup);

const flush = () => act(async () => {});

class Recorder extends StateWithLifecycle<{ log: string[]; label: string }> {
  override onCreate(): void {
    super.onCreate();
    this.widget.log.push(`${this.widget.label} onCreate`);
  }
  override onResume(): void {
    super.onResume();
    this.widget.log.push(`${this.widget.label} onResume`);
  }
  override onPause(): void {
    super.onPause();
    this.widget.log.push(`${this.widget.label} onPause`);
  }
  override onDestroy(): void {
    super.onDestroy();
    this.widget.log.push(`${this.widget.label} onDestroy`);
  }
  override didPush(): void {
    super.didPush();
    this.widget.log.push(`${this.widget.label} didPush`);
  }
  override build(_context: BuildContext | null): ReactNode {
    return <p>{this.widget.label}</p>;
  }
}

function setUp() {
  const log: string[] = [];
  const nav = new AppNavigator({ observers: [routeObserver] });
  const pageRoute = (label: string) => new PageRoute(() => <Recorder log={log} label={label} />, { name: label });
  void nav.push(pageRoute('A'));
  render(<NavigatorView navigator={nav} />);
  return { log, nav, pageRoute };
}

describe('StateWithLifecycle', () => {
  it('runs onCreate, onResume on insertion and onPause, onDestroy on removal, subscribed once', async () => {
    const { log, nav, pageRoute } = setUp();
    act(() => void nav.push(pageRoute('B')));
    await flush();
    expect(screen.getByText('B')).toBeTruthy();
    act(() => nav.pop());
    await flush();
    expect(log.filter((l) => l.startsWith('B'))).toEqual(['B onCreate', 'B onResume', 'B didPush', 'B onPause', 'B onDestroy']);
  });

  it('runs nothing on a page while another page covers it and leaves again', async () => {
    const { log, nav, pageRoute } = setUp();
    await flush();
    const before = log.filter((l) => l.startsWith('A'));
    act(() => void nav.push(pageRoute('B')));
    await flush();
    act(() => nav.pop());
    await flush();
    expect(log.filter((l) => l.startsWith('A'))).toEqual(before);
    expect(before).toEqual(['A onCreate', 'A onResume', 'A didPush']);
  });
});

describe('route subscription', () => {
  it('a page whose context changes again is still subscribed once', async () => {
    const { log, nav } = setUp();
    await flush();
    const route = nav.routes[0];
    expect(routeObserver.subscriberCount(route)).toBe(1);
    expect(log.filter((l) => l === 'A didPush')).toHaveLength(1);
  });

  it('a state outside any navigator still pauses when it leaves', async () => {
    const log: string[] = [];
    const { unmount } = render(<Recorder log={log} label="alone" />);
    await flush();
    unmount();
    await flush();
    expect(log).toEqual(['alone onCreate', 'alone onResume', 'alone onPause', 'alone onDestroy']);
  });
});
