// @vitest-environment node
// The chat code arrives after the first screen; the pages meanwhile hold a stand-in manager.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseAPI } from '../api/api_base';
import { installScheduler } from '../platform/scheduler';
import { installWebSocketFactory } from '../platform/web_socket_client';
import { IMWorkManager } from './im_tool';
import { installImWorkManager } from './im_tool_install';
import { ImWorkManagerRegistry } from './im_work_manager_registry';
import { FakeWebSocketServer } from './testing/fake_web_socket';
import { SuspendableScheduler } from './testing/suspendable_scheduler';

let sockets: FakeWebSocketServer;

beforeEach(() => {
  installScheduler(new SuspendableScheduler());
  sockets = new FakeWebSocketServer();
  installWebSocketFactory(sockets.factory);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  BaseAPI.token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAwMSJ9.c2lnbmF0dXJl';
});

afterEach(() => {
  IMWorkManager.resetInstanceForTests();
  ImWorkManagerRegistry.install(null);
  ImWorkManagerRegistry.current = null;
  installWebSocketFactory();
  installScheduler();
  BaseAPI.token = null;
  vi.restoreAllMocks();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// In this order: the first case sees the chat code not yet fetched.
describe('the chat manager before its code has arrived', () => {
  it('does not connect when the module closed before the code came', async () => {
    installImWorkManager();
    const stand = ImWorkManagerRegistry.obtain();
    expect(stand).not.toBeNull();
    expect(stand).not.toBe(IMWorkManager.getInstance());
    ImWorkManagerRegistry.current = stand;
    stand?.createIMServiceIfNotAlive();
    stand?.destroyImService();
    await settle();
    expect(sockets.sockets).toHaveLength(0);
  });

  it('connects once the code has come, and the pages then hold the manager itself', async () => {
    installImWorkManager();
    const stand = ImWorkManagerRegistry.obtain();
    ImWorkManagerRegistry.current = stand;
    stand?.createIMServiceIfNotAlive();
    await settle();
    expect(sockets.sockets).toHaveLength(1);
    expect(ImWorkManagerRegistry.current).toBe(IMWorkManager.getInstance());
    expect(ImWorkManagerRegistry.obtain()).toBe(IMWorkManager.getInstance());
  });
});
