// Test support: what the flash-sale page tests run on, and the page shown as the navigator's only route.
import { act, cleanup, render } from '@testing-library/react';
import { vi } from 'vitest';
import { CommonStaticMemoryCacheTool } from '../../../api/common_static_memory_cache_tool';
import { startTestSession, type TestSession } from '../../../api/testing/test_session';
import type { AppNavigator } from '../../../platform/navigator/app_navigator';
import type { PageRoute } from '../../../platform/navigator/app_route';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { recordPushes, recordToasts, type Pushed } from '../../../widget/catalogue/testing/pushes';
import { FakeMall, flushReplies } from '../../catalogue/testing/fake_mall';
import { probeServerClock, type ServerClockProbe } from './seckill_fixtures';

export interface SeckillPageBed {
  readonly session: TestSession;
  readonly mall: FakeMall;
  readonly toasts: ReturnType<typeof recordToasts>;
  readonly pushes: Pushed[];
  readonly clock: ServerClockProbe;
}

/** For a `beforeEach`: a signed-in session in fake time, a fake mall, no cached machines, recorded toasts and pushes. */
export async function startSeckillPageBed(): Promise<SeckillPageBed> {
  const session = await startTestSession();
  const mall = new FakeMall();
  await mall.install();
  CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = null;
  return { session, mall, toasts: recordToasts(), pushes: recordPushes(), clock: probeServerClock() };
}

/** For an `afterEach`. */
export function stopSeckillPageBed(): void {
  cleanup();
  vi.restoreAllMocks();
}

/** Shows the route and lets its first replies land. */
export async function showRoute(navigator: AppNavigator, route: PageRoute): Promise<void> {
  navigator.push(route);
  render(<NavigatorView navigator={navigator} />);
  await flushReplies();
}

/** Moves fake time on, then lets the replies it released land. */
export async function advanceTime(session: TestSession, ms: number): Promise<void> {
  await act(async () => session.clock.advance(ms));
  await flushReplies();
}
