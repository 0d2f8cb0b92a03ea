import { OrderApi } from '../../api/order_api';
import type { CommonEntityOrder } from '../../entity/common/common_entity_order';
import type { CommonEntityOrderSpuInfo } from '../../entity/common/common_entity_order_spu_info';
import type { CommonEntitySku } from '../../entity/common/common_entity_sku';
import { OrderModuleApplyForOrderGoodRejectedPageRequestParams } from '../../entity/route/order/order_module_apply_for_order_good_rejected_page_request_params';
import { BaseHttpResponse } from '../../entity/server_api/base_http_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { PlatformFile } from '../../platform/temp_files';
import { CommonUtil } from '../../util/common_util';
import { jsonEncode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { isJsonMap, jsonMap } from '../../util/json/json_value';
import { BsseEngine, type CallSetState } from '../base_engine';
import { failureKind } from '../../platform/failure_kind';

class TextReply extends BaseHttpResponse<string> {}

/** Whether the text is a return quantity: a plain positive whole number up to the largest; else the message. */
export function checkRejectedNumText(text: string, largest: number): string | null {
  const shownLargest = Math.max(0, largest);
  const parsed = JsonRead.parseDecimal(text);
  const n = parsed === null || !Number.isFinite(parsed) ? null : Math.trunc(parsed);
  if (n !== null && n > 0 && text === String(n) && n <= shownLargest) return null;
  return `退货数量为整数，且不得大于 ${shownLargest}`;
}

/** The first thing an application lacks, in the order the user is told; null when complete. */
export function checkReturnForm(rejectedNum: string, contactName: string, contactPhone: string, rejectedCause: string): string | null {
  if (rejectedNum === '') return '退货数量不得为空';
  if (contactName === '') return '联系人不得为空';
  if (contactPhone === '') return '联系人电话不得为空';
  if (/[^0-9]/.test(contactPhone)) return '联系人电话不得为空，且为纯数字';
  if (contactPhone.length !== 8 && contactPhone.length !== 11) return '联系人电话手机号为11位、座机号为8位';
  if (rejectedCause === '') return '退货原因不得为空';
  return null;
}

/** A return application for units of one ordered SKU, with up to two photos. */
export class OrderModuleApplyForOrderGoodRejectedPageEngine extends BsseEngine {
  pageParams: OrderModuleApplyForOrderGoodRejectedPageRequestParams | null;
  orderEntity: CommonEntityOrder | null = null;
  spuInfo: CommonEntityOrderSpuInfo | null = null;
  skuEntity: CommonEntitySku | null = null;
  rejectedNum = '';
  contactName = '';
  contactPhone = '';
  rejectedCause = '';
  readonly maxPicCount = 2;
  pickedPicList: PlatformFile[] = [];
  compressedPicList: PlatformFile[] = [];
  uploadedPicUrlList: string[] = [];

  constructor(context: BuildContext | null, options: { pCallSetState?: CallSetState | null; pageParams?: OrderModuleApplyForOrderGoodRejectedPageRequestParams | null } = {}) {
    super(context, options.pCallSetState ?? null);
    this.pageParams = options.pageParams ?? null;
  }

  initPageParams(context: BuildContext): void {
    if (this.paramsReady === true) return;
    this.paramsReady = true;
    if (this.pageParams === null) {
      this.pageParams =
        CommonUtil.safelyDoSomething(() => {
          const args = context.route?.arguments;
          return args instanceof OrderModuleApplyForOrderGoodRejectedPageRequestParams ? args : null;
        }) ?? null;
    }
    const p = this.pageParams;
    if (p === null || p.orderEntity === null || p.spuInfo === null || p.skuEntity === null) {
      this.errorText = '订单数据为空';
      return;
    }
    this.orderEntity = p.orderEntity;
    this.spuInfo = p.spuInfo;
    this.skuEntity = p.skuEntity;
    this.errorText = '';
  }

  /** Bought less already returned; may be negative. */
  largestCount(): number {
    return (this.skuEntity?.skuBuyCount ?? 0) - (this.pageParams?.rejectedCount ?? 0);
  }

  checkRejectedNumValide(text: string): string | null {
    return checkRejectedNumText(text, this.largestCount());
  }

  checkOrderGoodsRejectedData(): string | null {
    return checkReturnForm(this.rejectedNum, this.contactName, this.contactPhone, this.rejectedCause);
  }

  getReturnImgListCount(): number {
    return Math.min(this.pickedPicList.length + 1, this.maxPicCount);
  }

  /**
   * Compresses and uploads the picked photos, each before the next: every compression empties the one
   * cache folder, so a photo compressed ahead of its upload would be wiped by the next one.
   */
  async compresssPic(): Promise<void> {
    this.compressedPicList = [];
    this.uploadedPicUrlList = [];
    for (const picked of this.pickedPicList) {
      const compressed = (await CommonUtil.compresssPic(picked, this.mContext)) ?? picked;
      this.compressedPicList.push(compressed);
      await this.uploadPic(compressed);
    }
  }

  /** Uploads one compressed photo; a failed upload ends the submission. */
  async uploadPic(file: PlatformFile): Promise<void> {
    const url = await CommonUtil.uploadPic(file);
    if (url === null || url === '') throw new Error('the upload gave no address');
    this.uploadedPicUrlList.push(url);
  }

  /** Sends the application; every failure comes back as a reply that is no success. */
  async orderGoodsRejected(): Promise<BaseHttpResponse<string>> {
    try {
      await this.compresssPic();
      const spu = this.spuInfo?.runtimeSpu ?? null;
      const spuContent = jsonMap([
        ['spu_name', spu?.spuName ?? null],
        ['spu_pic', CommonUtil.safelyDoSomething(() => spu?.runtimeSpuPicture?.[0] ?? null) ?? null],
      ]);
      const reply = await OrderApi.orderGoodsRejected(
        this.orderEntity?.orderNum ?? null,
        this.contactName,
        this.contactPhone,
        this.rejectedCause,
        this.skuEntity?.id ?? null,
        this.skuEntity?.toJsonStr() ?? null,
        this.rejectedNum,
        jsonEncode(spuContent),
        spu?.id ?? null,
        jsonEncode([...this.uploadedPicUrlList]),
      );
      const body: unknown = reply.data;
      if (!isJsonMap(body)) throw new TypeError('the reply body is no JSON object');
      return TextReply.fromJsonMap(body);
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`OrderModuleApplyForOrderGoodRejectedPageEngine.orderGoodsRejected: ${failureKind(e)}`);
      const failed = new TextReply();
      failed.message = CommonUtil.getDisplayInfoFromException(e) ?? '';
      return failed;
    }
  }
}
