import { CommonConfig } from '../../const/common_config';
import type { JsonMap } from '../../util/json/json_value';

/** The paging state of a list request; each list says which fields reach the server. */
export class CommonModuleGetDataListRequest {
  dataNumInEachPage: string = CommonConfig.commonPageItemCount;
  currentPageIndex: number = CommonConfig.commonPageFirstIndex;
  sortType: string = CommonConfig.commonPageSortTypeDefault;
  sortField: string = CommonConfig.commonPageDefaultSortField;

  toJson(): JsonMap {
    return new Map();
  }
}
