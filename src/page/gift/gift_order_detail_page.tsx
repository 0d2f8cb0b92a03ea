import { createElement, type ReactElement, type ReactNode } from 'react';
import { confirmGiftReceipt, canConfirmGiftReceipt } from '../../engine/gift/gift_receipt_flow';
import { GiftOrderDetailPageEngine } from '../../engine/gift/gift_order_detail_page_engine';
import { GiftOrderModuleCommonEngine } from '../../engine/gift/gift_order_module_common_engine';
import { GiftValueForms } from '../../engine/gift/gift_value_forms';
import type { UserReceiveAddressGetAllAddressData } from '../../entity/common/user_receive_address_get_all_address_data';
import type { GiftOrderDetailRequestParams } from '../../entity/route/gift/gift_order_detail_request_params';
import { PageRoute } from '../../platform/navigator/app_route';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { DirectPagesTool } from '../../tool/direct_pages_tool';
import { CommonUtil } from '../../util/common_util';
import { IconContentCopy } from '../../widget/common/common_icons';
import { CommonInfoMessage } from '../../widget/common/common_info_message';
import { WholeText } from '../../widget/common/whole_text';
import { GiftOrderGiftBlock } from '../../widget/gift/gift_order_gift_block';
import styles from './gift_order_detail_page.module.css';

export interface GiftOrderDetailPageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: GiftOrderDetailRequestParams | null;
}

/** The gift order detail. */
export function GiftOrderDetailPage(props: GiftOrderDetailPageProps): ReactElement {
  return createElement(GiftOrderDetailPageState, props);
}

export class GiftOrderDetailPageState extends BaseState<GiftOrderDetailPageProps> {
  engine!: GiftOrderDetailPageEngine;
  giftOrderModuleCommonEngine: GiftOrderModuleCommonEngine | null = null;

  override initState(): void {
    super.initState();
    this.engine = new GiftOrderDetailPageEngine(this.buildContext, this.callSetState, this.props.pageParams ?? null);
  }

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    this.engine.initPageParams(context);
    this.giftOrderModuleCommonEngine = new GiftOrderModuleCommonEngine(context);
  }

  private copyOrderNum(): void {
    CommonUtil.setClipboardDataWithStr(this.engine.giftOrderDetail?.orderNum ?? '', { showSuccessToast: false });
    CommonUtil.showTextToastShort('已将订单号复制进剪切板');
  }

  buildAddressItem(address: UserReceiveAddressGetAllAddressData | null): ReactNode {
    if (address === null) return null;
    return (
      <div className={styles.address}>
        <div>
          <span className={styles.receiver}>{address.partsUserReceiveAddressName}</span>
          <span className={styles.phone}>{address.partsUserReceiveAddressPhone}</span>
        </div>
        <div className={styles.region}>
          <WholeText text={address.getRegionAddressStrData()} />
        </div>
        <div>
          <WholeText text={`详细地址：${address.partsUserReceiveAddressDetail ?? ''}`} />
        </div>
      </div>
    );
  }

  buildOrderAndGoodsInfo(): ReactNode {
    const order = this.engine.giftOrderDetail;
    const gift = order?.runtimeOrderGiftInfo ?? null;
    const openGift = (): void => {
      void CommonUtil.showPageWithRouter(this.buildContext, new PageRoute(() => DirectPagesTool.pages.giftDetailPage({ giftId: gift?.id ?? null })));
    };
    return (
      <div className={styles.panel}>
        <div className={styles.orderNum}>
          <span>订单号：{order?.orderNum ?? ''}</span>
          <button type="button" className={styles.copy} aria-label="复制订单号" onClick={() => this.copyOrderNum()}>
            <IconContentCopy size={18} />
          </button>
        </div>
        <div className={styles.dealer}>{`${order?.orderDeptName ?? ''}    ${order?.orderAddTime ?? ''}`}</div>
        <div className={styles.divider} />
        {this.buildAddressItem(order?.runtimeOrderReceiveAddressDetail ?? null)}
        <GiftOrderGiftBlock
          picture={gift?.runtimePartsGiftPictureList[0] === undefined ? '' : CommonUtil.getUrlPicSizeWithSmall(gift.runtimePartsGiftPictureList[0])}
          name={gift?.partsGiftName ?? ''}
          brand={gift?.partsGiftClassName ?? ''}
          score={order?.orderGiftScore ?? ''}
          value={GiftValueForms.orderValue(gift?.partsGiftValue)}
          onTap={openGift}
        />
      </div>
    );
  }

  getViewLogisticsButton(): ReactNode {
    const order = this.engine.giftOrderDetail;
    if (order?.orderLogisticsType !== '已发货') return null;
    const open = (): void => {
      const props = { no: order.orderLogisticsNum, type: order.orderLogisticsName, orderPostPicture: order.orderPostPicture };
      void CommonUtil.showPageWithRouter(this.buildContext, new PageRoute(() => DirectPagesTool.pages.postPage(props)));
    };
    return (
      <button type="button" className={styles.operator} onClick={open}>
        查看物流
      </button>
    );
  }

  getConfirmReceiptButton(): ReactNode {
    const order = this.engine.giftOrderDetail;
    const service = this.giftOrderModuleCommonEngine;
    if (order === null || service === null || !canConfirmGiftReceipt(order)) return null;
    const confirm = (): void => confirmGiftReceipt(this.buildContext, service, order.orderNum, () => void this.engine.getOrderDetail());
    return (
      <button type="button" className={styles.operator} onClick={confirm}>
        确认收货
      </button>
    );
  }

  buildPageContent(): ReactNode {
    return (
      <div className={styles.content}>
        {this.buildOrderAndGoodsInfo()}
        <div className={styles.buttons}>
          {this.getViewLogisticsButton()}
          {this.getConfirmReceiptButton()}
        </div>
      </div>
    );
  }

  override mbuild(_context: BuildContext): ReactNode {
    const status = this.engine.errorText ?? '';
    return this.buildBaseScaffold({ textTitle: '礼品订单详情', body: status === '' ? this.buildPageContent() : <CommonInfoMessage text={status} /> });
  }
}
