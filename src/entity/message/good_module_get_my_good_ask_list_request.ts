import { GoodModulePagingRequest } from './good_module_paging_request';

/** The paging of "商品咨询". */
export class GoodModuleGetMyGoodAskListRequest extends GoodModulePagingRequest {}
