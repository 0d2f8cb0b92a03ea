// Texts the mall server replies with; each stands here once.
export const MSG_OK = '操作成功';
export const MSG_LOGIN_EXPIRED = '登录已失效，请重新登录';
export const MSG_SIGNATURE_FAILED = '签名校验失败';
export const MSG_NOT_FOUND = '接口不存在';
export const MSG_SERVER_ERROR = '服务器内部错误';
export const MSG_BAD_PARAMS = '参数错误';
export const MSG_BODY_TOO_LARGE = '请求内容过大';
export const MSG_UPLOAD_NO_FILE = '请选择要上传的图片';
export const MSG_UPLOAD_NOT_PICTURE = '仅支持上传 JPG、PNG、GIF、WEBP、BMP 图片';
export const MSG_ADDRESS_NOT_FOUND = '收货地址不存在';
export const MSG_RULE_NOT_FOUND = '规则不存在';
export const MSG_CHAT_SEND_OK = '发送成功';
