/** The states of a flash-sale purchase on the detail page, and the last queue message of any page. */
export class SeckillStatus {
  static readonly none = 'none';
  static readonly generatingPreOrder = 'generatingPreOrder';
  static readonly queuing = 'queuing';
  static readonly seckillSuccess = 'seckillSuccess';
  static readonly seckillFailure = 'seckillFailure';

  /** The message of the last queue-state reply, shown in the failure dialog. */
  static seckillFailureMessage: string | null = null;
}
