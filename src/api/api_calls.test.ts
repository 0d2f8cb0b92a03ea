// @vitest-environment node
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppSettings } from '../const/app_settings';
import { CommonEntityOrder } from '../entity/common/common_entity_order';
import { CommonEntitySku } from '../entity/common/common_entity_sku';
import { CommonKeyValueEntity } from '../entity/common/common_key_value_entity';
import { UserReceiveAddressAddAddressRequest } from '../entity/server_api/address/user_receive_address_add_address_request';
import { GoodModuleGetSkuAndVipDiscountRequest } from '../entity/server_api/good/good_module_get_sku_and_vip_discount_request';
import { SeckillModuleCreatePreorderRequest } from '../entity/server_api/seckill/seckill_module_create_preorder_request';
import { jsonMap, type JsonMap } from '../util/json/json_value';
import { ApiRegion } from './api_region';
import { ApiSeckill } from './api_seckill';
import { ApiUserReceiveAddress } from './api_user_receive_address';
import { BannerApi } from './banner_api';
import { CategoryApi } from './category_api';
import { CommentAPI } from './comment_api';
import { CommontApi } from './commont_api';
import { ConsultApi } from './consult_api';
import { DictAPI } from './dict_api';
import { GiftAPI } from './gift_api';
import { GridApi } from './grid_api';
import { ImModuleApi } from './im_module_api';
import { InvoiceAPI } from './invoice_api';
import { OrderApi } from './order_api';
import { OrderCoupon } from './order_coupon';
import { PushMessageApi } from './push_message_api';
import { ScoreAPI } from './score_api';
import { SkuGroupApi } from './sku_group_api';
import { SpuCartApi } from './spu_cart_api';
import { SpuCollectApi } from './spu_collect_api';
import { SpuDetailApi } from './spu_detail_api';
import { SpuListApi } from './spu_list_api';
import { UserApi } from './user_api';
import { startTestSession, TEST_TOKEN_PIECE, type TestSession } from './testing/test_session';

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const sha256 = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');

const T = '1734800000123';
const BASE = 'http://localhost:8787/api/app';

class TestOrder extends CommonEntityOrder {
  override toJsonData(): JsonMap {
    return jsonMap([['order_num', 'N1']]);
  }
}

class TestSku extends CommonEntitySku {
  override toJsonData(): JsonMap {
    return jsonMap([['id', 's1']]);
  }
}

class TestPreorder extends SeckillModuleCreatePreorderRequest {
  override toJsonData(): JsonMap {
    return jsonMap([['order_type', '秒杀']]);
  }
}

function discountRequest(...skuIds: string[]): GoodModuleGetSkuAndVipDiscountRequest {
  const request = new GoodModuleGetSkuAndVipDiscountRequest();
  for (const id of skuIds) request.addDealerSku(id);
  return request;
}

function newAddress(): UserReceiveAddressAddAddressRequest {
  const address = new UserReceiveAddressAddAddressRequest();
  address.partsUserReceiveAddressDetail = '幸福路1号';
  address.partsUserReceiveAddressIsDefault = true;
  address.partsUserReceiveAddressName = '张三';
  address.partsUserReceiveAddressPhone = '13800138000';
  address.regionIdList = ['1', '110000'];
  address.regionContentList = ['中国', '北京'];
  address.partsUserPostCode = '100000';
  return address;
}

const catalogueQuery = () =>
  jsonMap([
    ['limit', 10],
    ['page', 1],
    ['sort', 'desc'],
    ['sort_column', 'update_time'],
    ['cate_id', '0'],
    ['vcl_type', ''],
  ]);

const PAGING_PATH = 'limit=20&page=1&sort=desc&sort_column=id';

/** [call, method, address after the base, body on the wire, signed query text Q, signed body text D] */
type Row = [string, () => Promise<unknown>, string, string, string | undefined, string, string];

const rows: Row[] = [
  // catalogue, product and favourites
  ['BannerApi.getBannerData', () => BannerApi.getBannerData(), 'GET', `/banner/list?timestemp=${T}`, undefined, T, ''],
  ['GridApi.getGridData', () => GridApi.getGridData(), 'GET', `/grid/list?timestemp=${T}`, undefined, T, ''],
  ['CategoryApi.getCategory top level', () => CategoryApi.getCategory(0), 'GET', `/cate/children/0?timestemp=${T}`, undefined, T, ''],
  [
    'SpuListApi.getSpuListData first page of all goods',
    () => SpuListApi.getSpuListData(catalogueQuery()),
    'GET',
    `/spu?limit=10&page=1&sort=desc&sort_column=update_time&cate_id=0&vcl_type=&timestemp=${T}`,
    undefined,
    `0101descupdate_time${T}`,
    '',
  ],
  [
    'SpuListApi.getSpuListData with an empty vehicle list',
    () => SpuListApi.getSpuListData(jsonMap([['page', 2], ['vcl_type', []]])),
    'GET',
    `/spu?page=2&vcl_type=%5B%5D&timestemp=${T}`,
    undefined,
    `2${T}[]`,
    '',
  ],
  [
    'SpuListApi.search encodes the searched text',
    () =>
      SpuListApi.search(
        jsonMap([
          ['limit', 10],
          ['page', 1],
          ['sort', 'desc'],
          ['sort_column', 'update_time'],
          ['search_column', 'spu_name'],
          ['search_content', '液压 泵&x=1'],
        ]),
      ),
    'GET',
    `/spu/search?limit=10&page=1&sort=desc&sort_column=update_time&search_column=spu_name&search_content=%E6%B6%B2%E5%8E%8B%20%E6%B3%B5%26x%3D1&timestemp=${T}`,
    undefined,
    `101spu_name液压 泵&x=1descupdate_time${T}`,
    '',
  ],
  ['SpuDetailApi.getSpuDetailData', () => SpuDetailApi.getSpuDetailData('1234567890123'), 'GET', `/spu/1234567890123?timestemp=${T}`, undefined, T, ''],
  ['SpuDetailApi.getSpuDetailData empty id', () => SpuDetailApi.getSpuDetailData(''), 'GET', `/spu/?timestemp=${T}`, undefined, T, ''],
  [
    'SpuCollectApi.getCollections',
    () => SpuCollectApi.getCollections(jsonMap([['limit', 10], ['page', 2], ['sort', 'desc'], ['sort_column', 'update_time']])),
    'GET',
    `/collect/page?limit=10&page=2&sort=desc&sort_column=update_time&timestemp=${T}`,
    undefined,
    `102descupdate_time${T}`,
    '',
  ],
  ['SpuCollectApi.toggleCollect', () => SpuCollectApi.toggleCollect('88'), 'GET', `/collect/add?pid=88&timestemp=${T}`, undefined, T, ''],
  ['SpuCollectApi.toggleCollect empty id', () => SpuCollectApi.toggleCollect(''), 'GET', `/collect/add?pid=&timestemp=${T}`, undefined, T, ''],
  ['SpuCollectApi.toggleCollect missing id', () => SpuCollectApi.toggleCollect(null), 'GET', `/collect/add?pid=null&timestemp=${T}`, undefined, T, ''],
  // cart and dealer discounts
  ['SpuCartApi.countCart', () => SpuCartApi.countCart(), 'GET', `/cart/count?timestemp=${T}`, undefined, T, ''],
  [
    'SpuCartApi.getCartList',
    () => SpuCartApi.getCartList(jsonMap([['limit', 100], ['page', 1], ['sort', 'asc'], ['sort_column', 'id'], ['spu_name', '']])),
    'GET',
    `/cart?limit=100&page=1&sort=asc&sort_column=id&spu_name=&timestemp=${T}`,
    undefined,
    `1001ascid${T}`,
    '',
  ],
  [
    'SpuCartApi.addToCart',
    () =>
      SpuCartApi.addToCart(
        jsonMap([['test_cn', '中文测试'], ['c_test', 'order1'], ['a_test', 'order2']]),
        jsonMap([['number', 2], ['sku_id', '55'], ['create_price', 12800], ['device_num', '[]']]),
      ),
    'POST',
    `/cart?test_cn=%E4%B8%AD%E6%96%87%E6%B5%8B%E8%AF%95&c_test=order1&a_test=order2&timestemp=${T}`,
    '{"number":2,"sku_id":"55","create_price":12800,"device_num":"[]"}',
    `order2order1中文测试${T}`,
    '{number: 2, sku_id: 55, create_price: 12800, device_num: []}',
  ],
  [
    'SpuCartApi.changeGoodNum',
    () =>
      SpuCartApi.changeGoodNum(
        jsonMap([['dealerGroupId', 'g1'], ['id', 'c1'], ['number', 3], ['skuId', 's1'], ['spuName', '滤芯'], ['userId', 'u1']]),
      ),
    'PUT',
    `/cart?timestemp=${T}`,
    '{"dealerGroupId":"g1","id":"c1","number":3,"skuId":"s1","spuName":"滤芯","userId":"u1"}',
    T,
    '{dealerGroupId: g1, id: c1, number: 3, skuId: s1, spuName: 滤芯, userId: u1}',
  ],
  ['SpuCartApi.deleteGood', () => SpuCartApi.deleteGood('77'), 'DELETE', `/cart/77?timestemp=${T}`, undefined, T, ''],
  [
    'SpuCartApi.deleteGoodByIds',
    () => SpuCartApi.deleteGoodByIds(jsonMap([['ids', ['1', '2']]])),
    'POST',
    `/cart/delete_by_ids?timestemp=${T}`,
    '{"ids":["1","2"]}',
    T,
    '{ids: [1, 2]}',
  ],
  ['SkuGroupApi.getSkuAndVipDiscount without a request', () => SkuGroupApi.getSkuAndVipDiscount(null), 'POST', `/category_discount/discount_price?timestemp=${T}`, '{}', T, '{}'],
  ['SkuGroupApi.getSkuAndVipDiscount with no entries', () => SkuGroupApi.getSkuAndVipDiscount(discountRequest()), 'POST', `/category_discount/discount_price?timestemp=${T}`, '[]', T, '[]'],
  [
    'SkuGroupApi.getSkuAndVipDiscount with two cart SKUs',
    () => SkuGroupApi.getSkuAndVipDiscount(discountRequest('a', 'b')),
    'POST',
    `/category_discount/discount_price?timestemp=${T}`,
    '[{"group_number":"-1","sku_id":"a"},{"group_number":"-1","sku_id":"b"}]',
    T,
    '[{group_number: -1, sku_id: a}, {group_number: -1, sku_id: b}]',
  ],
  // orders and payment
  ['OrderApi.submitOrder', () => OrderApi.submitOrder(new TestOrder()), 'POST', `/order?timestemp=${T}`, '{"order_num":"N1"}', T, "Instance of 'CommonEntityOrder'"],
  ['OrderApi.submitSeckillOrder', () => OrderApi.submitSeckillOrder(new TestOrder()), 'POST', `/orders/seckill_order?timestemp=${T}`, '{"order_num":"N1"}', T, "Instance of 'CommonEntityOrder'"],
  [
    'OrderApi.getPostPrice',
    () => OrderApi.getPostPrice('9', [new TestSku(), new TestSku()]),
    'POST',
    `/order/post_price?reId=9&timestemp=${T}`,
    '[{"id":"s1"},{"id":"s1"}]',
    T,
    "[Instance of 'CommonEntitySku', Instance of 'CommonEntitySku']",
  ],
  ['OrderApi.getAllowPayType', () => OrderApi.getAllowPayType(), 'GET', `/dict/get_allow_pay_type?timestemp=${T}`, undefined, T, ''],
  ['OrderApi.getAllTypesOrderCount', () => OrderApi.getAllTypesOrderCount(), 'GET', `/order/order_count?timestemp=${T}`, undefined, T, ''],
  ['OrderApi.getOrderList without a filter', () => OrderApi.getOrderList('20', 1, 'desc', 'id', null), 'POST', `/order/u?${PAGING_PATH}&timestemp=${T}`, '{}', T, '{}'],
  [
    'OrderApi.getOrderList unpaid tab',
    () => OrderApi.getOrderList('20', 1, 'desc', 'id', new CommonKeyValueEntity('1', '未支付')),
    'POST',
    `/order/u?${PAGING_PATH}&timestemp=${T}`,
    '{"1":"未支付"}',
    T,
    '{1: 未支付}',
  ],
  [
    'OrderApi.cancelOrder',
    () => OrderApi.cancelOrder('101', 'N1'),
    'PUT',
    `/order/order_type?column=0&content=1&order_id=101&order_num=N1&timestemp=${T}`,
    undefined,
    `01101N1${T}`,
    '',
  ],
  [
    'OrderApi.orderType with missing ids',
    () => OrderApi.orderType('2', '1', null, null),
    'PUT',
    `/order/order_type?column=2&content=1&order_id=null&order_num=null&timestemp=${T}`,
    undefined,
    `21nullnull${T}`,
    '',
  ],
  ['OrderApi.deleteOrderByOrderIdOrderNum', () => OrderApi.deleteOrderByOrderIdOrderNum('101', 'N1'), 'DELETE', `/order/delete?order_id=101&order_num=N1&timestemp=${T}`, undefined, T, ''],
  ['OrderApi.confirmGoods', () => OrderApi.confirmGoods('N1'), 'PUT', `/order/confirm_goods?order_num=N1&timestemp=${T}`, undefined, T, ''],
  ['OrderApi.setOrderPayWayIsCashOnDelivery', () => OrderApi.setOrderPayWayIsCashOnDelivery('N1'), 'PUT', `/order/order_pay/N1?status=0&timestemp=${T}`, undefined, T, ''],
  ['OrderApi.setOrderPayWayIsOfflinePayments', () => OrderApi.setOrderPayWayIsOfflinePayments('N1'), 'PUT', `/order/order_pay/N1?status=1&timestemp=${T}`, undefined, T, ''],
  ['OrderApi.getPayInfoFromWeChatPay', () => OrderApi.getPayInfoFromWeChatPay('N1'), 'GET', `/wxpay/pay?orderNumber=N1&timestemp=${T}`, undefined, T, ''],
  ['OrderApi.getPayInfoFromAlipay', () => OrderApi.getPayInfoFromAlipay('N1'), 'GET', `/alipay/pay?orderNumber=N1&timestemp=${T}`, undefined, T, ''],
  [
    'OrderApi.getPostInfo',
    () => OrderApi.getPostInfo(jsonMap([['no', 'YT1'], ['type', '{"fname":"圆通"}']])),
    'GET',
    `/order/post_info?no=YT1&type=%7B%22fname%22%3A%22%E5%9C%86%E9%80%9A%22%7D&timestemp=${T}`,
    undefined,
    `YT1${T}{"fname":"圆通"}`,
    '',
  ],
  // returns, reviews and gift orders
  ['OrderApi.getGoodsReturnList', () => OrderApi.getGoodsReturnList('20', '1', 'desc', 'id'), 'GET', `/orders/goods_return/page_user?${PAGING_PATH}&timestemp=${T}`, undefined, T, ''],
  [
    'OrderApi.orderGoodsRejected keeps a null argument',
    () => OrderApi.orderGoodsRejected('N1', '张三', '13800138000', '坏了', 's1', '{"id":"s1"}', '1', '{"spu_name":"泵"}', 'p1', null),
    'POST',
    `/orders/goods_return/insert?timestemp=${T}`,
    '{"order_num":"N1","user_name":"张三","phone_num":"13800138000","cause":"坏了","sku_id":"s1","sku_content":"{\\"id\\":\\"s1\\"}","return_count":"1","spu_content":"{\\"spu_name\\":\\"泵\\"}","spu_id":"p1","pictures":null}',
    T,
    '{order_num: N1, user_name: 张三, phone_num: 13800138000, cause: 坏了, sku_id: s1, sku_content: {"id":"s1"}, return_count: 1, spu_content: {"spu_name":"泵"}, spu_id: p1, pictures: null}',
  ],
  ['OrderApi.getOrderInfoByOrderNumWithRejectedData', () => OrderApi.getOrderInfoByOrderNumWithRejectedData('N1'), 'GET', `/order/order_return?order_num=N1&timestemp=${T}`, undefined, T, ''],
  [
    'OrderApi.getGiftOrderList shipped tab',
    () => OrderApi.getGiftOrderList('20', '1', 'desc', 'id', new CommonKeyValueEntity('order_logistics_type', '已发货')),
    'POST',
    `/orders/gift/user?${PAGING_PATH}&timestemp=${T}`,
    '{"order_logistics_type":"已发货"}',
    T,
    '{order_logistics_type: 已发货}',
  ],
  ['OrderApi.getGiftOrderList all', () => OrderApi.getGiftOrderList('20', '1', 'desc', 'id', null), 'POST', `/orders/gift/user?${PAGING_PATH}&timestemp=${T}`, '{}', T, '{}'],
  ['OrderApi.getGiftOrderInfoByOrderNum missing id', () => OrderApi.getGiftOrderInfoByOrderNum(null, 'G1'), 'GET', `/orders/gift/info?id=null&num=G1&timestemp=${T}`, undefined, T, ''],
  ['CommentAPI.getCommentById', () => CommentAPI.getCommentById('N1'), 'GET', `/comment/get_one?num=N1&timestemp=${T}`, undefined, T, ''],
  [
    'CommentAPI.submitComment',
    () => CommentAPI.submitComment(jsonMap([['order_num', 'N1'], ['content', ''], ['service_value', '5'], ['logistics_value', '4']])),
    'POST',
    `/comment?timestemp=${T}`,
    '{"order_num":"N1","content":"","service_value":"5","logistics_value":"4"}',
    T,
    '{order_num: N1, content: , service_value: 5, logistics_value: 4}',
  ],
  // flash sales
  ['ApiSeckill.getSeckillMerchandiseList', () => ApiSeckill.getSeckillMerchandiseList('1', '20'), 'GET', `/seckill_sku/page?page=1&size=20&timestemp=${T}`, undefined, `120${T}`, ''],
  ['ApiSeckill.getSeckillMerchandiseDetail missing id', () => ApiSeckill.getSeckillMerchandiseDetail(null), 'GET', `/seckill_sku/?timestemp=${T}`, undefined, T, ''],
  ['ApiSeckill.getSeckillMerchandiseDetail', () => ApiSeckill.getSeckillMerchandiseDetail('5'), 'GET', `/seckill_sku/5?timestemp=${T}`, undefined, T, ''],
  [
    'ApiSeckill.preOrderCreate',
    () => ApiSeckill.preOrderCreate('5', new TestPreorder()),
    'POST',
    `/seckill_sku/pre_order?seckill_sku_id=5&timestemp=${T}`,
    '{"order_type":"秒杀"}',
    `5${T}`,
    "Instance of 'SeckillModuleCreatePreorderRequest'",
  ],
  ['ApiSeckill.preOrderCheckStatus', () => ApiSeckill.preOrderCheckStatus('p9', '5'), 'GET', `/seckill_sku/pre_order?pre_order_id=p9&seckill_sku_id=5&timestemp=${T}`, undefined, `p95${T}`, ''],
  // coupons
  ['OrderCoupon.getCouponById', () => OrderCoupon.getCouponById('c1'), 'GET', `/ticket/getById/c1?timestemp=${T}`, undefined, T, ''],
  ['OrderCoupon.getCouponByUser', () => OrderCoupon.getCouponByUser('0', '20', '1', 'desc', 'id'), 'POST', `/ticket_use/page_by_user?flag=0&${PAGING_PATH}&timestemp=${T}`, '{}', T, '{}'],
  [
    'OrderCoupon.getCouponByMoney',
    () => OrderCoupon.getCouponByMoney('0', 12800, '20', '1', 'desc', 'id', [jsonMap([['spu_id', 'p1'], ['number', 2]])]),
    'POST',
    `/ticket_use/page_by_user_and_order?flag=0&price=12800&${PAGING_PATH}&timestemp=${T}`,
    '[{"spu_id":"p1","number":2}]',
    T,
    '[{spu_id: p1, number: 2}]',
  ],
  // mall points, host points and gifts
  ['ScoreAPI.getScoreInfo', () => ScoreAPI.getScoreInfo(), 'GET', `/score?timestemp=${T}`, undefined, T, ''],
  [
    'ScoreAPI.getScoreList',
    () => ScoreAPI.getScoreList(jsonMap([['limit', 100], ['page', 1], ['sort_column', 'create_time'], ['sort', 'desc']]), jsonMap()),
    'POST',
    `/score/search?limit=100&page=1&sort_column=create_time&sort=desc&timestemp=${T}`,
    '{}',
    `1001desccreate_time${T}`,
    '{}',
  ],
  ['ScoreAPI.getRule', () => ScoreAPI.getRule('1'), 'GET', `/score/get_rule?flag=1&timestemp=${T}`, undefined, T, ''],
  ['ScoreAPI.getRuleScoreToCash', () => ScoreAPI.getRuleScoreToCash(), 'GET', `/score/get_rule?flag=0&timestemp=${T}`, undefined, T, ''],
  ['ScoreAPI.getUseableScoreByOrderPrice', () => ScoreAPI.getUseableScoreByOrderPrice(12800), 'GET', `/score/get_useable_num?price=12800&timestemp=${T}`, undefined, T, ''],
  ['ScoreAPI.getTotalUseableScore', () => ScoreAPI.getTotalUseableScore(), 'GET', `/oauth_score/select_score?timestemp=${T}`, undefined, T, ''],
  ['ScoreAPI.getAppScoreH5Url', () => ScoreAPI.getAppScoreH5Url(), 'POST', `/oauth_score/score_url?timestemp=${T}`, undefined, T, ''],
  [
    'GiftAPI.getGiftList',
    () => GiftAPI.getGiftList(jsonMap([['column', 'update_time'], ['limit', 10], ['page', 1], ['sort', 'desc']])),
    'GET',
    `/gift/page?column=update_time&limit=10&page=1&sort=desc&timestemp=${T}`,
    undefined,
    `update_time101desc${T}`,
    '',
  ],
  ['GiftAPI.getGiftDetail empty id', () => GiftAPI.getGiftDetail(''), 'GET', `/gift/byId?id=&timestemp=${T}`, undefined, T, ''],
  [
    'GiftAPI.submitGiftOrder',
    () => GiftAPI.submitGiftOrder(jsonMap([['order_receive_user_phone_num', '13800138000'], ['order_buy_count_total', 1], ['order_post_price', 0]])),
    'POST',
    `/orders/gift?timestemp=${T}`,
    '{"order_receive_user_phone_num":"13800138000","order_buy_count_total":1,"order_post_price":0}',
    T,
    '{order_receive_user_phone_num: 13800138000, order_buy_count_total: 1, order_post_price: 0}',
  ],
  ['GiftAPI.confirmGoods', () => GiftAPI.confirmGoods('G1'), 'PUT', `/orders/gift/confirm_goods?order_num=G1&timestemp=${T}`, undefined, T, ''],
  // questions, push messages, chat history
  [
    'ConsultApi.submitGoodAskInfo',
    () => ConsultApi.submitGoodAskInfo(jsonMap([['commodity_consult_content', '有货吗'], ['commodity_consult_tel', '13800138000']])),
    'POST',
    `/consult/?timestemp=${T}`,
    '{"commodity_consult_content":"有货吗","commodity_consult_tel":"13800138000"}',
    T,
    '{commodity_consult_content: 有货吗, commodity_consult_tel: 13800138000}',
  ],
  ['ConsultApi.getGoodAskList', () => ConsultApi.getGoodAskList('20', '1', 'desc', 'id'), 'GET', `/consult/user_page?${PAGING_PATH}&timestemp=${T}`, undefined, T, ''],
  ['ConsultApi.setGoodAskRead', () => ConsultApi.setGoodAskRead('q1'), 'GET', `/consult/is_read?id=q1&timestemp=${T}`, undefined, T, ''],
  ['ConsultApi.deleteGoodAsk', () => ConsultApi.deleteGoodAsk('q1'), 'DELETE', `/consult/q1?timestemp=${T}`, undefined, T, ''],
  ['ConsultApi.getUnReadConsultCount', () => ConsultApi.getUnReadConsultCount(), 'GET', `/consult/unread_consult?timestemp=${T}`, undefined, T, ''],
  ['PushMessageApi.getPushMessageList', () => PushMessageApi.getPushMessageList('20', '1', 'desc', 'id'), 'GET', `/message/list?${PAGING_PATH}&timestemp=${T}`, undefined, T, ''],
  ['PushMessageApi.setPushMessageRead', () => PushMessageApi.setPushMessageRead('m1'), 'GET', `/message/message_state?id=m1&timestemp=${T}`, undefined, T, ''],
  ['PushMessageApi.getUnReadPushMessageCount', () => PushMessageApi.getUnReadPushMessageCount(), 'GET', `/message/not_read?timestemp=${T}`, undefined, T, ''],
  ['ImModuleApi.getHistoryChatData defaults', () => ImModuleApi.getHistoryChatData(), 'GET', `/im_api/history?size=50&id=0&timestemp=${T}`, undefined, `050${T}`, ''],
  ['ImModuleApi.getHistoryChatData older than a message', () => ImModuleApi.getHistoryChatData({ lastMsgId: 'm9' }), 'GET', `/im_api/history?size=50&id=m9&timestemp=${T}`, undefined, `m950${T}`, ''],
  ['CommontApi.getUnReadConsultAndUnReadPushMessageCount', () => CommontApi.getUnReadConsultAndUnReadPushMessageCount(), 'GET', `/consult/unread?timestemp=${T}`, undefined, T, ''],
  ['CommontApi.getMallUserNotice', () => CommontApi.getMallUserNotice(), 'GET', `/dict?key=goods_return_target&timestemp=${T}`, undefined, `goods_return_target${T}`, ''],
  ['CommontApi.getOfflinePaymentsInfo', () => CommontApi.getOfflinePaymentsInfo(), 'GET', `/dict?key=payment_mode_offline&timestemp=${T}`, undefined, `payment_mode_offline${T}`, ''],
  // user, addresses, regions, invoices and dictionary
  ['UserApi.getDealerPhoneNum', () => UserApi.getDealerPhoneNum(), 'GET', `/user_info/phone_num?timestemp=${T}`, undefined, T, ''],
  ['UserApi.getDealerInfo', () => UserApi.getDealerInfo(), 'GET', `/user_info/dealer_info?timestemp=${T}`, undefined, T, ''],
  ['UserApi.getAppScoreInfoFromH5', () => UserApi.getAppScoreInfoFromH5(), 'GET', `/user_info/get_url_message?timestemp=${T}`, undefined, T, ''],
  ['ApiUserReceiveAddress.getAllAddress', () => ApiUserReceiveAddress.getAllAddress(), 'GET', `/user_receive_address/user?timestemp=${T}`, undefined, T, ''],
  [
    'ApiUserReceiveAddress.addAddress sends id null',
    () => ApiUserReceiveAddress.addAddress(newAddress()),
    'POST',
    `/user_receive_address?timestemp=${T}`,
    '{"id":null,"parts_user_receive_address_detail":"幸福路1号","parts_user_receive_address_is_default":true,"parts_user_receive_address_name":"张三","parts_user_receive_address_phone":"13800138000","parts_user_receive_address_region_id":"[\\"1\\",\\"110000\\"]","parts_user_receive_address_region_content":"[\\"中国\\",\\"北京\\"]","parts_user_post_code":"100000"}',
    T,
    '{id: null, parts_user_receive_address_detail: 幸福路1号, parts_user_receive_address_is_default: true, parts_user_receive_address_name: 张三, parts_user_receive_address_phone: 13800138000, parts_user_receive_address_region_id: ["1","110000"], parts_user_receive_address_region_content: ["中国","北京"], parts_user_post_code: 100000}',
  ],
  ['ApiUserReceiveAddress.editAddressbyId without a record', () => ApiUserReceiveAddress.editAddressbyId(null), 'PUT', `/user_receive_address?timestemp=${T}`, undefined, T, ''],
  ['ApiUserReceiveAddress.deleteAddressById', () => ApiUserReceiveAddress.deleteAddressById('a1'), 'DELETE', `/user_receive_address/a1?timestemp=${T}`, undefined, T, ''],
  ['ApiRegion.getRegionByPid whole country', () => ApiRegion.getRegionByPid(), 'GET', `/region/1?timestemp=${T}`, undefined, T, ''],
  ['ApiRegion.getRegionByPid', () => ApiRegion.getRegionByPid({ pid: '110000' }), 'GET', `/region/110000?timestemp=${T}`, undefined, T, ''],
  ['InvoiceAPI.getInvoiceList', () => InvoiceAPI.getInvoiceList(), 'GET', `/invoice?timestemp=${T}`, undefined, T, ''],
  [
    'InvoiceAPI.createInvoice',
    () => InvoiceAPI.createInvoice(jsonMap([['parts_invoice_title', '某公司'], ['parts_invoice_is_default', false], ['parts_invoice_type', 1]])),
    'POST',
    `/invoice?timestemp=${T}`,
    '{"parts_invoice_title":"某公司","parts_invoice_is_default":false,"parts_invoice_type":1}',
    T,
    '{parts_invoice_title: 某公司, parts_invoice_is_default: false, parts_invoice_type: 1}',
  ],
  [
    'InvoiceAPI.updateInvoice',
    () => InvoiceAPI.updateInvoice(jsonMap([['parts_invoice_is_default', true], ['id', 'i1']])),
    'PUT',
    `/invoice?timestemp=${T}`,
    '{"parts_invoice_is_default":true,"id":"i1"}',
    T,
    '{parts_invoice_is_default: true, id: i1}',
  ],
  ['InvoiceAPI.deleteInvoice', () => InvoiceAPI.deleteInvoice('i1'), 'DELETE', `/invoice/i1?timestemp=${T}`, undefined, T, ''],
  ['DictAPI.getValueListByKey', () => DictAPI.getValueListByKey('order_post_chiose'), 'GET', `/dict?key=order_post_chiose&timestemp=${T}`, undefined, `order_post_chiose${T}`, ''],
  ['DictAPI.getOrderPostChiose', () => DictAPI.getOrderPostChiose(), 'GET', `/dict?key=order_post_chiose&timestemp=${T}`, undefined, `order_post_chiose${T}`, ''],
  // values from outside cannot change the path or add query keys
  ['a path-written id holding "&" and "="', () => SpuCollectApi.toggleCollect('1&pid=2'), 'GET', `/collect/add?pid=1%26pid%3D2&timestemp=${T}`, undefined, T, ''],
  ['a last segment holding "/" and "?"', () => SpuDetailApi.getSpuDetailData('../order?x=1'), 'GET', `/spu/..%2Forder%3Fx%3D1&timestemp=${T}`.replace('&', '?'), undefined, T, ''],
  ['a paging value holding "#"', () => ConsultApi.getGoodAskList('20#', '1', 'desc', 'id'), 'GET', `/consult/user_page?limit=20%23&page=1&sort=desc&sort_column=id&timestemp=${T}`, undefined, T, ''],
];

describe('every API call', () => {
  let session: TestSession;

  beforeEach(async () => {
    session = await startTestSession();
  });

  it.each(rows)('%s', async (_name, call, method, address, wireBody, q, d) => {
    const reply = await call();
    const requests = session.capture.requests;
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request.method).toBe(method);
    expect(request.url).toBe(BASE + address);
    expect(request.data).toBe(wireBody);
    expect(request.headers['X-Code']).toBe(sha256(md5(q) + AppSettings.signSalt() + md5(d) + TEST_TOKEN_PIECE));
    expect(reply).toMatchObject({ status: 200, data: new Map<string, unknown>([['code', 200], ['message', '成功'], ['data', null]]) });
  });

  it('sends the JSON content type with a map body and none without a body', async () => {
    await SpuCartApi.deleteGoodByIds(jsonMap([['ids', []]]));
    await SpuCartApi.countCart();
    const [withBody, without] = session.capture.requests;
    expect(withBody.headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(without.headers['Content-Type']).toBeUndefined();
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a missing listing id', () => SpuDetailApi.getSpuDetailData(null)],
    ['a dot-segment id', () => SpuDetailApi.getSpuDetailData('..')],
    ['a dot-segment coupon id', () => OrderCoupon.getCouponById('.')],
  ])('fails before anything is sent for %s', async (_name, call) => {
    await expect(call()).rejects.toThrow();
    expect(session.capture.requests).toHaveLength(0);
  });
});
