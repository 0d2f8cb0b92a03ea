import { createElement, type ReactElement, type ReactNode } from 'react';
import type { HttpReply } from '../../api/api_base';
import { SpuCartApi } from '../../api/spu_cart_api';
import { SpuDetailApi } from '../../api/spu_detail_api';
import { UserApi } from '../../api/user_api';
import { CommonConfig } from '../../const/common_config';
import { GetDataStrategy } from '../../dao/common_dao_server_api';
import { CommonEngine } from '../../engine/common_engine';
import { SpuDetailEngine } from '../../engine/product/spu_detail_engine';
import { SpuModuleCommonEngine } from '../../engine/product/spu_module_common_engine';
import { DialogRoute, PageRoute } from '../../platform/navigator/app_route';
import type { BuildContext } from '../../platform/navigator/build_context';
import { scheduler } from '../../platform/scheduler';
import { launchUrl } from '../../platform/url_launcher';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { PermissionConfigurationTool } from '../../tool/permission_configuration_tool';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { isJsonInt, isJsonMap, jsonIntValue, type JsonMap, type JsonValue } from '../../util/json/json_value';
import { getGoodPromotionsWidget } from '../../widget/catalogue/parts_list_item';
import { AppBarActionButton } from '../../widget/common/app_bar_action_button';
import { PartNumbersText } from '../../widget/common/part_numbers_text';
import { ServerHtmlView } from '../../widget/common/server_html_view';
import { AskFormKey, ProductAskForm } from '../../widget/product/product_ask_form';
import { IconFavorite, IconMessageBoard, IconPhone, IconShare, IconShoppingCart } from '../../widget/product/product_icons';
import { SpuPictureCarousel } from '../../widget/product/spu_picture_carousel';
import { SpuListEmptyView } from '../catalogue/spu_paged_list_state';
import { CommonEntitySpu } from '../../entity/common/common_entity_spu';
import { countFromReply } from '../../entity/server_api/count_from_reply';
import { RawReply } from '../../entity/server_api/raw_reply';
import { UserInfoTypeResponse } from '../../entity/server_api/user/user_info_type_response';
import { CartPage, SpuSelectSkuSubPage } from '../pages';
import { ModelChip } from '../../widget/catalogue/model_chip';
import { failureKind } from '../../platform/failure_kind';
import styles from './spu_detail_page.module.css';

export interface SpuDetailPageProps {
  /** The dealer listing id; "" when none is given. */
  spuId?: string | null;
}

const NO_DESCRIPTION = '<center>无详情数据</center>';
const ASK_SUBMIT_DELAY_MS = 1000;

/** The product page. */
export function SpuDetailPage(props: SpuDetailPageProps): ReactElement {
  return createElement(SpuDetailPageState, props);
}

/** A JSON text holding a list, as its elements; none when it is no such text. */
function decodedList(value: unknown): JsonValue[] {
  if (typeof value !== 'string') return [];
  const list = CommonUtil.safelyDoSomething(() => jsonDecode(value));
  return Array.isArray(list) ? list : [];
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export class SpuDetailPageState extends BaseState<SpuDetailPageProps> {
  loadState = 0;
  pageTitle = '加载中...';
  spuDetailData: JsonMap | null = null;
  cartGoodCount = 0;
  userVclTypeList: string[] = [];
  spuDetailEngine: SpuDetailEngine = new SpuDetailEngine(null);
  readonly askFormKey = new AskFormKey();
  spuStock = 0;
  isShowAllModels = false;
  /** A question is being sent: "确认" waits for its answer. */
  private askSending = false;

  get spuId(): string {
    return this.props.spuId ?? '';
  }

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    this.spuDetailEngine = new SpuDetailEngine(context);
  }

  override appLifecycleStateResumed(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateResumed(context, state);
    void this.fetchCartCount();
    void this.fetchUserVclList();
    void this.fetchDetailData();
    const common = CommonEngine.getInstance();
    void common.getUserOwnMachineNumberList({ getDataStrategy: GetDataStrategy.SERVER_API }).catch(() => undefined);
    void common.getDealerInfo().catch(() => undefined);
  }

  // ---- accessors over the record ----

  private product(): JsonMap {
    return JsonRead.asMap(JsonRead.asMap(JsonRead.asMap(this.spuDetailData).get('spu')).get('parts_spu'));
  }

  getGoodSpuName(): string {
    return JsonRead.printed(this.product().get('spu_name'));
  }

  getSpuPrice(): string {
    return JsonRead.printed(this.product().get('spu_price'));
  }

  getGoodSpuId(): string {
    return JsonRead.printed(this.product().get('id'));
  }

  getDealerSpuPrice(): string {
    return JsonRead.printed(JsonRead.asMap(this.spuDetailData).get('dealer_price'));
  }

  getSpuPicture(): string {
    return CommonEntitySpu.firstPictureOf(CommonUtil.safelyDoSomething(() => this.product().get('spu_picture')));
  }

  isFaceToFaceGood(): boolean {
    return (CommonUtil.safelyDoSomething(() => JsonRead.parseInteger(this.getSpuPrice())) ?? 0) < 1;
  }

  // ---- loads ----

  async fetchDetailData(): Promise<void> {
    this.loadState = 0;
    try {
      const reply = await SpuDetailApi.getSpuDetailData(this.spuId);
      this.loadState = 1;
      // neither the status nor the code is read: only a body that is no object fails
      const read = RawReply.read(reply, RawReply.BODY_ALONE);
      if (!read.ok) throw new TypeError('the detail reply is no JSON object');
      const data = read.data;
      const record = isJsonMap(data) ? data : null;
      const stock = CommonUtil.safelyDoSomething(() => CommonUtil.caculateSpuDataFromSku(record, { returnSpuStock: true }));
      const loaded = record !== null && isJsonMap(record.get('spu'));
      const collect = loaded ? JsonRead.asBoolOrNull(record.get('collect')) : null;
      const name = loaded ? CommonUtil.safelyDoSomething(() => textOf(JsonRead.asMap(JsonRead.asMap(record.get('spu')).get('parts_spu')).get('spu_name'))) : null;
      this.callSetState(() => {
        this.spuDetailData = record;
        this.spuStock = isJsonInt(stock) ? (jsonIntValue(stock) ?? 0) : 0;
        if (loaded) {
          this.pageTitle = name ?? '';
          this.loadState = 2;
          this.spuDetailEngine.isCollected = collect ?? false;
        } else {
          this.pageTitle = '';
          this.loadState = 3;
        }
      });
      // The sheet's code comes while the user reads, so a buy tap does not wait for it.
      if (loaded) SpuSelectSkuSubPage.preload().catch(() => undefined);
      CommonUtil.printLogOnlyInDebugModel(`SpuDetailPage: detail of ${this.spuId} read`);
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`SpuDetailPage.fetchDetailData: ${failureKind(e)}`);
      this.callSetState(() => {
        this.pageTitle = '';
        this.loadState = 3;
      });
    }
  }

  async fetchUserVclList(): Promise<void> {
    if (this.userVclTypeList.length > 0) return;
    let reply: HttpReply | null = null;
    try {
      reply = await UserApi.getType();
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`SpuDetailPage.fetchUserVclList: ${failureKind(e)}`);
    }
    const machines = UserInfoTypeResponse.fromRawReply(reply);
    if (machines === null) return;
    const types = machines.vclTypes(this.userVclTypeList);
    this.callSetState(() => {
      this.userVclTypeList = types;
    });
  }

  async fetchCartCount(): Promise<void> {
    let count = 0;
    try {
      count = countFromReply(await SpuCartApi.countCart());
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`SpuDetailPage.fetchCartCount: ${failureKind(e)}`);
    }
    this.callSetState(() => {
      this.cartGoodCount = count;
    });
  }

  // ---- actions ----

  private async passesGuestCheck(): Promise<boolean> {
    return !(await CommonUtil.checkIsGuest({ showToast: true }));
  }

  private readonly onCollectTap = async (): Promise<void> => {
    if (!(await this.passesGuestCheck())) return;
    const engine = this.spuDetailEngine;
    if (engine.collectRequesState === 1) {
      CommonUtil.showTextToastShort('操作中');
      return;
    }
    engine.collectRequesState = 1;
    this.callSetState(() => {
      engine.isCollected = !engine.isCollected;
    });
    const id = CommonUtil.safelyDoSomething(() => this.getGoodSpuId()) ?? '';
    await engine.toggleCollect(id, engine.isCollected, (success) => {
      if (success) return;
      this.callSetState(() => {
        engine.isCollected = !engine.isCollected;
      });
    });
    engine.collectRequesState = 4;
  };

  private readonly onPhoneTap = async (): Promise<void> => {
    if (!(await this.passesGuestCheck())) return;
    await this.onPhoneButtonClicked();
  };

  async onPhoneButtonClicked(): Promise<void> {
    const context = this.buildContext;
    CommonUtil.showLoadingDialog(context);
    void this.spuDetailEngine.getDealerPhoneNum().then((records) => {
      CommonUtil.closePage(context);
      if (records === null) {
        CommonUtil.showTextToastShort('获取经销商电话失败');
        return;
      }
      if (records.length === 0) {
        CommonUtil.showTextToastShort('经销商电话为空');
        return;
      }
      const entries: { name: string; number: string }[] = [];
      for (const record of records) {
        if (!isJsonMap(record)) continue;
        const name = record.get('phone_name');
        const number = record.get('phone_number');
        if (name === null || name === undefined || number === null || number === undefined) continue;
        const numberText = JsonRead.printed(number);
        if (numberText === '') continue;
        entries.push({ name: JsonRead.printed(name), number: numberText });
      }
      if (entries.length === 0) {
        CommonUtil.showTextToastShort('暂无联系方式');
        return;
      }
      const list = (
        <div className={styles.phoneList} data-testid="dealer-phones">
          {entries.map((entry, i) => (
            <button key={i} type="button" className={styles.phoneEntry} onClick={() => void launchUrl(`tel:${entry.number}`)}>
              <span>{entry.name}</span>
              <span className={styles.phoneNumber}>{entry.number}</span>
            </button>
          ))}
        </div>
      );
      void context.navigator.push(
        new DialogRoute(() => CommonUtil.getCommonAertDialog('咨询电话', list, { withCommonContainer: true }), { barrierDismissible: true }),
      );
    });
  }

  private readonly onAskTap = async (): Promise<void> => {
    if (!(await this.passesGuestCheck())) return;
    this.askDialog(this.buildContext);
  };

  askDialog(context: BuildContext): void {
    const form = this.askFormKey;
    form.reset();
    const route = new DialogRoute(
      (dialogContext) =>
        CommonUtil.getCommonAertDialog('商品咨询', <ProductAskForm formKey={form} />, {
          withCommonContainer: true,
          canBackKey: true,
          pActions: [
            CommonUtil.getDialogTextButton('取消', 'negative', () => CommonUtil.closePage(dialogContext)),
            CommonUtil.getDialogTextButton('确认', 'positive', () => this.onAskConfirm(dialogContext, route)),
          ],
        }),
      { barrierDismissible: true },
    );
    void context.navigator.push(route);
  }

  private onAskConfirm(dialogContext: BuildContext, dialogRoute: DialogRoute): void {
    // One question at a time: "确认" waits until the server has answered the last one.
    if (this.askSending) return;
    CommonUtil.closeKeyboard(dialogContext);
    if (!this.askFormKey.validate()) return;
    this.askSending = true;
    CommonUtil.showLoadingDialog(dialogContext);
    scheduler().delay(ASK_SUBMIT_DELAY_MS, () => {
      this.askFormKey.save(this.spuDetailEngine.productAskData);
      void this.spuDetailEngine.submitProductAskInfo(this.spuDetailData, (success) => {
        this.askSending = false;
        if (success && dialogRoute.isActive) dialogContext.navigator.removeRoute(dialogRoute);
      });
      CommonUtil.closePage(dialogContext);
    });
  }

  private readonly onImTap = async (): Promise<void> => {
    if (!(await this.passesGuestCheck())) return;
    if (!PermissionConfigurationTool.hasPermissionCommonModuleIMFunction()) return;
    this.showImPage();
  };

  showImPage(): void {
    const read = (fn: () => string): string | null => CommonUtil.safelyDoSomething(fn);
    CommonUtil.showImPage(
      this.buildContext,
      read(() => this.getGoodSpuId()),
      read(() => this.getGoodSpuName()),
      read(() => (this.isFaceToFaceGood() ? this.getSpuPrice() : this.getDealerSpuPrice())),
      this.getSpuPicture(),
      null,
    );
  }

  private readonly onBuyTap = async (refusal: string): Promise<void> => {
    if (!(await this.passesGuestCheck())) return;
    if (this.isFaceToFaceGood()) {
      CommonUtil.showTextToastShort(`${CommonUtil.valuesStrings.getFaceToFaceGoodHint()}${refusal}`);
      return;
    }
    this.showSelectSkuSubPage();
  };

  showSelectSkuSubPage(): void {
    void CommonUtil.showPageWithHalfTransparent(this.buildContext, <SpuSelectSkuSubPage spuDetailData={this.spuDetailData} />).then(() =>
      this.fetchCartCount(),
    );
  }

  private readonly onCartTap = async (): Promise<void> => {
    if (!(await this.passesGuestCheck())) return;
    if (this.cartGoodCount < 1) {
      CommonUtil.showTextToastShort('您的购物车空空如也');
      return;
    }
    void CommonUtil.showPageWithRouter(this.buildContext, new PageRoute(() => createElement(CartPage)));
  };

  // ---- views ----

  cartIconBuilder(): ReactNode {
    return <AppBarActionButton key="cart" label="购物车" onTap={() => void this.onCartTap()} testId="spu-detail-cart" badgeCount={this.cartGoodCount} icon={<IconShoppingCart />} />;
  }

  buildShareIcon(): ReactNode {
    return (
      <AppBarActionButton key="share" label="分享" onTap={() => this.spuDetailEngine.openSpuShareTipDialog(this.spuDetailData)} testId="spu-detail-share" icon={<IconShare />} />
    );
  }

  operationBarBuilder(): ReactNode {
    const guest = CommonConfig.getIsGuestNoFuture();
    return (
      <div className={styles.operationBar} data-testid="spu-operation-bar">
        {guest ? null : (
          <div className={styles.icons}>
            <button type="button" aria-label="收藏" aria-pressed={this.spuDetailEngine.isCollected} onClick={() => void this.onCollectTap()}>
              <IconFavorite color={this.spuDetailEngine.isCollected ? '#FF5722' : '#9E9E9E'} />
            </button>
            <button type="button" aria-label="经销商电话" onClick={() => void this.onPhoneTap()}>
              <IconPhone />
            </button>
            <button type="button" aria-label="商品咨询" onClick={() => void this.onAskTap()}>
              <IconMessageBoard />
            </button>
            {PermissionConfigurationTool.hasPermissionCommonModuleIMFunction() ? (
              <button type="button" aria-label="在线聊天" onClick={() => void this.onImTap()}>
                <img src="assets/images/good_detail_page_im_black.png" alt="" width={24} height={24} />
              </button>
            ) : null}
          </div>
        )}
        <button type="button" className={styles.addToCart} onClick={() => void this.onBuyTap('，不支持加入购物车。')}>
          加入购物车
        </button>
        <button type="button" className={styles.buy} onClick={() => void this.onBuyTap('，不支持直接购买。')}>
          购买
        </button>
      </div>
    );
  }

  modelsListBuilder(): ReactNode {
    const models = decodedList(CommonUtil.safelyDoSomething(() => this.product().get('spu_applicable_models')));
    return (
      <div
        className={styles.modelsTap}
        onClick={() => this.callSetState(() => (this.isShowAllModels = !this.isShowAllModels))}
        data-testid="spu-models"
        data-expanded={this.isShowAllModels ? 'true' : 'false'}
      >
        <div className={this.isShowAllModels ? `${styles.models} ${styles.modelsAll}` : styles.models}>
          适用机型：
          {models.map((model, i) => (
            <ModelChip key={i} model={JsonRead.printed(model)} userVclTypes={this.userVclTypeList} className={styles.modelChip} testId="spu-model-chip" />
          ))}
        </div>
      </div>
    );
  }

  private buildPriceRow(record: JsonMap): ReactNode {
    if (this.isFaceToFaceGood()) return <span className={styles.redPrice}>¥ 面议</span>;
    const money = (value: () => unknown): string => CommonUtil.getMoneyStringFromCentStr(CommonUtil.safelyDoSomething(value) ?? '');
    return (
      <>
        {record.get('dealer_pricing_show') === true ? (
          <span className={styles.officialPrice} data-testid="spu-official-price">{`官方价：¥${money(() => this.product().get('spu_price'))}`}</span>
        ) : null}
        <span className={styles.redPrice} data-testid="spu-mall-price">{`商城价：¥${money(() => record.get('dealer_price'))}`}</span>
      </>
    );
  }

  private buildLoadedBody(record: JsonMap): ReactNode {
    const pictures = decodedList(CommonUtil.safelyDoSomething(() => this.product().get('spu_picture')));
    const pictureTexts = pictures.map((p) => (typeof p === 'string' ? p : ''));
    const partNumbers = CommonUtil.safelyDoSomething(() => CommonUtil.caculateSpuDataFromSku(record, { returnSpuPartNumber: true }));
    const freightCode = CommonUtil.safelyDoSomething(() => {
      const value = JsonRead.asMap(record.get('dealer_post_template')).get('post_templet_price');
      return value === null || value === undefined ? '' : JsonRead.printed(value);
    });
    const details = CommonUtil.safelyDoSomething(() => JsonRead.asListOrNull(record.get('parts_spu_detail')));
    const description =
      details === null || details.length === 0
        ? NO_DESCRIPTION
        : (CommonUtil.safelyDoSomething(() => JsonRead.textOrEmpty(JsonRead.asMap(details[0]).get('spu_detail_content'))) ?? '');
    const name = CommonUtil.safelyDoSomething(() => textOf(this.product().get('spu_name'))) ?? '';
    return (
      <div className={styles.layers}>
        <div className={styles.column}>
          <SpuPictureCarousel
            pictureUrls={pictureTexts.map((url) => (url === '' ? '' : CommonUtil.getUrlPicSizeWithLarge(url)))}
            onTap={(i) => this.spuDetailEngine.showPic(pictureTexts[i] ?? '')}
          />
          <div className={styles.nameLine}>
            {getGoodPromotionsWidget(textOf(record.get('dealer_type')))}
            <span className={styles.name} data-testid="spu-name">
              {name}
            </span>
          </div>
          <div className={styles.priceBlock}>
            <div className={styles.priceRow} data-testid="spu-price-row">
              {this.buildPriceRow(record)}
            </div>
            <div className={styles.stockRow}>
              <span data-testid="spu-stock">{`库存：${this.spuStock}`}</span>
              <PartNumbersText label="件号：" partNumbers={partNumbers === null ? '' : JsonRead.printed(partNumbers)} testId="spu-part-numbers" />
            </div>
            <div data-testid="spu-freight">{`运费计价方式：${SpuModuleCommonEngine.getPostTempletPriceDesc(freightCode ?? '')}`}</div>
          </div>
          {this.modelsListBuilder()}
          <ServerHtmlView className={styles.description} testId="spu-description" html={description} />
        </div>
        {this.operationBarBuilder()}
      </div>
    );
  }

  bodyBuilder(): ReactNode {
    const record = this.spuDetailData;
    if (this.loadState === 2 && record !== null) return this.buildLoadedBody(record);
    if (this.loadState === 3 || this.loadState === 2) {
      return (
        <div className={styles.failure} data-testid="spu-detail-failure">
          <SpuListEmptyView text="商品数据错误或已下架！" offsetTop={200} />
        </div>
      );
    }
    return CommonUtil.valuesWidgets.getDefaultLinearProgressIndicator();
  }

  override mbuild(_context: BuildContext): ReactNode {
    const actions: ReactNode[] = [];
    if (this.spuDetailData !== null && PermissionConfigurationTool.hasPermissionGoodPasswordSharingFunction()) actions.push(this.buildShareIcon());
    if (!CommonConfig.getIsGuestNoFuture()) actions.push(this.cartIconBuilder());
    return this.buildBaseScaffold({
      textTitle: this.pageTitle === '' ? '商品详情' : this.pageTitle,
      actions,
      body: <div className={styles.body}>{this.bodyBuilder()}</div>,
    });
  }
}
