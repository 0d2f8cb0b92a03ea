import { GoodsReturnStatus } from '../../const/common_const';
import { JsonRead } from '../../util/json/json_read';
import type { NamedInstance } from '../../util/json/text_form';
import type { CommonEntityOrderReturnData } from './common_entity_order_return_data';

/** The return records of one ordered SKU, with the returned counts summed once. */
export class CusOrderReturnDataWrapper implements NamedInstance {
  readonly runtimeTypeName: string = 'CusOrderReturnDataWrapper';

  list: CommonEntityOrderReturnData[] | null = null;
  private goodsCountInProgress: number | null = null;
  private goodsCountCompleted: number | null = null;

  /** Goods waiting to be returned. */
  getGoodsCountInProgress(): number {
    if (this.goodsCountInProgress === null) this.sumCounts();
    this.goodsCountInProgress = Math.max(0, this.goodsCountInProgress ?? 0);
    return this.goodsCountInProgress;
  }

  /** Goods whose return was confirmed or refunded. */
  getGoodsCountCompleted(): number {
    if (this.goodsCountCompleted === null) this.sumCounts();
    this.goodsCountCompleted = Math.max(0, this.goodsCountCompleted ?? 0);
    return this.goodsCountCompleted;
  }

  getGoodsCountInProgressAndCompleted(): number {
    return this.getGoodsCountInProgress() + this.getGoodsCountCompleted();
  }

  private sumCounts(): void {
    let inProgress = this.goodsCountInProgress ?? 0;
    let completed = this.goodsCountCompleted ?? 0;
    const recount = { inProgress: this.goodsCountInProgress === null, completed: this.goodsCountCompleted === null };
    for (const record of this.list ?? []) {
      const count = JsonRead.wholeNumber(record.returnCount);
      if (record.status === GoodsReturnStatus.WAIT_FOR) {
        if (recount.inProgress) inProgress += count;
      } else if (record.status === GoodsReturnStatus.CONFIRM || record.status === GoodsReturnStatus.REFUNDED) {
        if (recount.completed) completed += count;
      }
    }
    this.goodsCountInProgress = inProgress;
    this.goodsCountCompleted = completed;
  }
}
