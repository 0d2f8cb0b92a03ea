// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Fresh modules per test: the store handle and the pending hand-over are module state.
async function setUp(stored: string) {
  vi.resetModules();
  const { installPreferencesBackend } = await import('../platform/preferences');
  const { MemoryPreferencesBackend } = await import('../platform/preferences_backend_memory');
  const backend = new MemoryPreferencesBackend([['USER_INFO', stored]]);
  let finishLoad = () => {};
  const loaded = new Promise<void>((resolve) => (finishLoad = resolve));
  const load = backend.load.bind(backend);
  vi.spyOn(backend, 'load').mockImplementation(async () => {
    await loaded;
    return load();
  });
  installPreferencesBackend(backend);
  const { AppOpenPageTool } = await import('./app_open_page_tool');
  const { commonSessionSource } = await import('./common_session_source');
  return { AppOpenPageTool, commonSessionSource, finishLoad };
}

const handOver = (phoneNum: unknown) => JSON.stringify({ route: 'main_page', otherParams: { token: 'a.b', phoneNum } });

beforeEach(() => vi.restoreAllMocks());

describe('commonSessionSource.getPhoneNum', () => {
  it('gives the handed-over number while the store still loads, and the stored one once it has', async () => {
    const env = await setUp('{"phoneNum":"13900000000"}');
    const stored = env.AppOpenPageTool.handOverSession(handOver('13811112222'));
    // answered without the store: a request at start need not wait for it
    expect(await env.commonSessionSource.getPhoneNum()).toBe('13811112222');
    env.finishLoad();
    await stored;
    expect(env.AppOpenPageTool.phoneNumOfPendingHandOver()).toBeNull();
    expect(await env.commonSessionSource.getPhoneNum()).toBe('13811112222');
  });

  it('reads the store when no hand-over waits, and fails on a stored number that is not text', async () => {
    const env = await setUp('{"phoneNum":13900000000}');
    const read = env.commonSessionSource.getPhoneNum();
    env.finishLoad();
    await expect(read).rejects.toThrow(TypeError);
  });
});
