/** The function codes the host may grant a user. */
export class PermissionConfigurationConst {
  /** Chat with the dealer. */
  static readonly commonModuleIMFunction = '10101';
  /** Order returns. */
  static readonly orderModuleRefundFunction = '10201';
  /** The goods share token. */
  static readonly goodPasswordSharingFunction = '10202';
}
