import { JsonRead } from '../../util/json/json_read';

const FREIGHT_TEXTS: Readonly<Record<string, string>> = {
  '0': '包邮（西藏等特殊区域不包邮）',
  '1': '按件',
  '2': '按重量',
  '3': '按体积',
  '4': '到付',
};

/** Product rules shared by the product pages. */
export class SpuModuleCommonEngine {
  /** The wording of a freight pricing code "0" to "4"; empty for any other value. */
  static getPostTempletPriceDesc(code: unknown): string {
    const text = JsonRead.text(code);
    return text !== null && Object.hasOwn(FREIGHT_TEXTS, text) ? FREIGHT_TEXTS[text] : '';
  }
}
