import { CommonConfig } from '../../const/common_config';
import type { JsonMap } from '../../util/json/json_value';

/** A message list's paging values; they all travel in the URL query, so the body is empty. */
export class GoodModulePagingRequest {
  dataNumInEachPage: string = CommonConfig.commonPageItemCount;
  currentPageIndex: number = CommonConfig.commonPageFirstIndex;
  sortType: string = CommonConfig.commonPageSortTypeDefault;
  sortField: string = CommonConfig.commonPageDefaultSortField;

  toJson(): JsonMap {
    return new Map();
  }
}
