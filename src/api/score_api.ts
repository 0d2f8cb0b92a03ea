import { BaseAPI, type HttpReply, type QueryMap } from './api_base';
import { pathValue, type PathArg } from './api_path';
import type { JsonMap } from '../util/json/json_value';

/** The mall's points (under "/score") and the host app's points (under "/oauth_score"). */
export class ScoreAPI {
  static async getScoreInfo(): Promise<HttpReply> {
    return BaseAPI.send('GET', '/score');
  }

  static async getScoreList(query: QueryMap, body: JsonMap): Promise<HttpReply> {
    return BaseAPI.send('POST', '/score/search', { query, body });
  }

  static async getRule(flag: PathArg): Promise<HttpReply> {
    return BaseAPI.send('GET', `/score/get_rule?flag=${pathValue(flag)}`);
  }

  static async getRuleScoreToCash(): Promise<HttpReply> {
    return ScoreAPI.getRule('0');
  }

  /** The price is the order amount in whole cents. */
  static async getUseableScoreByOrderPrice(price: PathArg): Promise<HttpReply> {
    return BaseAPI.send('GET', `/score/get_useable_num?price=${pathValue(price)}`);
  }

  static async getTotalUseableScore(): Promise<HttpReply> {
    return BaseAPI.send('GET', '/oauth_score/select_score');
  }

  static async getAppScoreH5Url(): Promise<HttpReply> {
    return BaseAPI.send('POST', '/oauth_score/score_url');
  }
}
