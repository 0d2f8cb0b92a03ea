import { lightFormat } from 'date-fns';
import { UrlPicSizeConst } from '../const/common_const';
import { getValueWithInDebugMode, isDebugBuild, printLogOnlyInDebugModel } from './debug_log';
import { jsonDecode, jsonEncode } from './json/json_codec';
import { JsonRead, JsonTypeError } from './json/json_read';
import { type JsonMap, type JsonValue } from './json/json_value';
import { textForm } from './json/text_form';
import { MoneyFormat } from './money_format';
import { safely } from './safely';

let normaMoneyFormat = new MoneyFormat();

/** The text of any value: errors as "Name: message", everything else in its printed form. */
function valueText(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  return textForm(value);
}

function hasBooleanIsEmpty(value: object): value is { isEmpty: boolean | (() => unknown) } {
  return 'isEmpty' in value;
}

const MOBILE_PHONE = /^1\d{10}$/;
const FIXED_TELEPHONE = /^\d\d*-?\d*\d$/;

export interface StringFromObjOptions {
  ellipsis?: string;
  maxLength?: number;
  showEllipsis?: boolean;
}

export interface SpuDataFromSkuOptions {
  ignoreIfExist?: boolean;
  returnSpuPartNumber?: boolean;
  returnSpuStock?: boolean;
}

/** A decimal in its printed form, truncated toward zero; null when it does not read or is not finite. */
function truncatedDecimal(value: unknown): number | null {
  const n = JsonRead.parseDecimal(textForm(value));
  if (n === null || !Number.isFinite(n)) return null;
  return Math.trunc(n) || 0;
}

/** The value-level operations shared by every page, engine, record and API class. */
export const CommonUtilValues = {
  /** Runs fn; null when it throws (logged in debug builds when showLog is set). */
  safelyDoSomething<T>(fn: () => T, showLog?: boolean): T | null {
    return safely(fn, showLog === true);
  },

  isDynamicEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
    if (value instanceof Map || value instanceof Set) return value.size === 0;
    if (typeof value === 'object' && hasBooleanIsEmpty(value)) {
      const answer = typeof value.isEmpty === 'function' ? value.isEmpty() : value.isEmpty;
      if (typeof answer === 'boolean') return answer;
    }
    printLogOnlyInDebugModel(`isDynamicEmpty: no emptiness for ${typeof value}`);
    return false;
  },

  isListEmpty(list: readonly unknown[] | null | undefined): boolean {
    if (list === null || list === undefined) return true;
    return Array.isArray(list) && list.length === 0;
  },

  isStringEmpty(text: string | null | undefined): boolean {
    return text === null || text === undefined || text.length === 0;
  },

  /** The value's text cut to maxLength characters; the ellipsis is appended whenever showEllipsis is set. */
  getStringFromObj(value: unknown, options: StringFromObjOptions = {}): string {
    if (value === null || value === undefined) throw new TypeError('Null check operator used on a null value');
    const { ellipsis = '...', maxLength = 20, showEllipsis = false } = options;
    const text = valueText(value);
    const cut = text.length > maxLength ? text.slice(0, Math.max(0, maxLength)) : text;
    return showEllipsis ? cut + ellipsis : cut;
  },

  /** Details of an error for a debug build; null in a release build, so the fixed message stands alone. */
  getDisplayInfoFromException(error: unknown): string | null {
    if (!isDebugBuild) return null;
    return safely(() => CommonUtilValues.getStringFromObj(error, { maxLength: 200, showEllipsis: true })) ?? '';
  },

  getValueWithInDebugMode<T>(value: T): T | null {
    return getValueWithInDebugMode(value);
  },

  printLogOnlyInDebugModel(value: unknown): void {
    printLogOnlyInDebugModel(value);
  },

  /** A copy of a list of texts; null gives an empty list; any other element fails. */
  getStringListFromDynamic(list: unknown): (string | null)[] {
    if (list === null || list === undefined) return [];
    return JsonRead.asList(list).map((item) => {
      if (item !== null && typeof item !== 'string') throw new JsonTypeError('String?', item);
      return item;
    });
  },

  /** The object's JSON form as plain JSON values (records through their toJson); null on any failure. */
  convertObjToDynamicMap(value: unknown): JsonMap | null {
    return safely(() => JsonRead.asMap(jsonDecode(jsonEncode(value))));
  },

  /** The part after the last "/", the whole path without one; null stays null. */
  getFileNameFromPath(path: string | null): string | null {
    if (typeof path !== 'string') return path;
    return path.slice(path.lastIndexOf('/') + 1);
  },

  initMoneyFormat(): void {
    normaMoneyFormat = new MoneyFormat();
  },

  /** Cents as "1,234.56"; an empty text for anything that is not a number. */
  getMoneyStringFromCent(cents: unknown): string {
    return safely(() => normaMoneyFormat.formatCents(cents)) ?? '';
  },

  /** Any value read as a number of cents (0 when it does not read) and written as money. */
  getMoneyStringFromCentStr(value: unknown): string {
    const text = textForm(value).trim();
    if (/^[+-]?\d+$/.test(text)) return MoneyFormat.formatWholeCents(BigInt(text));
    const n = JsonRead.parseDecimal(text);
    return CommonUtilValues.getMoneyStringFromCent(n !== null && Number.isFinite(n) ? n : 0);
  },

  /** The local time of an instant written with a date pattern ("yyyy-MM-dd HH:mm:ss"). */
  getFormartData(millis: number, pattern: string): string {
    // The patterns are all numeric ("yyyy-MM-dd HH:mm:ss"): the locale-free formatter serves them.
    return lightFormat(new Date(millis), pattern);
  },

  /** a minus b in milliseconds (absolute with useAbs); 0 when either time is missing. */
  calculateTwoDataTimeDiffMilliseconds(
    a: Date | null | undefined,
    b: Date | null | undefined,
    options: { useAbs?: boolean } = {},
  ): number {
    if (!(a instanceof Date) || !(b instanceof Date)) return 0;
    const diff = a.getTime() - b.getTime();
    if (Number.isNaN(diff)) return 0;
    return (options.useAbs === true ? Math.abs(diff) : diff) || 0;
  },

  getUrlPicSizeWithLittle(url: string): string {
    return requiredUrl(url) + UrlPicSizeConst.littleSize;
  },

  getUrlPicSizeWithSmall(url: string): string {
    return requiredUrl(url) + UrlPicSizeConst.smallSize;
  },

  getUrlPicSizeWithMedium(url: string): string {
    return requiredUrl(url) + UrlPicSizeConst.mediumSize;
  },

  getUrlPicSizeWithLarge(url: string): string {
    return requiredUrl(url) + UrlPicSizeConst.largeSize;
  },

  isMobilePhone(text: string | null | undefined): boolean {
    return typeof text === 'string' && text.length > 0 && MOBILE_PHONE.test(text);
  },

  isFixedTelephone(text: string | null | undefined): boolean {
    return typeof text === 'string' && text.length > 0 && FIXED_TELEPHONE.test(text);
  },

  /**
   * Stores the summed SKU stock under "cusSpuStockNum" and the joined part numbers under
   * "cusSpuPartNumber" of a product map; with ignoreIfExist a stored stock is kept as it is.
   */
  caculateSpuDataFromSku(item: JsonMap | null | undefined, options: SpuDataFromSkuOptions = {}): JsonValue {
    if (item === null || item === undefined) return null;
    const { ignoreIfExist = true, returnSpuPartNumber = false, returnSpuStock = false } = options;
    const storedStock = truncatedDecimal(item.get('cusSpuStockNum'));
    if (!(ignoreIfExist && storedStock !== null)) {
      const skus = safely(() => JsonRead.asMap(item.get('spu')).get('parts_skus'));
      let total = 0;
      const partNumbers: string[] = [];
      for (const raw of Array.isArray(skus) ? skus : []) {
        const sku = JsonRead.asMap(raw);
        total += truncatedDecimal(sku.get('sku_repertory')) ?? 0;
        const partNumber = JsonRead.textOrEmpty(sku.get('sku_part_number'));
        if (partNumber.length > 0) partNumbers.push(partNumber);
      }
      item.set('cusSpuStockNum', total);
      item.set('cusSpuPartNumber', partNumbers.join(','));
    }
    if (returnSpuStock) return item.get('cusSpuStockNum') ?? null;
    if (returnSpuPartNumber) return item.get('cusSpuPartNumber') ?? null;
    return null;
  },
} as const;

function requiredUrl(url: string): string {
  if (typeof url !== 'string') throw new TypeError('Null check operator used on a null value');
  return url;
}
