import { ConsultApi } from '../../api/consult_api';
import { SpuCollectApi } from '../../api/spu_collect_api';
import { UserApi } from '../../api/user_api';
import { CommonShowImagePageRouterEntity } from '../../entity/route/common/common_show_image_page_router_entity';
import { CommonShowImagePageRouterRequestParams } from '../../entity/route/common/common_show_image_page_router_request_params';
import { BaseHttpResponse } from '../../entity/server_api/base_http_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import { isJsonList, isJsonMap, type JsonMap, type JsonValue } from '../../util/json/json_value';
import { BsseEngine, type CallSetState } from '../base_engine';
import { CommonEngine } from '../common_engine';
import { SpuSharePageEngine } from './spu_share_page_engine';
import { failureKind } from '../../platform/failure_kind';

/** The last saved entries of the question dialog. */
export class ProductAskInfoEntity {
  askPhone: string | null = null;
  askContent: string | null = null;
}

const NO_SERVER_MESSAGE = '服务器提示信息为空。';
const REQUEST_FAILED = '网络请求发生异常。';

/** The envelope of a raw reply, which must be a JSON object. */
function envelopeOf(body: unknown): BaseHttpResponse<unknown> {
  if (!isJsonMap(body)) throw new TypeError('the reply is no JSON object');
  return BaseHttpResponse.fromJsonMap(body);
}

function serverMessage(reply: BaseHttpResponse<unknown>): string {
  return reply.message === null || reply.message === '' ? NO_SERVER_MESSAGE : reply.message;
}

/** The product page's operations: the picture viewer, favourite, dealer phone, question and share token. */
export class SpuDetailEngine extends BsseEngine {
  isCollected = false;
  /** 0 none yet, 1 a request in flight, 4 the last one has ended. */
  collectRequesState = 0;
  readonly productAskData = new ProductAskInfoEntity();
  spuSharePageEngine: SpuSharePageEngine | null = null;

  constructor(context: BuildContext | null, callSetState: CallSetState | null = null) {
    super(context, callSetState);
  }

  /** Opens the picture viewer on the unsized picture. */
  showPic(url: string): void {
    const context = this.mContext;
    if (context === null) return;
    const params = new CommonShowImagePageRouterRequestParams({ imageUrl: url });
    void CommonUtil.showPageWithRouterWithName(context, CommonShowImagePageRouterEntity.instance.getRouteWrapper({ pRouteParams: params }));
  }

  /** One request adds or removes the favourite; the server's state decides. */
  async toggleCollect(productId: string, _isCollected: boolean, callback: (success: boolean) => void): Promise<void> {
    let success = false;
    try {
      const reply = envelopeOf((await SpuCollectApi.toggleCollect(productId)).data);
      success = reply.isSuccess();
      if (!success) CommonUtil.showTextToastShort(`收藏操作失败，${serverMessage(reply)}`);
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`toggleCollect: ${failureKind(e)}`);
      CommonUtil.showTextToastShort(`收藏操作失败，${REQUEST_FAILED}`);
    }
    callback(success);
  }

  /** The dealer's contact records; empty for a refused reply, null when the lookup failed. */
  async getDealerPhoneNum(): Promise<JsonValue[] | null> {
    try {
      const reply = envelopeOf((await UserApi.getDealerPhoneNum()).data);
      if (!reply.isSuccess()) return [];
      const data = reply.rawData ?? [];
      if (!isJsonList(data)) throw new TypeError('the phone list is no list');
      return [...data];
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`getDealerPhoneNum: ${failureKind(e)}`);
      return null;
    }
  }

  /** Sends the saved question about the product to the user's dealer; toasts the outcome. */
  async submitProductAskInfo(spuDetailData: JsonMap | null, callback: (success: boolean) => void): Promise<void> {
    let success = false;
    try {
      const dealer = await CommonEngine.getInstance().getDealerInfo();
      if (dealer === null) {
        CommonUtil.showTextToastShort('提交咨询失败 获取经销商信息失败');
        callback(false);
        return;
      }
      const product = JsonRead.asMap(JsonRead.asMap(JsonRead.asMap(spuDetailData).get('spu')).get('parts_spu'));
      const body = new Map<string, JsonValue>([
        ['commodity_consult_acnt_id', ''],
        ['commodity_consult_content', this.productAskData.askContent],
        ['commodity_consult_dealer', dealer.data.get('Dept_Name') ?? null],
        ['commodity_consult_goods', product.get('spu_name') ?? null],
        ['commodity_consult_name', ''],
        ['commodity_consult_named', ''],
        ['commodity_consult_reply', ''],
        ['commodity_consult_tel', this.productAskData.askPhone],
      ]);
      const reply = envelopeOf((await ConsultApi.submitGoodAskInfo(body)).data);
      success = reply.isSuccess();
      CommonUtil.showTextToastShort(success ? '提交成功 ' : `提交咨询失败 ${serverMessage(reply)}`);
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`submitProductAskInfo: ${failureKind(e)}`);
      CommonUtil.showTextToastShort(`提交咨询失败 ${REQUEST_FAILED}`);
    }
    callback(success);
  }

  /** Copies the share token (of the name and id read at the first tap) and says so. */
  openSpuShareTipDialog(spuDetailData: JsonMap | null): void {
    let name: string;
    let id: string;
    try {
      const record = JsonRead.asMap(spuDetailData);
      const product = JsonRead.asMap(JsonRead.asMap(record.get('spu')).get('parts_spu'));
      name = JsonRead.textOrEmpty(product.get('spu_name'));
      id = JsonRead.textOrEmpty(record.get('id'));
    } catch {
      CommonUtil.showTextToastShort('商品数据错误');
      return;
    }
    this.spuSharePageEngine ??= new SpuSharePageEngine(this.mContext, this.callSetState, name, id);
    const token = this.spuSharePageEngine.generatTokenMessage();
    CommonUtil.setClipboardDataWithStr(token);
    const context = this.mContext;
    if (context === null) return;
    void CommonUtil.showTextDialogTowButton(context, '提示', `口令已复制到剪切板，快去分享吧\n\n${token}`, () => CommonUtil.closePage(context), null);
  }
}
