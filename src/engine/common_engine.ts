import { ScoreAPI } from '../api/score_api';
import { UserApi } from '../api/user_api';
import { CommonDaoServerApi, GetDataStrategy } from '../dao/common_dao_server_api';
import { CommonDaoSp } from '../dao/common_dao_sp';
import { DealerInfoEntity } from '../entity/common/dealer_info_entity';
import { RawReply, type RawRead, type RawReplyRule } from '../entity/server_api/raw_reply';
import { ScoreModuleGetScoreInfoResponseResponse } from '../entity/server_api/score/score_module_get_score_info_response_response';
import { ScoreModuleGetScoreRuleScoreToCashResponse } from '../entity/server_api/score/score_module_get_score_rule_score_to_cash_response';
import { hostBridge } from '../platform/host_bridge';
import { getPreferences } from '../platform/preferences';
import { printLogOnlyInDebugModel } from '../util/debug_log';
import { jsonDecode } from '../util/json/json_codec';
import { JsonRead } from '../util/json/json_read';
import { ValuesSingletons } from '../values/values_singletons';
import { failureKind } from '../platform/failure_kind';

const OAUTH_CHANNEL = 'net.velmora.parts/oauth';
const TOKEN_KEY = 'token';
/** The dealer is read whatever the code; a code that is no integer marks a body that is no envelope. */
const DEALER_INFO_REPLY: RawReplyRule = { ...RawReply.BODY_ALONE, nonIntegerCode: 'unreadable' };

/** Process-wide access to the token, the dealer info, the user's machines and the points info. */
export class CommonEngine {
  private static commonEngine: CommonEngine | null = null;

  static getInstance(): CommonEngine {
    return (CommonEngine.commonEngine ??= new CommonEngine());
  }

  /** The token the hand-over stored, else the host's; null when neither has one. Nothing is stored. */
  async getToken(): Promise<string | null> {
    let token: string | null = null;
    try {
      const preferences = await getPreferences();
      token = preferences.getString(TOKEN_KEY);
    } catch (e) {
      printLogOnlyInDebugModel(`getToken: stored token unreadable (${failureKind(e)})`);
    }
    if (token === null || token === '') {
      try {
        const answer = await hostBridge().invokeMethod(OAUTH_CHANNEL, 'getToken');
        if (typeof answer !== 'string') throw new TypeError('the host answered getToken without a text');
        token = answer;
      } catch (e) {
        printLogOnlyInDebugModel(`getToken: host gave no token (${failureKind(e)})`);
      }
    }
    return token;
  }

  /** The user's dealer, stored for later runs; null when the call fails or its "data" is no dealer object. */
  async getDealerInfo(): Promise<DealerInfoEntity | null> {
    let read: RawRead;
    try {
      read = RawReply.read(await UserApi.getDealerInfo(), DEALER_INFO_REPLY);
    } catch (e) {
      printLogOnlyInDebugModel(`getDealerInfo: ${failureKind(e)}`);
      return null;
    }
    if (!read.ok) {
      printLogOnlyInDebugModel('getDealerInfo: the reply is no envelope');
      return null;
    }
    try {
      const map = JsonRead.asMap(jsonDecode(JsonRead.asString(read.data)));
      const record = DealerInfoEntity.fromJsonMap(map);
      CommonDaoSp.getInstance()
        .setDealerInfo(record)
        .catch((e: unknown) => printLogOnlyInDebugModel(`getDealerInfo: not stored (${failureKind(e)})`));
      return record;
    } catch (e) {
      printLogOnlyInDebugModel(`getDealerInfo: ${failureKind(e)}`);
      return null;
    }
  }

  /**
   * The user's machine numbers. A failed server call keeps the stored list (and stores nothing): only a list
   * that the server sent in a successful reply replaces it.
   */
  async getUserOwnMachineNumberList({
    getDataStrategy = GetDataStrategy.NATIVE_CACHE_FIRST,
  }: { getDataStrategy?: GetDataStrategy } = {}): Promise<string[]> {
    const dao = CommonDaoSp.getInstance();
    const stored = await dao.getUserInfoMachineNumberList();
    if (getDataStrategy !== GetDataStrategy.SERVER_API && stored.length > 0) return stored;
    // An edition without the user's machines has no reply to read: asking would only fail.
    if (ValuesSingletons.valuesAnys.isOpenUserDevicesFunction() !== true) return stored;
    let fromServer: string[];
    try {
      const reply = await CommonDaoServerApi.getInstance().getUserOwnMachineInfoListFromServer();
      if (!reply.isSuccess() || typeof reply.rawData !== 'string') throw new Error('the server sent no machine list');
      // a machine without a number has nothing to store, and a stored null would fail every later read
      fromServer = reply.userMachineNoList.filter((n): n is string => n !== null);
    } catch (e) {
      printLogOnlyInDebugModel(e instanceof Error ? e.message : '');
      return stored;
    }
    await dao.setUserInfoMachineNumberList(fromServer);
    return fromServer;
  }

  async ScoreModuleGetScoreInfo(): Promise<ScoreModuleGetScoreInfoResponseResponse> {
    const reply = await ScoreAPI.getScoreInfo();
    return ScoreModuleGetScoreInfoResponseResponse.fromJsonMap(reply.data);
  }

  async ScoreModuleGetRuleScoreToCash(): Promise<ScoreModuleGetScoreRuleScoreToCashResponse> {
    const reply = await ScoreAPI.getRuleScoreToCash();
    return ScoreModuleGetScoreRuleScoreToCashResponse.fromJsonMap(reply.data);
  }
}
