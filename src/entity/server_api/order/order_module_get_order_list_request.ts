import { CommonConfig } from '../../../const/common_config';
import type { CommonKeyValueEntity } from '../../common/common_key_value_entity';

/** The paging of an order tab; the filter is the body's only key, none for every order. */
export class OrderModuleGetOrderListRequest {
  limit: string = CommonConfig.commonPageItemCount;
  page: number = CommonConfig.commonPageFirstIndex;
  sort: string = CommonConfig.commonPageSortTypeDefault;
  sortColumn: string = CommonConfig.commonPageDefaultSortField;

  constructor(public filter: CommonKeyValueEntity<string> | null = null) {}
}
