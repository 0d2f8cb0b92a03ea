// What the chat's page tests run on: fake time, a fake socket server and a fake host, with a signed-in user
// allowed to chat; `resetChatTestBed` puts the module's globals back after each test.
import { cleanup } from '@testing-library/react';
import { vi } from 'vitest';
import { BaseAPI } from '../../api/api_base';
import { CommonConfig } from '../../const/common_config';
import { FakeHostBridge } from '../../platform/host_bridge_fake';
import { installHostBridge } from '../../platform/host_bridge';
import { installPreferencesBackend } from '../../platform/preferences';
import { MemoryPreferencesBackend } from '../../platform/preferences_backend_memory';
import { installScheduler } from '../../platform/scheduler';
import { installWebSocketFactory } from '../../platform/web_socket_client';
import { BaseState } from '../../state/base_state';
import { IMWorkManager } from '../im_tool';
import { ImWorkManagerRegistry } from '../im_work_manager_registry';
import { ModuleSession } from '../module_session';
import { PermissionConfigurationTool } from '../permission_configuration_tool';
import { FakeWebSocketServer } from './fake_web_socket';
import { SuspendableScheduler } from './suspendable_scheduler';

export const CHAT_TEST_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAwMSJ9.c2lnbmF0dXJl';

export interface ChatTestBed {
  readonly clock: SuspendableScheduler;
  readonly sockets: FakeWebSocketServer;
  readonly host: FakeHostBridge;
}

/** For a `beforeEach`: no chat service yet and nothing unread. */
export function installChatTestBed(): ChatTestBed {
  const clock = new SuspendableScheduler();
  installScheduler(clock);
  const sockets = new FakeWebSocketServer();
  installWebSocketFactory(sockets.factory);
  const host = new FakeHostBridge();
  installHostBridge(host);
  ModuleSession.install(host);
  installPreferencesBackend(new MemoryPreferencesBackend());
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  BaseAPI.token = CHAT_TEST_TOKEN;
  CommonConfig.isGuest = false;
  PermissionConfigurationTool.funList = ['10101'];
  BaseState.imWorkManager = null;
  BaseState.imModuleWsMessageCount = 0;
  return { clock, sockets, host };
}

/** For an `afterEach`. */
export function resetChatTestBed(): void {
  cleanup();
  IMWorkManager.resetInstanceForTests();
  ImWorkManagerRegistry.install(null);
  BaseState.imWorkManager = null;
  installWebSocketFactory();
  installScheduler();
  BaseAPI.token = null;
  vi.restoreAllMocks();
}
