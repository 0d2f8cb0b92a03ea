import type { SessionSource } from '../api/session_source';
import { CommonDaoSp } from '../dao/common_dao_sp';
import { CommonEngine } from '../engine/common_engine';
import { JsonRead } from '../util/json/json_read';
import { AppOpenPageTool } from './app_open_page_tool';

/**
 * The session as the module keeps it: the token through the common engine, the phone number in the stored
 * user info (the one just handed over while the store is still loading).
 */
export const commonSessionSource: SessionSource = {
  getToken: () => CommonEngine.getInstance().getToken(),
  async getPhoneNum() {
    const handedOver = AppOpenPageTool.phoneNumOfPendingHandOver();
    if (handedOver !== null) return handedOver;
    const userInfo = await new CommonDaoSp().getUserInfo({ forceRefresh: true });
    return JsonRead.strictText(userInfo?.data.get('phoneNum'));
  },
};
