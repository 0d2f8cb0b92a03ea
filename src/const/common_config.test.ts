// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { PreferenceValue } from '../platform/preferences';

// Fresh modules per test: the guest flag lives for the whole process.
async function setUp(initial: [string, PreferenceValue][] = []) {
  vi.resetModules();
  const preferences = await import('../platform/preferences');
  const { MemoryPreferencesBackend } = await import('../platform/preferences_backend_memory');
  preferences.installPreferencesBackend(new MemoryPreferencesBackend(initial));
  const { CommonConfig } = await import('./common_config');
  return { CommonConfig, preferences };
}

describe('CommonConfig guest flag', () => {
  it('with nothing stored and no route token is false, and stays false', async () => {
    const { CommonConfig } = await setUp();
    expect(await CommonConfig.getIsGuest()).toBe(false);
    expect(CommonConfig.isGuest).toBe(false);
    expect(CommonConfig.getIsGuestNoFuture()).toBe(false);
  });

  it('a stored true is seen by getIsGuestNoFuture only after getIsGuest has run', async () => {
    const { CommonConfig } = await setUp([['isGuest', true]]);
    expect(CommonConfig.getIsGuestNoFuture()).toBe(false);
    expect(await CommonConfig.getIsGuest()).toBe(true);
    expect(CommonConfig.getIsGuestNoFuture()).toBe(true);
  });

  it('the in-memory flag wins over the store', async () => {
    const { CommonConfig } = await setUp([['isGuest', true]]);
    CommonConfig.isGuest = false;
    expect(await CommonConfig.getIsGuest()).toBe(false);
  });

  it('a flag handed over while the store is opening is not replaced by the stored one', async () => {
    const { CommonConfig } = await setUp([['isGuest', true]]);
    const pending = CommonConfig.getIsGuest();
    CommonConfig.isGuest = false;
    expect(await pending).toBe(false);
    expect(CommonConfig.isGuest).toBe(false);
  });

  it('a stored value that is not a boolean fails the lookup', async () => {
    const { CommonConfig } = await setUp([['isGuest', 'true']]);
    await expect(CommonConfig.getIsGuest()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('configuration values and constants', () => {
  it('have the fixed values and types the server and pages rely on', async () => {
    const { CommonConfig } = await setUp();
    expect(CommonConfig.commonPageItemCount).toBe('20');
    expect(CommonConfig.oneSkuMaxBoughtCount).toBe(999);
    expect(CommonConfig.commonPageFirstIndex).toBe(1);
    expect(CommonConfig.commonPageSortTypeDefault).toBe('desc');
    expect(CommonConfig.commonPageDefaultSortField).toBe('id');
    expect(CommonConfig.cacheUploadDirPath).toBe('quorvel/upload_file');
    expect(CommonConfig.gitLastCommitId).toMatch(/^[0-9a-f]{8} .+ <.+> on \d{4}\/\d{1,2}\/\d{1,2} at \d{1,2}:\d{2}$/);
  });

  it.each([
    ['littleSize', '?download=0&width=50'],
    ['smallSize', '?download=0&width=100'],
    ['mediumSize', '?download=0&width=400'],
    ['largeSize', '?download=0&width=800'],
  ] as const)('UrlPicSizeConst.%s is %s', async (member, value) => {
    const { UrlPicSizeConst } = await import('./common_const');
    expect(UrlPicSizeConst[member]).toBe(value);
  });

  it.each([
    ['payWayAliPay', '支付宝'],
    ['payWayWeChatPay', '微信'],
    ['payWayCashOnDelivery', '货到付款'],
    ['payWayOfflinePayments', '线下支付'],
  ] as const)('CommonConst.%s has key and value %s and cannot be changed by a page', async (member, label) => {
    const { CommonConst } = await import('../entity/common/common_const');
    const way = CommonConst[member];
    expect([way.mKey, way.mValue, way.mData]).toEqual([label, label, null]);
    expect(() => {
      (way as { mKey: string | null }).mKey = 'x';
    }).toThrow(TypeError);
  });

  it('store keys are the plain key texts', async () => {
    const { CommonSharepreferenceConfig: K } = await import('./common_sharepreference_config');
    expect([K.userInfo, K.userInfoToken, K.phoneNum, K.isGuest, K.permissionConfiguration, K.dealerInfo]).toEqual([
      'USER_INFO',
      'USER_INFO_TOKEN',
      'phoneNum',
      'isGuest',
      'PermissionConfiguration',
      'DEALER_INFO',
    ]);
    expect(K.getKeyWithUserUniqueIdentification('token')).toBe('token');
  });
});
