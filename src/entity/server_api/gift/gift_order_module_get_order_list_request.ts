import { CommonConfig } from '../../../const/common_config';
import type { CommonKeyValueEntity } from '../../common/common_key_value_entity';
import type { JsonMap } from '../../../util/json/json_value';

/** The paging of one gift order tab; the list call builds its path and body from these fields. */
export class GiftOrderModuleGetOrderListRequest {
  dataNumInEachPage: string = CommonConfig.commonPageItemCount;
  currentPageIndex: number = CommonConfig.commonPageFirstIndex;
  /** The tab's one filter, the body's only entry. */
  filter: CommonKeyValueEntity<unknown> | null;
  sortType: string = CommonConfig.commonPageSortTypeDefault;
  sortField: string = CommonConfig.commonPageDefaultSortField;

  constructor(filter: CommonKeyValueEntity<unknown> | null = null) {
    this.filter = filter;
  }

  toJson(): JsonMap {
    return new Map();
  }
}
