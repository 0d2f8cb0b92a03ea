import type { ReactElement, ReactNode } from 'react';
import { CommonConfig } from '../../const/common_config';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { isJsonMap, type JsonMap, type JsonValue } from '../../util/json/json_value';
import { safely } from '../../util/safely';
import { IconDelete } from '../common/common_icons';
import { NetworkPicture } from '../common/network_picture';
import { pictureOrPlaceholder } from '../common/picture_or_placeholder';
import { PartNumbersText } from '../common/part_numbers_text';
import { QuantityStepper } from '../common/quantity_stepper';
import styles from './parts_cart_item.module.css';

/** What the row hands the page after it set a new quantity on the line; the former one restores a refusal. */
export interface CartGoodNumChange {
  readonly goodListItem: JsonMap;
  readonly previousNumber: JsonValue;
}

export interface CartListItemOptions {
  isEditMode: boolean;
  isSelected: boolean;
  funSelectGood: (id: string) => void;
  funDelGood: (id: string) => void;
  funGoodNumChanged: (change: CartGoodNumChange) => void;
  /** Opens the product page of the dealer listing. */
  funOpenGood: (spuId: string) => void;
  dealerSkuPriceMessageWidgets?: readonly ReactNode[] | null;
}

const has = (line: JsonMap, key: string): boolean => {
  const value = line.get(key);
  return value !== null && value !== undefined;
};

const mapOf = (line: JsonMap, key: string): JsonMap | null => {
  const value = line.get(key);
  return isJsonMap(value) ? value : null;
};

/** A line without a product or a SKU cannot be bought. */
export function isGoodInvalid(line: JsonMap, options: { showToast?: boolean } = {}): boolean {
  const invalid = !has(line, 'spu') || !has(line, 'sku');
  if (invalid && options.showToast) CommonUtil.showTextToastShort('商品数据无效');
  return invalid;
}

/** A line the dealer no longer lists, or whose product is gone. */
export function isPutAway(line: JsonMap, options: { showToast?: boolean } = {}): boolean {
  const putAway = !has(line, 'reference') || !has(line, 'spu');
  if (putAway && options.showToast) CommonUtil.showTextToastShort('商品已下架');
  return putAway;
}

/** The line's unit price in cents: the settlement price, else the SKU's price; null when unreadable. */
export function cartLineUnitPrice(line: JsonMap): number | null {
  const sku = mapOf(line, 'sku');
  if (sku === null) return null;
  const update = sku.get('sku_update_prices');
  return JsonRead.parseDecimal(JsonRead.printed(update !== null && update !== undefined ? update : sku.get('sku_price')));
}

function goodNumInt(line: JsonMap): number {
  return JsonRead.parseInteger(JsonRead.textOrEmpty(line.get('number'))) ?? 1;
}

function goodName(line: JsonMap): string | null {
  const spu = mapOf(line, 'spu');
  return JsonRead.text(spu !== null ? spu.get('spu_name') : line.get('spu_name'));
}

function pictureUrl(line: JsonMap): string {
  const first = safely(() => JsonRead.asList(jsonDecode(JsonRead.asString(mapOf(line, 'spu')?.get('spu_picture'))))[0]);
  return first === null || first === undefined ? '' : JsonRead.printed(first);
}

function specText(line: JsonMap): string {
  return (
    safely(() =>
      JsonRead.asList(jsonDecode(JsonRead.asString(mapOf(line, 'sku')?.get('sku_name'))))
        .map((item) => {
          const spec = JsonRead.asMap(item);
          return `${JsonRead.asString(spec.get('spec_name'))}：${JsonRead.asString(spec.get('value'))}${JsonRead.textOrEmpty(spec.get('spec_unit'))}`;
        })
        .join('，'),
    ) ?? ''
  );
}

function lineAmount(line: JsonMap): string {
  const unit = cartLineUnitPrice(line);
  const count = JsonRead.parseDecimal(JsonRead.printed(line.get('number')));
  if (unit === null || count === null) return '';
  return CommonUtil.getMoneyStringFromCent(unit * count);
}

/** The row's notice: why the line cannot be bought, or that its price moved since it was added. */
export function cartLineNotice(line: JsonMap): string {
  if (isGoodInvalid(line)) return '商品数据无效，请删除';
  if (isPutAway(line)) return '商品已下架，请删除';
  const created = JsonRead.parseDecimal(JsonRead.printed(line.get('create_price')));
  if (created === null) return '';
  const unit = cartLineUnitPrice(line) ?? 0;
  return created === unit ? '' : `价格有变动，初次加入时：¥${CommonUtil.getMoneyStringFromCent(created)}`;
}

/** The quantity change of a row: refused with one toast, or written into the line and handed to the page. */
export function changeGoodNumWithNum(line: JsonMap, n: number, onChanged: (change: CartGoodNumChange) => void): void {
  if (isGoodInvalid(line, { showToast: true }) || isPutAway(line, { showToast: true })) return;
  if (n < 1) {
    CommonUtil.showTextToastShort('最少 1 个');
    return;
  }
  if (n > CommonConfig.oneSkuMaxBoughtCount) {
    CommonUtil.showTextToastShort(`最多 ${CommonConfig.oneSkuMaxBoughtCount} 个`);
    return;
  }
  const previousNumber = line.get('number') ?? null;
  line.set('number', n);
  onChanged({ goodListItem: line, previousNumber });
}

/** One cart line: name and bin, radio, picture, part numbers, specification and stepper, price, notice, discounts. */
export function cartListItem(line: JsonMap, context: BuildContext, options: CartListItemOptions): ReactElement {
  const invalid = isGoodInvalid(line);
  const putAway = isPutAway(line);
  const usable = !invalid && !putAway;
  const id = JsonRead.textOrEmpty(line.get('id'));
  const name = goodName(line);
  const deletable = options.isEditMode || !usable;
  const partNumbers = safely(() => CommonUtil.caculateSpuDataFromSku(line, { returnSpuPartNumber: true }));
  const partNumberText = partNumbers === null ? '' : JsonRead.textOrEmpty(partNumbers);
  // A value the line does not have leaves its row out.
  const spec = specText(line);
  const notice = cartLineNotice(line);

  const onTapRow = (): void => {
    if (isGoodInvalid(line, { showToast: true }) || isPutAway(line, { showToast: true })) return;
    options.funOpenGood(JsonRead.printed(mapOf(line, 'reference')?.get('id')));
  };
  const onDelete = (): void => {
    if (!deletable) return;
    void CommonUtil.showTextDialogTowButton(
      context,
      '提示',
      `确认将“${name !== null && has(line, 'spu') ? name : id}”从购物车中移除吗？`,
      () => {
        CommonUtil.closePage(context);
        options.funDelGood(id);
      },
      () => CommonUtil.closePage(context),
      { canBackKey: true },
    );
  };
  const onTypeNum = (): void => {
    void CommonUtil.showOneInputDialogTowButton(
      context,
      (text) => {
        CommonUtil.closePage(context);
        const n = JsonRead.parseInteger(text);
        if (n === null || text.trim() === '') CommonUtil.showTextToastShort('输入错误');
        else changeGoodNumWithNum(line, n, options.funGoodNumChanged);
      },
      () => CommonUtil.closePage(context),
      { maxLength: 3, defaultText: String(goodNumInt(line)), keyboardType: 'number' },
    );
  };
  const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

  return (
    <div className={styles.card} data-testid="cart-row" data-line-id={id} onClick={onTapRow}>
      <div className={styles.head}>
        <span className={styles.name}>{name ?? '无效商品'}</span>
        <button
          type="button"
          className={styles.bin}
          style={{ opacity: deletable ? 1 : 0 }}
          aria-label="删除"
          data-testid="cart-row-delete"
          onClick={(event) => {
            stop(event);
            onDelete();
          }}
        >
          <IconDelete size={25} />
        </button>
      </div>
      <div className={styles.body}>
        {usable ? (
          <button
            type="button"
            className={options.isSelected ? styles.radioOn : styles.radioOff}
            aria-label="选择"
            aria-pressed={options.isSelected}
            data-testid="cart-row-radio"
            onClick={(event) => {
              stop(event);
              options.funSelectGood(id);
            }}
          />
        ) : null}
        <NetworkPicture url={pictureOrPlaceholder(pictureUrl(line), (url) => CommonUtil.getUrlPicSizeWithSmall(url))} className={styles.picture} />
        <div className={styles.column}>
          {partNumberText === '' ? null : <PartNumbersText label="件号:  " partNumbers={partNumberText} />}
          {spec === '' ? null : <span className={styles.spec}>{spec}</span>}
          <div className={styles.stepper} onClick={stop}>
            <span>数量：</span>
            <QuantityStepper
              value={JsonRead.textOrEmpty(line.get('number'))}
              onMinus={() => changeGoodNumWithNum(line, goodNumInt(line) - 1, options.funGoodNumChanged)}
              onPlus={() => changeGoodNumWithNum(line, goodNumInt(line) + 1, options.funGoodNumChanged)}
              onBoxTap={onTypeNum}
              showButtons={usable}
              testIds={{ minus: 'cart-row-minus', box: 'cart-row-number', plus: 'cart-row-plus' }}
            />
          </div>
        </div>
      </div>
      {usable ? <div className={styles.price} data-testid="cart-row-price">{`¥ ${lineAmount(line)}`}</div> : null}
      {notice !== '' ? (
        <div className={styles.noticeRow}>
          <span className={styles.notice} data-testid="cart-row-notice">
            {notice}
          </span>
        </div>
      ) : null}
      {options.dealerSkuPriceMessageWidgets ?? null}
    </div>
  );
}
