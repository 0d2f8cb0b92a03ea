import { GoodModulePagingRequest } from './good_module_paging_request';

/** The paging of "推送消息". */
export class GoodModuleGetPushMessageListRequest extends GoodModulePagingRequest {}
