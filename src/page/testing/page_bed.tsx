// Test support: a page shown alone in a navigator, over a signed-in session whose mall is a fake.
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { startTestSession } from '../../api/testing/test_session';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute, type RouteBuilder } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { CommonUtil } from '../../util/common_util';
import { routeObserver } from '../../util/page_lifecycle';
import { FakeMall, flushReplies } from '../catalogue/testing/fake_mall';

export interface PageBed {
  readonly mall: FakeMall;
  /** The short toasts shown, in order. */
  readonly toasts: string[];
}

/** A new session with a fake mall in place of the network; toasts are collected, not shown. */
export async function startPageBed(): Promise<PageBed> {
  await startTestSession();
  const mall = new FakeMall();
  await mall.install();
  const toasts: string[] = [];
  vi.spyOn(CommonUtil, 'showTextToastShort').mockImplementation((text) => void toasts.push(text ?? ''));
  return { mall, toasts };
}

/** A fresh bed before each test of the file, the page and the spies gone after it; read it inside the tests. */
export function pageBedPerTest(): PageBed {
  let current: PageBed | null = null;
  beforeEach(async () => {
    current = await startPageBed();
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });
  const bed = (): PageBed => {
    if (current === null) throw new Error('the page bed is made before each test');
    return current;
  };
  return {
    get mall() {
      return bed().mall;
    },
    get toasts() {
      return bed().toasts;
    },
  };
}

/** Shows the page as a navigator's first route, with stand-ins for the named routes it opens; waits for its first replies. */
export async function showPage(page: ReactElement, namedRoutes: ReadonlyMap<string, RouteBuilder> = new Map()): Promise<AppNavigator> {
  const navigator = new AppNavigator({ observers: [routeObserver], namedRoutes });
  navigator.push(new PageRoute(() => page));
  render(<NavigatorView navigator={navigator} />);
  await flushReplies();
  return navigator;
}
