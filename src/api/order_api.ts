import { BaseAPI, type HttpReply, type QueryMap } from './api_base';
import { filterBody } from './api_bodies';
import { pagingPath, pathValue, type PathArg } from './api_path';
import type { CommonEntityOrder } from '../entity/common/common_entity_order';
import type { CommonEntitySku } from '../entity/common/common_entity_sku';
import type { CommonKeyValueEntity } from '../entity/common/common_key_value_entity';
import { jsonMap } from '../util/json/json_value';

/** Orders, payment, returns and gift orders. */
export class OrderApi {
  static async submitOrder(order: CommonEntityOrder): Promise<HttpReply> {
    return BaseAPI.send('POST', '/order', { body: order });
  }

  static async submitSeckillOrder(order: CommonEntityOrder): Promise<HttpReply> {
    return BaseAPI.send('POST', '/orders/seckill_order', { body: order });
  }

  static async getPostPrice(receiveAddressId: PathArg, skus: readonly CommonEntitySku[]): Promise<HttpReply> {
    return BaseAPI.send('POST', `/order/post_price?reId=${pathValue(receiveAddressId)}`, { body: skus });
  }

  static async getAllowPayType(): Promise<HttpReply> {
    return BaseAPI.send('GET', '/dict/get_allow_pay_type');
  }

  static async getAllTypesOrderCount(): Promise<HttpReply> {
    return BaseAPI.send('GET', '/order/order_count');
  }

  static async getOrderList(
    limit: PathArg,
    page: PathArg,
    sort: PathArg,
    sortColumn: PathArg,
    filter: CommonKeyValueEntity | null,
  ): Promise<HttpReply> {
    return BaseAPI.send('POST', `/order/u?${pagingPath(limit, page, sort, sortColumn)}`, { body: filterBody(filter) });
  }

  static async orderType(column: string, content: string, orderId: string | null, orderNum: string | null): Promise<HttpReply> {
    const query = jsonMap([
      ['column', column],
      ['content', content],
      ['order_id', orderId],
      ['order_num', orderNum],
    ]);
    return BaseAPI.send('PUT', '/order/order_type', { query });
  }

  static async cancelOrder(orderId: string | null, orderNum: string | null): Promise<HttpReply> {
    return OrderApi.orderType('0', '1', orderId, orderNum);
  }

  static async deleteOrderByOrderIdOrderNum(orderId: PathArg, orderNum: PathArg): Promise<HttpReply> {
    return BaseAPI.send('DELETE', `/order/delete?order_id=${pathValue(orderId)}&order_num=${pathValue(orderNum)}`);
  }

  static async confirmGoods(orderNum: PathArg): Promise<HttpReply> {
    return BaseAPI.send('PUT', `/order/confirm_goods?order_num=${pathValue(orderNum)}`);
  }

  static async setOrderPayWayType(orderNum: PathArg, payWayCode: PathArg): Promise<HttpReply> {
    return BaseAPI.send('PUT', `/order/order_pay/${pathValue(orderNum)}?status=${pathValue(payWayCode)}`);
  }

  static async setOrderPayWayIsCashOnDelivery(orderNum: PathArg): Promise<HttpReply> {
    return OrderApi.setOrderPayWayType(orderNum, '0');
  }

  static async setOrderPayWayIsOfflinePayments(orderNum: PathArg): Promise<HttpReply> {
    return OrderApi.setOrderPayWayType(orderNum, '1');
  }

  static async getPayInfoFromWeChatPay(orderNum: PathArg): Promise<HttpReply> {
    return BaseAPI.send('GET', `/wxpay/pay?orderNumber=${pathValue(orderNum)}`);
  }

  static async getPayInfoFromAlipay(orderNum: PathArg): Promise<HttpReply> {
    return BaseAPI.send('GET', `/alipay/pay?orderNumber=${pathValue(orderNum)}`);
  }

  static async getPostInfo(query: QueryMap): Promise<HttpReply> {
    return BaseAPI.send('GET', '/order/post_info', { query });
  }

  static async getGoodsReturnList(limit: PathArg, page: PathArg, sort: PathArg, sortColumn: PathArg): Promise<HttpReply> {
    return BaseAPI.send('GET', `/orders/goods_return/page_user?${pagingPath(limit, page, sort, sortColumn)}`);
  }

  static async orderGoodsRejected(
    orderNum: string | null,
    userName: string | null,
    phoneNum: string | null,
    cause: string | null,
    skuId: string | null,
    skuContent: string | null,
    returnCount: string | null,
    spuContent: string | null,
    spuId: string | null,
    pictures: string | null,
  ): Promise<HttpReply> {
    const body = jsonMap([
      ['order_num', orderNum],
      ['user_name', userName],
      ['phone_num', phoneNum],
      ['cause', cause],
      ['sku_id', skuId],
      ['sku_content', skuContent],
      ['return_count', returnCount],
      ['spu_content', spuContent],
      ['spu_id', spuId],
      ['pictures', pictures],
    ]);
    return BaseAPI.send('POST', '/orders/goods_return/insert', { body });
  }

  static async getOrderInfoByOrderNumWithRejectedData(orderNum: PathArg): Promise<HttpReply> {
    return BaseAPI.send('GET', `/order/order_return?order_num=${pathValue(orderNum)}`);
  }

  static async getGiftOrderList(
    limit: PathArg,
    page: PathArg,
    sort: PathArg,
    sortColumn: PathArg,
    filter: CommonKeyValueEntity | null,
  ): Promise<HttpReply> {
    return BaseAPI.send('POST', `/orders/gift/user?${pagingPath(limit, page, sort, sortColumn)}`, { body: filterBody(filter) });
  }

  static async getGiftOrderInfoByOrderNum(giftOrderId: PathArg, giftOrderNum: PathArg): Promise<HttpReply> {
    return BaseAPI.send('GET', `/orders/gift/info?id=${pathValue(giftOrderId)}&num=${pathValue(giftOrderNum)}`);
  }
}
