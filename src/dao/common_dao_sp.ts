import { CommonSharepreferenceConfig } from '../const/common_sharepreference_config';
import { UserInforEntity } from '../entity/common/user_infor_entity';
import type { BaseJsonConvertEntity } from '../entity/server_api/base_json_convert_entity';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import { JsonRead } from '../util/json/json_read';

const machineNumberListKey = 'UserInfoMachineNumberList';

/**
 * The stored user-info and dealer-info records and the user's machine numbers. Writes are visible to the
 * next read at once; callers need not wait for them to reach the device.
 */
export class CommonDaoSp {
  private static _commonDao: CommonDaoSp | null = null;

  /** The user info last read or written. */
  cachedUserInfo: UserInforEntity | null = null;
  /** The dealer record last stored; nothing reads it back. */
  cachedDealerInfo: BaseJsonConvertEntity | null = null;
  preferences: PreferencesStore | null = null;

  static getInstance(): CommonDaoSp {
    CommonDaoSp._commonDao ??= new CommonDaoSp();
    return CommonDaoSp._commonDao;
  }

  /** The store, asked for anew each time so that a change queued before later reads is seen. */
  async getSP(): Promise<PreferencesStore> {
    this.preferences = await getPreferences();
    return this.preferences;
  }

  /**
   * The stored user info, read anew unless `forceRefresh` is false and a record is cached. Never fails:
   * an unreadable text gives an empty record, a stored value that is not text gives `defaultValue`.
   */
  async getUserInfo(
    options: { defaultValue?: UserInforEntity | null; forceRefresh?: boolean } = {},
  ): Promise<UserInforEntity | null> {
    const { defaultValue = null, forceRefresh = true } = options;
    const sp = await this.getSP();
    return this.userInfoIn(sp, { defaultValue, forceRefresh });
  }

  /** getUserInfo on a store already at hand. */
  userInfoIn(
    sp: PreferencesStore,
    options: { defaultValue?: UserInforEntity | null; forceRefresh?: boolean } = {},
  ): UserInforEntity | null {
    const { defaultValue = null, forceRefresh = true } = options;
    if (this.cachedUserInfo === null || forceRefresh) {
      const stored = sp.get(CommonSharepreferenceConfig.userInfo);
      this.cachedUserInfo = stored === null || typeof stored === 'string' ? UserInforEntity.fromJsonStr(stored) : null;
    }
    return this.cachedUserInfo ?? defaultValue;
  }

  async setUserInfo(userInfo: UserInforEntity): Promise<void> {
    this.putUserInfoIn(await this.getSP(), userInfo);
  }

  /** setUserInfo on a store already at hand. */
  putUserInfoIn(sp: PreferencesStore, userInfo: UserInforEntity): void {
    this.cachedUserInfo = userInfo;
    void sp.setString(CommonSharepreferenceConfig.userInfo, userInfo.toJsonStr());
  }

  /** Forgets the stored user info (a guest took over the phone). */
  removeUserInfoIn(sp: PreferencesStore): void {
    this.cachedUserInfo = null;
    void sp.remove(CommonSharepreferenceConfig.userInfo);
  }

  async setDealerInfo(dealerInfo: BaseJsonConvertEntity): Promise<void> {
    const sp = await this.getSP();
    this.cachedDealerInfo = dealerInfo;
    void sp.setString(CommonSharepreferenceConfig.dealerInfo, dealerInfo.toJsonStr());
  }

  /** The machine numbers in the stored user info; fails when the entry is not a list of texts. */
  async getUserInfoMachineNumberList(): Promise<string[]> {
    const record = await CommonDaoSp.getInstance().getUserInfo({ defaultValue: new UserInforEntity() });
    const list = JsonRead.asListOrNull(record?.data.get(machineNumberListKey));
    return (list ?? []).map((item) => JsonRead.asString(item));
  }

  async setUserInfoMachineNumberList(list: readonly string[] | null | undefined): Promise<void> {
    const record =
      (await CommonDaoSp.getInstance().getUserInfo({ defaultValue: new UserInforEntity() })) ?? new UserInforEntity();
    record.data.set(machineNumberListKey, [...(list ?? [])]);
    await CommonDaoSp.getInstance().setUserInfo(record);
  }
}
