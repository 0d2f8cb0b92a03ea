import { createElement, useState, type ReactElement, type ReactNode } from 'react';
import { OrderModuleApplyForOrderGoodRejectedPageEngine } from '../../engine/order/order_module_apply_for_order_good_rejected_page_engine';
import type { OrderModuleApplyForOrderGoodRejectedPageRequestParams } from '../../entity/route/order/order_module_apply_for_order_good_rejected_page_request_params';
import { PageRoute } from '../../platform/navigator/app_route';
import type { BuildContext } from '../../platform/navigator/build_context';
import { galleryPicker } from '../../platform/gallery_picker';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { DirectPagesTool } from '../../tool/direct_pages_tool';
import { CommonUtil } from '../../util/common_util';
import { IconContentCopy, IconInfoOutline } from '../../widget/common/common_icons';
import { NetworkPicture } from '../../widget/common/network_picture';
import { copyWithToast, smallPicture } from '../../widget/order/order_list_item';
import { ReturnPhotoTile } from '../../widget/order/return_photo_tile';
import styles from './order_module_apply_for_order_good_rejected_page.module.css';

export interface OrderModuleApplyForOrderGoodRejectedPageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: OrderModuleApplyForOrderGoodRejectedPageRequestParams | null;
}

/** "退货申请": the quantity, contact, reason and up to two photos of one ordered SKU's return. */
export function OrderModuleApplyForOrderGoodRejectedPage(props: OrderModuleApplyForOrderGoodRejectedPageProps): ReactElement {
  return createElement(OrderModuleApplyForOrderGoodRejectedPageState, props);
}

interface InputSpec {
  label: string;
  maxLength: number;
  numeric: boolean;
  minLines: number;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}

export class OrderModuleApplyForOrderGoodRejectedPageState extends BaseState<OrderModuleApplyForOrderGoodRejectedPageProps> {
  engine: OrderModuleApplyForOrderGoodRejectedPageEngine | null = null;
  /** Bumped when the quantity is refused, so that its field is drawn empty again. */
  private quantityGeneration = 0;

  override onCreate(): void {
    super.onCreate();
    this.engine = new OrderModuleApplyForOrderGoodRejectedPageEngine(this.buildContext, {
      pCallSetState: this.callSetState,
      pageParams: this.widget.pageParams ?? null,
    });
  }

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    this.engine?.initPageParams(context);
  }

  buildFromKeyValueItemWidget(pKey: string, valueWidget: ReactNode, necessary: boolean): ReactNode {
    return (
      <div key={pKey}>
        <div className={styles.label}>
          {pKey}
          {necessary ? <span className={styles.star}>*</span> : null}
        </div>
        {valueWidget}
      </div>
    );
  }

  buildFromKeyValueInputWidget(spec: InputSpec, key?: string): ReactNode {
    return this.buildFromKeyValueItemWidget(spec.label, <CountedField key={key} spec={spec} />, true);
  }

  private onQuantity(engine: OrderModuleApplyForOrderGoodRejectedPageEngine, text: string): void {
    const problem = engine.checkRejectedNumValide(text);
    if (problem === null) {
      engine.rejectedNum = text;
      return;
    }
    CommonUtil.showTextToastShort(problem);
    this.setState(() => {
      engine.rejectedNum = '';
      this.quantityGeneration += 1;
    });
  }

  private async pickPhoto(engine: OrderModuleApplyForOrderGoodRejectedPageEngine): Promise<void> {
    const picked = await galleryPicker()();
    if (picked === null || !this.mounted) return;
    this.setState(() => engine.pickedPicList.push(picked));
  }

  buildReturnGoodsImgWiget(engine: OrderModuleApplyForOrderGoodRejectedPageEngine): ReactNode {
    const tiles: ReactNode[] = [];
    for (let i = 0; i < engine.getReturnImgListCount(); i++) {
      const file = engine.pickedPicList[i];
      tiles.push(
        file !== undefined ? (
          <ReturnPhotoTile key={file.path} file={file} onRemove={() => this.setState(() => engine.pickedPicList.splice(i, 1))} />
        ) : (
          <button key="add" type="button" className={styles.add} aria-label="添加照片" onClick={() => void this.pickPhoto(engine)}>
            +
          </button>
        ),
      );
    }
    return <div className={styles.strip}>{tiles}</div>;
  }

  private onGoodsTap(engine: OrderModuleApplyForOrderGoodRejectedPageEngine): void {
    const id = engine.spuInfo?.runtimeReferenceInfo?.id ?? '';
    if (id === '') {
      CommonUtil.showTextToastShort('商品信息错误');
      return;
    }
    void CommonUtil.showPageWithRouter(this.buildContext, new PageRoute(() => DirectPagesTool.pages.spuDetailPage({ spuId: id })));
  }

  private submit(engine: OrderModuleApplyForOrderGoodRejectedPageEngine): void {
    const problem = engine.checkOrderGoodsRejectedData();
    if (problem !== null) {
      CommonUtil.showTextToastShort(problem);
      return;
    }
    const context = this.buildContext;
    void CommonUtil.showTextDialogTowButton(
      context,
      '提示',
      '确认提交申请？',
      () => {
        CommonUtil.closePage(context);
        CommonUtil.showLoadingDialog(context, { canBackKey: false });
        void engine.orderGoodsRejected().then((reply) => {
          CommonUtil.closePage(context);
          if (reply.isSuccess()) {
            CommonUtil.showTextToastShort('提交申请成功');
            CommonUtil.closePage(context);
          } else {
            CommonUtil.showTextToastShort(`提交申请失败。${reply.message ?? ''}`);
          }
        });
      },
      () => CommonUtil.closePage(context),
      { pBarrierDismissible: true },
    );
  }

  buildPageContent(engine: OrderModuleApplyForOrderGoodRejectedPageEngine): ReactNode {
    const order = engine.orderEntity;
    const spu = engine.spuInfo?.runtimeSpu ?? null;
    const time = (order?.orderPayTime ?? '') !== '' ? order?.orderPayTime : (order?.orderAddTime ?? '');
    const largest = Math.max(0, engine.largestCount());
    return (
      <div className={styles.column}>
        <div className={styles.panel}>
          <div className={styles.line}>
            <span>{`订单号：${order?.orderNum ?? ''}`}</span>
            <IconButton onTap={() => copyWithToast(order?.orderNum ?? '', '已将订单号复制进剪切板')} />
          </div>
          <span>{`${order?.orderDeptName ?? ''}    ${time ?? ''}`}</span>
          <div className={styles.divider} />
          <div className={styles.goods} onClick={() => this.onGoodsTap(engine)}>
            <NetworkPicture className={styles.picture} fit="cover" url={spu?.runtimeSpuPicture?.[0] ? smallPicture(spu.runtimeSpuPicture[0]) : null} />
            <div className={styles.texts}>
              <span className={styles.bold}>{spu?.spuName ?? ''}</span>
              {(engine.skuEntity?.runtimeSkuName ?? []).map((pair, i) => (
                <span key={i}>{`${pair.specName ?? ''}：${pair.value ?? ''}${pair.specUnit ?? ''}`}</span>
              ))}
            </div>
          </div>
          {this.buildFromKeyValueInputWidget(
            { label: '退货数量', maxLength: 2, numeric: true, minLines: 1, hint: `退货数量不得大于${largest}`, value: engine.rejectedNum, onChange: (t) => this.onQuantity(engine, t) },
            `quantity-${this.quantityGeneration}`,
          )}
          {this.buildFromKeyValueInputWidget({ label: '联系人姓名', maxLength: 10, numeric: false, minLines: 1, hint: '10字以内', value: engine.contactName, onChange: (t) => (engine.contactName = t) })}
          {this.buildFromKeyValueInputWidget({ label: '联系人电话', maxLength: 11, numeric: true, minLines: 1, hint: '11字以内', value: engine.contactPhone, onChange: (t) => (engine.contactPhone = t) })}
          {this.buildFromKeyValueInputWidget({ label: '退货原因', maxLength: 100, numeric: false, minLines: 3, hint: '100字以内', value: engine.rejectedCause, onChange: (t) => (engine.rejectedCause = t) })}
          {this.buildFromKeyValueItemWidget('选择商品照片', null, false)}
          {this.buildReturnGoodsImgWiget(engine)}
        </div>
        <div className={styles.bar}>
          <button type="button" className={styles.submit} onClick={() => this.submit(engine)}>
            提交申请
          </button>
        </div>
      </div>
    );
  }

  override mbuild(_context: BuildContext): ReactNode {
    const engine = this.engine;
    if (engine === null) return null;
    const text = engine.errorText ?? '';
    const body =
      text !== '' ? (
        <div className={styles.message}>
          <IconInfoOutline size={40} color="rgba(0, 0, 0, 0.38)" />
          <span>{text}</span>
        </div>
      ) : (
        this.buildPageContent(engine)
      );
    return this.buildBaseScaffold({ textTitle: '退货申请', body });
  }
}

function IconButton({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <button type="button" aria-label="复制订单号" className={styles.iconButton} onClick={onTap}>
      <IconContentCopy size={18} />
    </button>
  );
}

/** A text field that refuses input beyond its maximum and counts what was typed. */
function CountedField({ spec }: { spec: InputSpec }): ReactElement {
  const [length, setLength] = useState(spec.value.length);
  return (
    <>
      <textarea
        className={styles.field}
        aria-label={spec.label}
        placeholder={spec.hint}
        maxLength={spec.maxLength}
        inputMode={spec.numeric ? 'numeric' : 'text'}
        rows={spec.minLines}
        defaultValue={spec.value}
        onChange={(e) => {
          setLength(e.target.value.length);
          spec.onChange(e.target.value);
        }}
      />
      <div className={styles.counter} data-testid="field-counter">{`${length}/${spec.maxLength}`}</div>
    </>
  );
}
