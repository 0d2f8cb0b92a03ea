import type { ReactNode } from 'react';
import type { ValuesWidgetsFamily } from '../values/values_widgets_family';

/** A route name and the request parameters of one push by name (a route entity's wrapper). */
export interface NamedRouteWrapper<P extends object = object> {
  readonly routeName: string;
  readonly pRouteParams: P | null;
}

/** The goods that the chat page sends first, and a message after them; each may be absent. */
export interface ImPageGoods {
  id: string | null;
  spuName: string | null;
  spuPrice: string | null;
  spuPicture: string | null;
  additionMsg: string | null;
}

export interface LoadingDialogViewOptions {
  loadingText: string | null;
  outsideDismiss: boolean;
  canBackKey: boolean | null;
}

/**
 * What CommonUtil reaches above its own layer: views, the HTTP client, route records and the chat service.
 * The app shell installs one set at start-up, so that util imports nothing above it.
 */
export interface CommonUtilServices {
  /** The edition's views family for an edition name. */
  buildValuesWidgets(edition: string): ValuesWidgetsFamily;
  /** The waiting box that the loading dialog pushes. */
  buildLoadingDialog(options: LoadingDialogViewOptions): ReactNode;
  /** The server's time from the HTTP client's clock offset. */
  getServerDateTime(useDeviceTimeOnError: boolean): Date | null;
  /** One multipart upload of the file; completes with the client's reply. */
  uploadFile(path: string): Promise<{ readonly data?: unknown }>;
  /** The chat page's route by name, with the goods to send. */
  imPageRoute(goods: ImPageGoods): NamedRouteWrapper;
}

let installed: CommonUtilServices | null = null;

/** Installs the services (the app shell at start-up, the test set-up); null removes them. */
export function installCommonUtilServices(services: CommonUtilServices | null): void {
  installed = services;
}

/** The installed services; fails with a clear message before the app shell has installed them. */
export function commonUtilServices(): CommonUtilServices {
  if (installed === null) throw new Error('CommonUtil services are not installed: call installAppServices at start-up');
  return installed;
}
