import { useEffect, useLayoutEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { AppSettings } from './const/app_settings';
import { myAppNamedRoutes } from './page/my_app_named_routes';
import { registerRoutePages } from './page/route_pages';
import { hostBridge } from './platform/host_bridge';
import { AppNavigator } from './platform/navigator/app_navigator';
import { PageRoute, type RouteBuilder } from './platform/navigator/app_route';
import { NavigatorView } from './platform/navigator/navigator_view';
import { AppOpenPageTool } from './tool/app_open_page_tool';
import { CommonUtil } from './util/common_util';
import { routeObserver } from './util/page_lifecycle';
import styles from './my_app.module.css';

/** The first route: a bare name of the table opens that route alone; anything else the home page. */
function firstRoute(routeText: string | null, namedRoutes: ReadonlyMap<string, RouteBuilder>): PageRoute {
  const named = routeText !== null ? namedRoutes.get(routeText) : undefined;
  if (routeText !== null && named !== undefined) return new PageRoute(named, { name: routeText });
  return new PageRoute(() => AppOpenPageTool.widgetForRoute(routeText, { returnDefaultWidget: true }), { name: '/' });
}

function makeNavigator(routeText: string | null): AppNavigator {
  // The records and tools below the pages get their pages before the first one is built.
  registerRoutePages();
  const namedRoutes = myAppNamedRoutes();
  const navigator = new AppNavigator({
    namedRoutes,
    observers: [routeObserver],
    // The system back on the host's first page closes the screen; only closePage tells the host first.
    onBackKeyAtFirstRoute: () => hostBridge().closeScreen(),
  });
  void navigator.push(firstRoute(routeText, namedRoutes));
  return navigator;
}

/** The edition's theme colours as CSS custom properties (antd-mobile reads its own from them too). */
function themeVariables(): Record<string, string> {
  const colors = CommonUtil.valuesColors.build({ appName: AppSettings.edition() });
  const primary = colors.getThemeDataPrimaryColor();
  return {
    '--adm-color-primary': primary,
    '--parts-color-primary': primary,
    '--parts-color-accent': colors.getThemeDataAccentColor(),
    '--parts-color-scaffold-background': colors.getThemeDataScaffoldBackgroundColor(),
    '--parts-color-background': colors.getThemeDataBackgroundColor(),
    '--parts-default-btn-bg': colors.defaultBtnBgColor(),
    '--parts-sku-can-select': colors.spuSelectSkuSubPageSkuBgColorCanSelected(),
  };
}

export interface MyAppProps {
  /** The route string the root was mounted for; null for an empty message. */
  routeText: string | null;
}

/** The application root: title, theme, the named routes and the first page of the route string. */
export function MyApp({ routeText }: MyAppProps): ReactElement {
  const [navigator] = useState(() => makeNavigator(routeText));
  const theme = themeVariables();
  const themeKey = JSON.stringify(theme);

  useLayoutEffect(() => {
    // Pop-ups render outside the root, so the theme goes on the document too.
    const style = document.documentElement.style;
    for (const [name, value] of Object.entries(JSON.parse(themeKey) as Record<string, string>)) style.setProperty(name, value);
  }, [themeKey]);

  useEffect(() => {
    document.title = '配件商城';
    hostBridge().setBackKeyHandler(() => {
      void navigator.handleBackKey();
    });
    return () => navigator.dispose();
  }, [navigator]);

  return (
    <div className={styles.app} style={theme as CSSProperties}>
      <NavigatorView navigator={navigator} />
    </div>
  );
}
