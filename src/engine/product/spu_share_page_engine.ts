import { AppShareConfig } from '../../const/app_share_config';
import type { BuildContext } from '../../platform/navigator/build_context';
import { AppShareTool } from '../../tool/app_share_tool';
import { CommonUtil } from '../../util/common_util';
import { EditionName } from '../../values/edition_name';
import { BsseEngine, type CallSetState } from '../base_engine';

/** Writes the goods share token that the home page of another device reads back. */
export class SpuSharePageEngine extends BsseEngine {
  constructor(
    context: BuildContext | null,
    callSetState: CallSetState | null,
    readonly goodName: string,
    readonly goodId: string,
  ) {
    super(context, callSetState);
  }

  /** The name and id go in unchanged; the final line feed keeps the home page from offering it back. */
  generatTokenMessage(): string {
    return [
      AppShareTool.msgFixBeforeAppName,
      CommonUtil.valuesStrings.getAppMailName(),
      AppShareTool.msgFixBeforeGoodName,
      this.goodName,
      AppShareTool.msgFixBeforeGoodID,
      this.goodId,
      AppShareTool.msgFixBeforeMsgVersion,
      AppShareConfig.tokenShareVersion,
      ',',
      EditionName.kestalPloven,
      AppShareTool.msgFixBeforeMsgEnd,
      '\n',
    ].join('');
  }
}
