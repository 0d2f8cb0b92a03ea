import { CommonSharepreferenceConfig } from '../const/common_sharepreference_config';
import { PermissionConfigurationConst } from '../const/permission_configuration_const';
import { getPreferences } from '../platform/preferences';
import { printLogOnlyInDebugModel } from '../util/debug_log';
import { jsonDecode } from '../util/json/json_codec';
import { JsonRead } from '../util/json/json_read';
import { failureKind } from '../platform/failure_kind';

/** The function codes granted to the user, and the checks of the three that the module knows. */
export class PermissionConfigurationTool {
  /** The granted codes; set by the session hand-over, restored from the store while empty. */
  static funList: string[] = [];

  /** The current codes; while the list is empty a restore from the store starts and the empty list is given. */
  static getPermissionList(): string[] {
    if (PermissionConfigurationTool.funList.length > 0) return PermissionConfigurationTool.funList;
    void PermissionConfigurationTool.restore();
    return PermissionConfigurationTool.funList;
  }

  static hasPermissionWithCode(code: string): boolean {
    return PermissionConfigurationTool.getPermissionList().includes(code);
  }

  /** Chat with the dealer. */
  static hasPermissionCommonModuleIMFunction(): boolean {
    return PermissionConfigurationTool.hasPermissionWithCode(PermissionConfigurationConst.commonModuleIMFunction);
  }

  /** Order returns. */
  static hasPermissionOrderModuleRefundFunction(): boolean {
    return PermissionConfigurationTool.hasPermissionWithCode(PermissionConfigurationConst.orderModuleRefundFunction);
  }

  /** The goods share token. */
  static hasPermissionGoodPasswordSharingFunction(): boolean {
    return PermissionConfigurationTool.hasPermissionWithCode(PermissionConfigurationConst.goodPasswordSharingFunction);
  }

  /** Reads the stored codes; anything unreadable gives an empty list and no message. */
  private static async restore(): Promise<void> {
    const startedWith = PermissionConfigurationTool.funList;
    let restored: string[] = [];
    try {
      const preferences = await getPreferences();
      const text = preferences.getString(CommonSharepreferenceConfig.permissionConfiguration);
      if (text !== null) restored = JsonRead.asList(jsonDecode(text)).map((code) => JsonRead.asString(code));
    } catch (e) {
      printLogOnlyInDebugModel(`PermissionConfigurationTool: restore failed (${failureKind(e)})`);
      restored = [];
    }
    // A hand-over during the wait set the codes of the new session; the stored ones may be the old session's.
    if (PermissionConfigurationTool.funList === startedWith) PermissionConfigurationTool.funList = restored;
  }
}
