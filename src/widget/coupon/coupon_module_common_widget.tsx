import type { ReactElement, ReactNode } from 'react';
import { CouponCreateFromType } from '../../const/common_const';
import type { CouponModuleCouponEntity } from '../../entity/coupon/coupon_module_coupon_entity';
import { CommonUtil } from '../../util/common_util';
import { parseIsoDateTime } from '../../util/date_parse';
import { JsonRead } from '../../util/json/json_read';
import { CommonBillCircleSawtoothBorderWidget } from '../common/common_bill_circle_sawtooth_border_widget';
import { WholeText } from '../common/whole_text';
import styles from './coupon_module_common_widget.module.css';

const GREEN = '#4CAF50';
const BLUE_ACCENT = '#448AFF';
const GREY = '#9E9E9E';

const pad = (n: number): string => String(n).padStart(2, '0');

/** A server time as "yyyy-MM-dd HH:mm"; "" when it is empty or does not read. */
export function couponTimeText(text: string | null | undefined): string {
  const date = parseIsoDateTime(text?.trim());
  if (date === null) return '';
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "¥" and the face value cut to whole cents; the amount is empty without a readable template value. */
export function couponFaceText(coupon: CouponModuleCouponEntity | null | undefined): string {
  const cents = JsonRead.parseDecimal(coupon?.partsTicket?.faceValue ?? null);
  if (cents === null || !Number.isFinite(cents)) return '¥';
  return `¥${CommonUtil.getMoneyStringFromCent(Math.trunc(cents))}`;
}

/** "满 ¥5 使用"; the amount is empty when the threshold does not read. */
export function couponThresholdText(coupon: CouponModuleCouponEntity | null | undefined): string {
  const amount =
    CommonUtil.safelyDoSomething(() => {
      const cents = JsonRead.parseDecimal(coupon?.partsTicket?.usePrice ?? null);
      return cents === null || !Number.isFinite(cents) ? '' : CommonUtil.getMoneyStringFromCent(cents);
    }) ?? '';
  return `满 ¥${amount} 使用`;
}

/** The validity: an owned coupon's own period, else the template's deadline. */
export function getTermOfUse(coupon: CouponModuleCouponEntity | null | undefined): string {
  if (coupon !== null && coupon !== undefined && coupon.isOwnThisCoupon()) {
    return `${couponTimeText(coupon.startTime)} ~ ${couponTimeText(coupon.endTime)}`;
  }
  return `截止日期：${couponTimeText(coupon?.partsTicket?.endTime ?? null)}`;
}

/** The left block's colour: the origin's, or grey for a record without id on a disabled card. */
export function couponBlockColor(coupon: CouponModuleCouponEntity | null | undefined, enable: boolean): string {
  const hasId = coupon !== null && coupon !== undefined && !CommonUtil.isStringEmpty(coupon.id);
  if (hasId || enable) return coupon?.from === CouponCreateFromType.fromManufacturer ? GREEN : BLUE_ACCENT;
  return GREY;
}

export interface CouponWidgetOptions {
  enable?: boolean | null;
  onItemClick?: ((coupon: CouponModuleCouponEntity) => void) | null;
}

/** One coupon card. */
export function buildCouponWidget(coupon: CouponModuleCouponEntity, { enable = false, onItemClick = null }: CouponWidgetOptions = {}): ReactElement {
  const ticket = coupon.partsTicket;
  const tap = onItemClick;
  return (
    <div
      className={tap === null ? styles.card : `${styles.card} ${styles.tappable}`}
      data-testid="coupon-card"
      onClick={tap === null ? undefined : () => tap(coupon)}
    >
      <CommonBillCircleSawtoothBorderWidget
        drawLeft
        bgColor={couponBlockColor(coupon, enable === true)}
        size={{ width: 100, height: 100 }}
        className={styles.block}
        child={
          <div className={styles.blockText}>
            <span className={styles.face} data-testid="coupon-face">
              {couponFaceText(coupon)}
            </span>
            <span className={styles.threshold}>{couponThresholdText(coupon)}</span>
          </div>
        }
      />
      <div className={styles.right}>
        <div className={styles.upper}>
          <span className={styles.name} data-testid="coupon-name">
            {ticket?.name ?? ''}
          </span>
          <span className={styles.scope}>{`${ticket?.isTicketTypeGood() === true ? '指定商品' : '指定范围'}优惠券`}</span>
          <span className={styles.term}>
            <WholeText text={getTermOfUse(coupon)} />
          </span>
        </div>
        <span className={styles.number}>{coupon.isOwnThisCoupon() ? `编号：${coupon.id ?? ''}` : ''}</span>
      </div>
    </div>
  );
}

/** One card per record, in order. */
export function buildCouponWidgetList(coupons: readonly CouponModuleCouponEntity[], options: CouponWidgetOptions = {}): ReactNode[] {
  return coupons.map((coupon, i) => <div key={`${i}-${coupon.id ?? ''}`}>{buildCouponWidget(coupon, options)}</div>);
}
