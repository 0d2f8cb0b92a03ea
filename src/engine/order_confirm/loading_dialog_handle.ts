import type { AppRoute } from '../../platform/navigator/app_route';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';

/**
 * One loading dialog that is closed by its own handle: popping the top route instead would close whatever
 * a picker or the chooser put above it.
 */
export class LoadingDialogHandle {
  private route: AppRoute | null = null;
  private closed = false;

  constructor(private readonly context: BuildContext) {}

  /** Shows the dialog unless it was closed before or the page is gone. */
  show(): this {
    const { navigator, route } = this.context;
    if (this.closed || this.route !== null || navigator.isDisposed || (route !== null && !route.isActive)) return this;
    CommonUtil.showLoadingDialog(this.context);
    this.route = navigator.topRoute;
    return this;
  }

  close(): void {
    this.closed = true;
    const route = this.route;
    this.route = null;
    if (route !== null && route.isActive) this.context.navigator.removeRoute(route);
  }
}
