import { BaseAPI, type HttpReply } from './api_base';
import { pathValue, type PathArg } from './api_path';

export class CategoryApi {
  /** The children of a category; 0 is the top level. */
  static async getCategory(categoryId: PathArg): Promise<HttpReply> {
    return BaseAPI.send('GET', `/cate/children/${pathValue(categoryId)}`);
  }
}
