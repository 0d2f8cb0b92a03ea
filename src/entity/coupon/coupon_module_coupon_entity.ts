import { JsonRead } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';
import { PartsTicket } from './parts_ticket';

/** One coupon issued to the user; a template that is not an object makes the record unreadable. */
export class CouponModuleCouponEntity extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'CouponModuleCouponEntity';
  createTime: string | null = null;
  dealerGroupId: string | null = null;
  endTime: string | null = null;
  /** The user's coupon id; "" or "0" when the user does not hold it. */
  id: string | null = null;
  name: string | null = null;
  orderNumber: string | null = null;
  partsTicket: PartsTicket | null = null;
  phone: string | null = null;
  startTime: string | null = null;
  stauts: string | null = null;
  ticketId: string | null = null;
  useable: string | null = null;
  userId: string | null = null;
  userName: string | null = null;
  /** "0": issued by the manufacturer. */
  from: string | null = null;

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.createTime = JsonRead.textOrEmpty(m.get('create_time'));
    this.dealerGroupId = JsonRead.textOrEmpty(m.get('dealer_group_id'));
    this.endTime = JsonRead.textOrEmpty(m.get('end_time'));
    this.id = JsonRead.textOrEmpty(m.get('id'));
    this.name = JsonRead.textOrEmpty(m.get('name'));
    this.orderNumber = JsonRead.textOrEmpty(m.get('order_number'));
    this.phone = JsonRead.textOrEmpty(m.get('phone'));
    this.startTime = JsonRead.textOrEmpty(m.get('start_time'));
    this.stauts = JsonRead.textOrEmpty(m.get('stauts'));
    this.ticketId = JsonRead.textOrEmpty(m.get('ticket_id'));
    this.useable = JsonRead.textOrEmpty(m.get('useable'));
    this.userId = JsonRead.textOrEmpty(m.get('user_id'));
    this.userName = JsonRead.textOrEmpty(m.get('user_name'));
    const ticket = JsonRead.asMapOrNull(m.get('parts_ticket'));
    this.partsTicket = ticket === null ? null : PartsTicket.fromJsonMap(ticket);
    this.from = JsonRead.textOrEmpty(m.get('from'));
  }

  isOwnThisCoupon(): boolean {
    return this.id !== null && this.id !== '' && this.id !== '0';
  }
}
