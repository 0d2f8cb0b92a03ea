// Texts the catalogue routes reply with.
export const MSG_PRODUCT_NOT_FOUND = '商品不存在';
export const MSG_LISTING_UNAVAILABLE = '商品不存在或已下架';
export const MSG_COLLECT_ADDED = '收藏成功';
export const MSG_COLLECT_REMOVED = '已取消收藏';
