import { createElement, type ReactElement, type ReactNode } from 'react';
import { GiftAPI } from '../../api/gift_api';
import { ScoreAPI } from '../../api/score_api';
import { giftExchangeCheck } from '../../engine/gift/gift_exchange_checks';
import { GiftValueForms } from '../../engine/gift/gift_value_forms';
import { GiftOrderConfirmSubmitRouteRequestParams } from '../../entity/route/gift/gift_order_confirm_submit_route_request_params';
import { GiftOrderConfirmSubmitRouterEntity } from '../../entity/route/gift/gift_order_confirm_submit_router_entity';
import { RawReply, type RawRead, type RawReplyRule } from '../../entity/server_api/raw_reply';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { isJsonMap, type JsonMap } from '../../util/json/json_value';
import { textForm } from '../../util/json/text_form';
import { CommonInfoMessage } from '../../widget/common/common_info_message';
import { ServerHtmlView } from '../../widget/common/server_html_view';
import { SeckillPictureCarousel } from '../../widget/seckill/seckill_picture_carousel';
import { failureKind } from '../../platform/failure_kind';
import styles from './gift_pages.module.css';

export interface GiftDetailPageProps {
  giftId?: string | null;
}

/** One gift of the points mall and its exchange button. */
export function GiftDetailPage(props: GiftDetailPageProps): ReactElement {
  return createElement(GiftDetailPageState, props);
}

/** The body's code alone decides: the JSON integer 200, not the text "200"; the HTTP status is not looked at. */
const GIFT_REPLY = RawReply.CODE_200;
/** The same for the points, whose message, of whatever kind, is shown as its text. */
const POINTS_REPLY: RawReplyRule = { ...RawReply.CODE_200, nonTextMessage: 'printed' };

export class GiftDetailPageState extends BaseState<GiftDetailPageProps> {
  gift: JsonMap | null = null;
  totalUseableScore: number | null = null;
  totalUseableScoreText = '可用积分请求中';
  giftStatusText: string | null = null;

  override appLifecycleStateResumed(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateResumed(context, state);
    void this.getGiftDetail();
  }

  async getGiftDetail(): Promise<void> {
    const giftId = this.props.giftId ?? '';
    this.setState(() => (this.giftStatusText = giftId === '' ? '积分礼品ID错误' : '加载积分礼品中。。。'));
    void this.getTotalUseableScore();
    let status: string | null;
    let gift = this.gift;
    try {
      const read = RawReply.read(await GiftAPI.getGiftDetail(giftId), GIFT_REPLY);
      if (read.ok) {
        const record = isJsonMap(read.data) ? read.data : null;
        if (record !== null) gift = record;
        status = record === null || record.size === 0 ? '积分礼品不存在，或已下架' : null;
      } else {
        status = RawReply.refusalMessageOr(read, '积分礼品不存在，或已下架');
      }
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`GiftDetailPage.getGiftDetail: ${failureKind(e)}`);
      status = `操作失败 ${CommonUtil.getDisplayInfoFromException(e) ?? ''}`;
    }
    this.setState(() => {
      this.gift = gift;
      this.giftStatusText = status;
    });
  }

  async getTotalUseableScore(): Promise<void> {
    // a failed call reads as no reply
    let read: RawRead = RawReply.read(null);
    try {
      read = RawReply.read(await ScoreAPI.getTotalUseableScore(), POINTS_REPLY);
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`GiftDetailPage.getTotalUseableScore: ${failureKind(e)}`);
    }
    const text = read.ok ? '' : RawReply.refusalMessageOr(read, '可用积分获取错误');
    // the points are read whatever the code says
    const data = read.ok || read.failure === 'code' ? read.data : undefined;
    const score = data === undefined || data === null ? null : JsonRead.parseDecimal(textForm(data));
    this.setState(() => {
      this.totalUseableScore = score === null || !Number.isFinite(score) ? 0 : Math.trunc(score);
      this.totalUseableScoreText = text;
    });
  }

  private readonly onExchange = (): void => {
    const toast = giftExchangeCheck(this.gift, this.totalUseableScore, this.totalUseableScoreText);
    if (toast !== null) {
      CommonUtil.showTextToastShort(toast);
      return;
    }
    const params = new GiftOrderConfirmSubmitRouteRequestParams({ orderGiftInfo: this.gift });
    void CommonUtil.showPageWithRouterWithName(this.buildContext, GiftOrderConfirmSubmitRouterEntity.instance.getRouteWrapper({ pRouteParams: params }));
  };

  private pictures(): string[] {
    const list = CommonUtil.safelyDoSomething(() => JsonRead.asList(jsonDecode(JsonRead.asString(this.gift?.get('parts_gift_picture'))))) ?? [];
    return list.map((item) => textForm(item));
  }

  bodyBuilder(): ReactNode {
    if (this.giftStatusText !== null) return <CommonInfoMessage text={this.giftStatusText} />;
    const g = this.gift;
    const text = (key: string) => JsonRead.textOrEmpty(g?.get(key));
    const detail = g?.get('parts_gift_detail');
    const scoreKnown = this.totalUseableScoreText === '';
    return (
      <div className={styles.detailBody}>
        <div className={styles.detailScroll}>
          <SeckillPictureCarousel urls={this.pictures()} />
          <div className={styles.detailName}>{text('parts_gift_name')}</div>
          <div className={styles.detailGrid}>
            <div>{text('parts_gift_class_name')}</div>
            <div className={styles.red}>兑换积分：{text('parts_gift_score')}</div>
            <div className={styles.struck}>价值：¥{GiftValueForms.detailValue(g?.get('parts_gift_value'))}</div>
            <div>已兑换：{text('parts_gift_sales')}</div>
            <div>库存：{text('parts_gift_number')}</div>
          </div>
          <ServerHtmlView className={styles.html} testId="safe-html" html={typeof detail === 'string' ? detail : '<center>无详情数据</center>'} />
        </div>
        <button type="button" className={scoreKnown ? styles.exchangeRed : styles.exchangeGrey} onClick={this.onExchange}>
          立即兑换（可用积分：{scoreKnown ? String(this.totalUseableScore ?? '') : this.totalUseableScoreText}）
        </button>
      </div>
    );
  }

  override mbuild(_context: BuildContext): ReactNode {
    const name = this.gift?.get('parts_gift_name');
    return this.buildBaseScaffold({ textTitle: typeof name === 'string' ? name : '礼品详情', body: this.bodyBuilder() });
  }
}
