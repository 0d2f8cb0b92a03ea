import { CommonConfig } from '../../../const/common_config';

/** The paging of the return records. */
export class OrderModuleGetOrderReturnListRequest {
  limit: string = CommonConfig.commonPageItemCount;
  page: number = CommonConfig.commonPageFirstIndex;
  sort: string = CommonConfig.commonPageSortTypeDefault;
  sortColumn: string = CommonConfig.commonPageDefaultSortField;
}
