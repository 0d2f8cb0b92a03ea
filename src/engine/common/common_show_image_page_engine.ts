import { CommonShowImagePageRouterRequestParams } from '../../entity/route/common/common_show_image_page_router_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { BsseEngine, type CallSetState } from '../base_engine';

/** The picture viewer's engine: it only finds the page's parameters. */
export class CommonShowImagePageEngine extends BsseEngine {
  requestParams: CommonShowImagePageRouterRequestParams | null;

  constructor(
    mContext: BuildContext | null,
    callSetState: CallSetState | null,
    requestParams: CommonShowImagePageRouterRequestParams | null = null,
  ) {
    super(mContext, callSetState);
    this.requestParams = requestParams;
  }

  /** Takes the route arguments when the page was built without parameters; none leaves the error text. */
  async initPageParams(context: BuildContext): Promise<void> {
    this.paramsReady = true;
    if (this.requestParams === null) {
      this.requestParams =
        CommonUtil.safelyDoSomething(() => {
          const route = context.route;
          if (route === null) throw new Error('no route');
          const args = route.arguments;
          if (!(args instanceof CommonShowImagePageRouterRequestParams)) throw new Error('arguments of another type');
          return args;
        }) ?? null;
    }
    this.errorText = this.requestParams === null ? '图片参数数据错误' : null;
  }
}
