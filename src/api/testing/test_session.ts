// Test support: a signed-in session whose client answers from a capture adapter.
import { CommonDaoSp } from '../../dao/common_dao_sp';
import { installHostBridge, type HostBridge } from '../../platform/host_bridge';
import { installPreferencesBackend, type PreferenceValue } from '../../platform/preferences';
import { MemoryPreferencesBackend } from '../../platform/preferences_backend_memory';
import { installScheduler } from '../../platform/scheduler';
import { commonSessionSource } from '../../tool/common_session_source';
import { BaseAPI } from '../api_base';
import { captureAdapter, type CaptureAdapter } from './capture_adapter';
import { FakeScheduler } from './fake_scheduler';

export const TEST_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMzgwMDEzODAwMCJ9.c2ln';
export const TEST_TOKEN_PIECE = 'eyJzdWIiOiIxMzgwMDEzODAwMCJ9';

export interface FakeHost {
  readonly bridge: HostBridge;
  invoked: { channel: string; method: string }[];
  tokenAnswer: () => Promise<unknown>;
}

/** A host that only answers method calls (the token channel); every other use fails loudly. */
export function fakeHost(): FakeHost {
  const host: FakeHost = {
    invoked: [],
    tokenAnswer: () => Promise.reject(new Error('MissingPluginException')),
    bridge: new Proxy({} as HostBridge, {
      get(_target, name) {
        if (name === 'invokeMethod') {
          return (channel: string, method: string) => {
            host.invoked.push({ channel, method });
            return host.tokenAnswer();
          };
        }
        if (typeof name === 'symbol' || name === 'then') return undefined;
        throw new Error(`fake host: ${String(name)} is not available`);
      },
    }),
  };
  return host;
}

export interface TestSession {
  readonly capture: CaptureAdapter;
  readonly clock: FakeScheduler;
  readonly host: FakeHost;
  readonly backend: MemoryPreferencesBackend;
}

export async function startTestSession(
  options: { token?: string | null; phoneNum?: string | null; stored?: Iterable<readonly [string, PreferenceValue]> } = {},
): Promise<TestSession> {
  const clock = new FakeScheduler();
  installScheduler(clock);
  const backend = new MemoryPreferencesBackend(options.stored ?? []);
  installPreferencesBackend(backend);
  // the shared accessor keeps the handle of the store it opened first
  CommonDaoSp.getInstance().preferences = null;
  CommonDaoSp.getInstance().cachedUserInfo = null;
  const host = fakeHost();
  installHostBridge(host.bridge);
  BaseAPI.installSessionSource(commonSessionSource);
  BaseAPI.token = options.token === undefined ? TEST_TOKEN : options.token;
  BaseAPI.phoneNum = options.phoneNum === undefined ? '13800138000' : options.phoneNum;
  const capture = captureAdapter();
  const savedToken = BaseAPI.token;
  // a session without a token must not fetch one while the adapter is being fitted
  if (BaseAPI.token === null) BaseAPI.token = TEST_TOKEN;
  (await BaseAPI.getDio()).defaults.adapter = capture.adapter;
  BaseAPI.token = savedToken;
  host.invoked.length = 0;
  return { capture, clock, host, backend };
}
