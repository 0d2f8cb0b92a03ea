// Dictionary values by key. Several values are JSON texts that the shop decodes.

export interface SeedDictValue {
  readonly id: string;
  readonly value: string;
  readonly note: string;
}

const USER_NOTICE = [
  {
    name: '一、用户协议',
    value:
      '欢迎使用配件商城。您在商城内浏览、下单、支付及评价等行为，均视为已阅读并同意本协议。商城所售配件均为原厂正品，价格以下单时页面显示为准。',
  },
  {
    name: '二、隐私政策',
    value:
      '我们仅在为您提供服务所必需的范围内收集您的手机号、收货地址及设备信息，用于订单配送、售后服务与消息通知，不会向无关第三方提供您的个人信息。',
  },
  {
    name: '三、退换货说明',
    value: '自签收之日起7日内，配件未安装使用且包装完好的，可在订单详情中申请退货；因质量问题产生的运费由经销商承担。',
  },
];

const OFFLINE_PAYMENT = [
  '请通过银行转账支付订单款项：',
  '开户名称：徐州宏达工程机械有限公司',
  '开户银行：中国工商银行徐州铜山支行',
  '银行账号：1406 0212 0910 0123 456',
  '转账时请在备注中填写订单编号，到账后我们将在1个工作日内为您发货。',
].join('\n');

export const SEED_DICT: Readonly<Record<string, readonly SeedDictValue[]>> = {
  goods_return_target: [{ id: '11', value: JSON.stringify(USER_NOTICE), note: '商城用户须知' }],
  payment_mode_offline: [{ id: '12', value: OFFLINE_PAYMENT, note: '线下支付方式' }],
  order_free_post_price: [{ id: '13', value: JSON.stringify({ price: 9900, show: true }), note: '满额包邮（分）' }],
  order_post_chiose: [
    { id: '14', value: JSON.stringify([{ 快递配送: '0' }, { 到店自提: '1' }]), note: '收货方式' },
  ],
};
