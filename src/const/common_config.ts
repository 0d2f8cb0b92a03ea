import { getPreferences } from '../platform/preferences';
import { AppSettings } from './app_settings';
import { CommonSharepreferenceConfig } from './common_sharepreference_config';

/** Fixed values of the module and the in-memory guest flag. */
export class CommonConfig {
  /** Set from the host's route string, or from the store by getIsGuest; null until then. */
  static isGuest: boolean | null = null;

  static readonly cacheRootDirName = 'quorvel';
  /** Relative to the device's temporary directory. */
  static readonly cacheUploadDirPath: string = `${CommonConfig.cacheRootDirName}/upload_file`;
  /** The largest quantity of one SKU. */
  static readonly oneSkuMaxBoughtCount = 999;
  static readonly commonPageFirstIndex = 1;
  /** The `limit` of paged requests, as text. */
  static readonly commonPageItemCount = '20';
  static readonly commonPageSortTypeDESC = 'desc';
  static readonly commonPageSortTypeDefault: string = CommonConfig.commonPageSortTypeDESC;
  static readonly commonPageDefaultSortField = 'id';

  // Commands a tester types into the home page's search box.
  static readonly developerShellGitCommitId = 'qorfd lumbek';
  static readonly developerShellAppName = 'wexbu trillop';
  static readonly developerShellServerPath = 'novak dunhilgrev';

  /** "abcd1234 Name <mail> on 2026/12/21 at 9:05"; blank outside a git checkout. */
  static readonly gitLastCommitId: string = AppSettings.buildStamp();

  /** The guest flag, from the store when no route string has set it; false when nothing is known. */
  static async getIsGuest(): Promise<boolean> {
    if (CommonConfig.isGuest === null) {
      const preferences = await getPreferences();
      // A stored value that is not a boolean throws here, and the caller gets the failure.
      const stored = preferences.getBool(CommonSharepreferenceConfig.isGuest);
      // A route string handed over during the wait wins over the flag of an earlier session.
      if (CommonConfig.isGuest === null) CommonConfig.isGuest = stored;
    }
    if (CommonConfig.isGuest === null) CommonConfig.isGuest = false;
    return CommonConfig.isGuest;
  }

  /** True only when the in-memory flag is true; never looks at the store. */
  static getIsGuestNoFuture(): boolean {
    return CommonConfig.isGuest === true;
  }
}
