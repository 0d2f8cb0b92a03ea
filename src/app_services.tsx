import { BaseAPI } from './api/api_base';
import { ImPageRequestParams, IM_PAGE_ROUTE_NAME } from './entity/route/message/im_page_request_params';
import { RouteWrapperEntity } from './entity/route/route_wrapper_entity';
import { installCommonUtilServices, type CommonUtilServices } from './util/common_util_services';
import { CommonLoadingDialog } from './widget/common/common_loading_dialog';
import { ValuesWidgets } from './widget/values_widgets';

/** CommonUtil's reach into the layers above it, as this module's shell gives it. */
export const appServices: CommonUtilServices = {
  buildValuesWidgets: (edition) => new ValuesWidgets().build({ appName: edition }),
  buildLoadingDialog: (options) => (
    <CommonLoadingDialog loadingText={options.loadingText} outsideDismiss={options.outsideDismiss} canBackKey={options.canBackKey} />
  ),
  getServerDateTime: (useDeviceTimeOnError) => BaseAPI.getServerDateTime({ useDeviceTimeOnError }),
  // The upload call comes with the first picture, not with the first screen.
  uploadFile: async (path) => (await import('./api/commont_api')).CommontApi.uploadFile(path),
  imPageRoute: (goods) =>
    new RouteWrapperEntity(
      IM_PAGE_ROUTE_NAME,
      new ImPageRequestParams(goods.id, goods.spuName, goods.spuPrice, goods.spuPicture, goods.additionMsg),
    ),
};

/** Installs the services of the lower layers; the entry point calls it first. */
export function installAppServices(): void {
  installCommonUtilServices(appServices);
}
