/** Base path of every REST call. */
export const API_BASE = '/api/app';
/** The picture upload, beside the REST base. */
export const UPLOAD_PATH = '/upload';
/** The chat WebSocket. */
export const CHAT_PATH = '/im/socket/im';
/** Generated and uploaded pictures. */
export const PICTURES_PREFIX = '/pictures/';
/** Development control endpoints. */
export const CONTROL_PREFIX = '/__control/';
/** Header every control request must carry: a page in the developer's browser cannot add it without a preflight, which the control endpoints never answer. */
export const CONTROL_HEADER = 'X-Mall-Control';
