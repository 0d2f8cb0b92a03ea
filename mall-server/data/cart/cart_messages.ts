// Texts of the cart routes.
export const MSG_CART_SKU_NOT_FOUND = '商品规格不存在';
export const MSG_CART_OFF_SHELF = '商品已下架';
export const MSG_CART_NEGOTIABLE = '面议商品不支持加入购物车';
export const MSG_CART_NUMBER = '购买数量须为1到999';
export const MSG_CART_STOCK = '库存不足';
export const MSG_CART_PRICE = '商品价格已变化，请刷新后重试';
export const MSG_CART_ADDED = '加入购物车成功';
export const MSG_CART_LINE_NOT_FOUND = '购物车商品不存在';
export const MSG_CART_DELETED = '删除成功';
