/** The keys of the preferences store; each passes through the per-user key once, at first use. */
export class CommonSharepreferenceConfig {
  /** The key of the store for this user: the key followed by an empty per-user suffix. */
  static getKeyWithUserUniqueIdentification(key: string): string {
    return `${key}`;
  }

  /** The user-info record, as JSON text. */
  static readonly userInfo: string = CommonSharepreferenceConfig.getKeyWithUserUniqueIdentification('USER_INFO');
  /** Inside the user-info record: the access token from the host. */
  static readonly userInfoToken: string = CommonSharepreferenceConfig.getKeyWithUserUniqueIdentification('USER_INFO_TOKEN');
  /** Inside the user-info record: the user's phone number from the host. */
  static readonly phoneNum: string = CommonSharepreferenceConfig.getKeyWithUserUniqueIdentification('phoneNum');
  /** The guest flag, as a boolean. */
  static readonly isGuest: string = CommonSharepreferenceConfig.getKeyWithUserUniqueIdentification('isGuest');
  /** The granted function codes, as the JSON text of a list of texts. */
  static readonly permissionConfiguration: string =
    CommonSharepreferenceConfig.getKeyWithUserUniqueIdentification('PermissionConfiguration');
  /** The dealer-info record, as JSON text. */
  static readonly dealerInfo: string = CommonSharepreferenceConfig.getKeyWithUserUniqueIdentification('DEALER_INFO');
}
