/**
 * The goods share token: a sentence that names the mall, the goods name and the goods id between fixed
 * markers, e.g. 复制这条信息，打开【Ploven电子商城首页】，即可看到【Bolt M8】，商品ID【1024】。from:v1,KESTAL_PLOVEN,tarnix,good
 */
export class AppShareTool {
  static readonly msgFixBeforeAppName = '复制这条信息，打开【';
  static readonly msgFixBeforeGoodName = '首页】，即可看到【';
  static readonly msgFixBeforeGoodID = '】，商品ID【';
  static readonly msgFixBeforeMsgVersion = '】。from:v';
  static readonly msgFixBeforeMsgEnd = ',tarnix,good';

  /**
   * [goods name, goods id] of a token, or an empty list when the text is no token. The opening marker,
   * mall name, version and edition are not read, so tokens of other versions and editions decode too.
   */
  static decodeTokenMessageToGoodData(text: string | null | undefined): string[] {
    if (typeof text !== 'string' || !text.includes(AppShareTool.msgFixBeforeMsgEnd)) return [];
    const name = AppShareTool.between(text, AppShareTool.msgFixBeforeGoodName, AppShareTool.msgFixBeforeGoodID, 0);
    const id = AppShareTool.between(text, AppShareTool.msgFixBeforeGoodID, AppShareTool.msgFixBeforeMsgVersion, 0);
    // a text that holds the end marker but lacks one of the others is no token either
    if (name === null || id === null) return [];
    return [name, id];
  }

  /** The text after the first `start` at or after `from`, up to the first `end` at or after that `start`. */
  private static between(text: string, start: string, end: string, from: number): string | null {
    const at = text.indexOf(start, from);
    if (at < 0) return null;
    const stop = text.indexOf(end, at);
    if (stop < 0) return null;
    const begin = at + start.length;
    return stop < begin ? null : text.slice(begin, stop);
  }
}
