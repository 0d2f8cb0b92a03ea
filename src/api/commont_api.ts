import { BaseAPI, type HttpReply } from './api_base';
import { DictAPI } from './dict_api';
import { AppSettings } from '../const/app_settings';
import { CommonUtilValues } from '../util/common_util_values';
import type { JsonValue } from '../util/json/json_value';

export class CommontApi {
  static async getUnReadConsultAndUnReadPushMessageCount(): Promise<HttpReply> {
    return BaseAPI.send('GET', '/consult/unread');
  }

  static async getMallUserNotice(): Promise<HttpReply> {
    return DictAPI.getValueListByKey('goods_return_target');
  }

  static async getOfflinePaymentsInfo(): Promise<HttpReply> {
    return DictAPI.getValueListByKey('payment_mode_offline');
  }

  /** Uploads one file as the multipart field "file" to the server's "/upload"; the reply body is its URL. */
  static async uploadFile(path: string): Promise<HttpReply> {
    const dio = await BaseAPI.getDio();
    // The picture files' store comes with the first upload, not with the first screen.
    const { tempFiles } = await import('../platform/temp_files');
    const store = tempFiles();
    store.length(path);
    const content = store.read(path);
    const form = new FormData();
    const part = new Blob([content], { type: 'application/octet-stream' });
    form.append('file', part, CommonUtilValues.getFileNameFromPath(path) ?? path);
    return dio.request<JsonValue | null>({ method: 'POST', url: AppSettings.uploadAddress(), data: form });
  }
}
