import { CommonUtil } from '../../util/common_util';

/**
 * The address to show for a picture: its own, sized, or the edition's placeholder picture when the record
 * names none, so a row never shows an empty picture box.
 */
export function pictureOrPlaceholder(url: string | null | undefined, sized: (url: string) => string): string {
  return url === null || url === undefined || url === '' ? CommonUtil.valuesAssets.getDefaultPlaceholderImg() : sized(url);
}
