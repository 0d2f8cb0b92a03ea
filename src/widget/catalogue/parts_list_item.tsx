import { memo, useMemo, type MouseEvent, type ReactElement } from 'react';
import { SpuCollectApi } from '../../api/spu_collect_api';
import { PageRoute, type AppRoute } from '../../platform/navigator/app_route';
import type { BuildContext } from '../../platform/navigator/build_context';
import { DirectPagesTool } from '../../tool/direct_pages_tool';
import { CommonUtil } from '../../util/common_util';
import { ModelChip } from './model_chip';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { isJsonInt, isJsonMap, jsonNumberValue, type JsonMap, type JsonValue } from '../../util/json/json_value';
import { NetworkPicture } from '../common/network_picture';
import { PartNumbersText } from '../common/part_numbers_text';
import styles from './parts_list_item.module.css';
import { IconDelete } from '../common/common_icons';
import { failureKind } from '../../platform/failure_kind';

/** The one listing whose models line is shown in full, compared by identity; lives as long as the module. */
export class PartsListItem {
  static currentShowAllModelsItem: JsonMap | null = null;
}

export type CardSetState = (fn: () => void) => void;

export interface ListItemOptions {
  /** Shown in the orange strip under the card, and the toast when opening is refused; null is empty. */
  bottomPromptMessage?: string | null;
  /** False refuses to open the product page; null is true. */
  canShowGoodDetail?: boolean | null;
  /** The hosting page's set-state; without it the models line does nothing. */
  pCallSetState?: CardSetState | null;
}

const YEN = '\u00A5 ';

function text(value: unknown): string {
  return CommonUtil.safelyDoSomething(() => JsonRead.textOrEmpty(value)) ?? '';
}

function productOf(item: JsonMap): JsonMap | null {
  return CommonUtil.safelyDoSomething(() => JsonRead.asMap(JsonRead.asMap(item.get('spu')).get('parts_spu')));
}

/** The value of a text holding JSON, or null when it is no text or does not decode. */
function decodedText(value: unknown): JsonValue | null {
  if (typeof value !== 'string') return null;
  return CommonUtil.safelyDoSomething(() => jsonDecode(value));
}

/** Negotiable price: the product's list price, read as a whole number, is below 1 or unreadable. */
export function isFaceToFaceGood(item: JsonMap | null | undefined): boolean {
  if (item === null || item === undefined) return true;
  const price = CommonUtil.safelyDoSomething(() => JsonRead.parseInteger(JsonRead.text(productOf(item)?.get('spu_price')))) ?? 0;
  return price < 1;
}

/** The promotion tag of a listing's "dealer_type": "促销", "清仓", or an empty view. */
export function getGoodPromotionsWidget(dealerType: unknown): ReactElement {
  const colors = CommonUtil.valuesColors;
  let label: string | null = null;
  let background = '';
  if (dealerType === '0') {
    label = '促销';
    background = colors.goodPromotionsTagPromotionBgColor();
  } else if (dealerType === '1') {
    label = '清仓';
    background = colors.goodPromotionsTagClearanceBgColor();
  }
  if (label === null) return <span style={{ display: 'none', width: 0, height: 0 }} data-testid="good-promotions-none" />;
  return (
    <span className={styles.tag} style={{ backgroundColor: background }} data-testid="good-promotions-tag">
      {label}
    </span>
  );
}

interface SaleTexts {
  top: string;
  down: string;
}

function saleTextsOf(content: unknown): SaleTexts {
  const decoded = decodedText(content);
  if (!isJsonMap(decoded)) return { top: '', down: '' };
  const member = (key: string): string => {
    const value = decoded.get(key);
    return typeof value === 'string' ? value : '';
  };
  return { top: member('top'), down: member('down') };
}

/** The sale texts laid over the picture: the corner ribbon ("top"), then the bottom strip ("down"). */
export function getCuXiaoHintOnImg(content: unknown): ReactElement[] {
  const { top, down } = saleTextsOf(content);
  const overlays: ReactElement[] = [];
  if (top !== '') {
    overlays.push(
      <div key="top" className={styles.ribbon} data-testid="sale-ribbon">
        <span data-testid="ribbon-text">{top}</span>
      </div>,
    );
  }
  if (down !== '') {
    overlays.push(
      <div key="down" className={styles.strip} data-testid="sale-strip">
        {down}
      </div>,
    );
  }
  return overlays;
}

/** The facts the card shows, read once per record. */
interface CardFacts {
  readonly title: string;
  readonly pictureUrl: string | null;
  readonly negotiable: boolean;
  /** The struck list price, or null when it is not shown. */
  readonly listPrice: string | null;
  readonly dealerPrice: string;
  readonly partNumbers: string;
  readonly stock: string;
  readonly models: readonly string[];
  readonly saleContent: unknown;
  readonly dealerType: unknown;
}

function firstPictureUrl(product: JsonMap | null): string | null {
  const pictures = decodedText(product?.get('spu_picture'));
  if (!Array.isArray(pictures)) return null;
  const first = pictures[0];
  return typeof first === 'string' && first !== '' ? CommonUtil.getUrlPicSizeWithSmall(first) : null;
}

function modelsOf(product: JsonMap | null): string[] {
  const models = decodedText(product?.get('spu_applicable_models'));
  if (!Array.isArray(models)) return [];
  const shown: string[] = [];
  for (const model of models) {
    // Numbers print as they came; anything else that is no text is left out.
    if (typeof model === 'string') shown.push(model);
    else if (jsonNumberValue(model) !== null) shown.push(text(model));
  }
  return shown;
}

function listPriceOf(product: JsonMap | null): string {
  const value = product?.get('spu_price');
  const cents = isJsonInt(value) ? jsonNumberValue(value) : null;
  return cents === null ? YEN : `${YEN}${(cents / 100).toFixed(2)}`;
}

function cardFactsOf(item: JsonMap): CardFacts {
  CommonUtil.safelyDoSomething(() => CommonUtil.caculateSpuDataFromSku(item));
  const product = productOf(item);
  const negotiable = isFaceToFaceGood(item);
  const stock = item.get('cusSpuStockNum');
  return {
    title: text(product?.get('spu_name')),
    pictureUrl: CommonUtil.safelyDoSomething(() => firstPictureUrl(product)),
    negotiable,
    listPrice: !negotiable && item.get('dealer_pricing_show') === true ? listPriceOf(product) : null,
    dealerPrice: `${YEN}${CommonUtil.safelyDoSomething(() => CommonUtil.getMoneyStringFromCentStr(item.get('dealer_price'))) ?? '0'}`,
    partNumbers: text(item.get('cusSpuPartNumber')),
    stock: String(CommonUtil.safelyDoSomething(() => JsonRead.wholeNumber(stock)) ?? 0),
    models: CommonUtil.safelyDoSomething(() => modelsOf(product)) ?? [],
    saleContent: item.get('dealer_sale_content'),
    dealerType: item.get('dealer_type'),
  };
}

interface CardProps {
  item: JsonMap;
  userVclTypes: readonly string[];
  showDelete: boolean;
  onDeleted: ((item: JsonMap) => void) | null;
  context: BuildContext;
  bottomPromptMessage: string;
  canShowGoodDetail: boolean;
  pCallSetState: CardSetState | null;
  expanded: boolean;
}

function openGood(props: CardProps): void {
  if (!props.canShowGoodDetail) {
    CommonUtil.showTextToast(props.bottomPromptMessage !== '' ? props.bottomPromptMessage : '该商品不可浏览');
    return;
  }
  const spuId = text(props.item.get('id'));
  void CommonUtil.showPageWithRouter(props.context, new PageRoute(() => DirectPagesTool.pages.spuDetailPage({ spuId })));
}

function toggleModels(props: CardProps): void {
  const setState = props.pCallSetState;
  if (setState === null) return;
  const item = props.item;
  setState(() => {
    PartsListItem.currentShowAllModelsItem = PartsListItem.currentShowAllModelsItem === item ? null : item;
  });
}

/** Asks, then removes the favourite; the dialog closes once the server has answered, whatever it said. */
function askToDelete(props: CardProps): void {
  const { context, item, onDeleted } = props;
  const productId = text(productOf(item)?.get('id'));
  // The buttons sit in the dialog, so while one is pressed the dialog is the top route.
  const dialogRoute = (): AppRoute | undefined => context.navigator.routes.at(-1);
  void CommonUtil.showTextDialogTowButton(
    context,
    '提示',
    '确认取消收藏 ？',
    // Returned, so that the buttons stay shut only while the request runs.
    async () => {
      const dialog = dialogRoute();
      try {
        await SpuCollectApi.toggleCollect(productId);
      } catch (e) {
        CommonUtil.printLogOnlyInDebugModel(`toggleCollect: ${failureKind(e)}`);
        return;
      }
      // Dismissed meanwhile: closing now would close the page under it.
      if (dialog !== undefined && dialog.isActive) context.navigator.removeRoute(dialog);
      onDeleted?.(item);
    },
    () => {
      const dialog = dialogRoute();
      if (dialog !== undefined && dialog.isActive) context.navigator.removeRoute(dialog);
    },
  );
}

function ModelsLine(props: { models: readonly string[]; userVclTypes: readonly string[]; expanded: boolean; onTap: (e: MouseEvent) => void }): ReactElement {
  const chips = props.models.map((model, i) => <ModelChip key={i} model={model} userVclTypes={props.userVclTypes} className={styles.chip} testId="model-chip" />);
  return (
    <div
      className={props.expanded ? `${styles.models} ${styles.modelsExpanded}` : styles.models}
      onClick={props.onTap}
      data-testid="models-line"
      data-expanded={props.expanded ? 'true' : 'false'}
    >
      适用机型：{chips}
    </div>
  );
}

function sameContext(a: BuildContext, b: BuildContext): boolean {
  return a === b || (a.navigator === b.navigator && a.route === b.route);
}

function sameProps(a: CardProps, b: CardProps): boolean {
  return (
    a.item === b.item &&
    a.userVclTypes === b.userVclTypes &&
    a.showDelete === b.showDelete &&
    a.onDeleted === b.onDeleted &&
    sameContext(a.context, b.context) &&
    a.bottomPromptMessage === b.bottomPromptMessage &&
    a.canShowGoodDetail === b.canShowGoodDetail &&
    a.pCallSetState === b.pCallSetState &&
    a.expanded === b.expanded
  );
}

/** One card; drawn again only when its record, its arguments or its models line's state change. */
const PartsListItemCard = memo(function PartsListItemCard(props: CardProps): ReactElement {
  const { item } = props;
  const facts = useMemo(() => cardFactsOf(item), [item]);
  const overlays = useMemo(() => getCuXiaoHintOnImg(facts.saleContent), [facts]);
  return (
    <div className={styles.card} onClick={() => openGood(props)} data-testid="parts-list-item">
      <div className={styles.row}>
        <div className={overlays.length > 0 ? `${styles.pictureBox} ${styles.pictureFramed}` : styles.pictureBox} data-testid="card-picture-box">
          <NetworkPicture url={facts.pictureUrl} fit="fill" className={styles.picture} />
          {overlays}
        </div>
        <div className={styles.details}>
          <div className={styles.titleRow}>
            {getGoodPromotionsWidget(facts.dealerType)}
            <span className={styles.title} data-testid="card-title">
              {facts.title}
            </span>
          </div>
          <div className={styles.priceRow} data-testid="card-price">
            {facts.negotiable ? (
              <span className={styles.facePrice}>{`${YEN}面议`}</span>
            ) : (
              <>
                {facts.listPrice === null ? null : (
                  <span className={styles.listPrice} data-testid="card-list-price">
                    {facts.listPrice}
                  </span>
                )}
                <span className={styles.dealerPrice} data-testid="card-dealer-price">
                  {facts.dealerPrice}
                </span>
              </>
            )}
          </div>
          <PartNumbersText label="件号:  " partNumbers={facts.partNumbers} className={styles.info} testId="card-part-numbers" />
          <div className={`${styles.info} ${styles.stock}`} data-testid="card-stock">{`库存：${facts.stock}`}</div>
          <ModelsLine
            models={facts.models}
            userVclTypes={props.userVclTypes}
            expanded={props.expanded}
            onTap={(e) => {
              e.stopPropagation();
              toggleModels(props);
            }}
          />
        </div>
      </div>
      {props.bottomPromptMessage === '' ? null : (
        <div className={styles.prompt} data-testid="card-prompt">
          {props.bottomPromptMessage}
        </div>
      )}
      {props.showDelete ? (
        <button
          type="button"
          className={styles.deleteButton}
          aria-label="删除"
          onClick={(e) => {
            e.stopPropagation();
            askToDelete(props);
          }}
        >
          <IconDelete color="#F44336" />
        </button>
      ) : null}
    </div>
  );
}, sameProps);

/**
 * The card of one dealer listing, as every product list shows it. The record is read as it came; the
 * summed stock and the part numbers are cached in it ("cusSpuStockNum", "cusSpuPartNumber").
 */
export function listItem(
  item: JsonMap,
  userVclTypes: readonly string[],
  showDelete: boolean | null | undefined,
  onDeleted: ((item: JsonMap) => void) | null | undefined,
  context: BuildContext,
  options: ListItemOptions = {},
): ReactElement {
  return (
    <PartsListItemCard
      item={item}
      userVclTypes={userVclTypes}
      showDelete={showDelete === true}
      onDeleted={onDeleted ?? null}
      context={context}
      bottomPromptMessage={options.bottomPromptMessage ?? ''}
      canShowGoodDetail={options.canShowGoodDetail ?? true}
      pCallSetState={options.pCallSetState ?? null}
      expanded={PartsListItem.currentShowAllModelsItem === item}
    />
  );
}
