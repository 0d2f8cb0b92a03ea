import { createRoot, type Root } from 'react-dom/client';
import { installAppServices } from './app_services';
import { MyApp } from './my_app';
import { hostBridge, installHostBridge, type HostBridge } from './platform/host_bridge';
import { startFirstPageData } from './engine/catalogue/first_page_starts';
import { createWebHostBridge } from './platform/host_bridge_web';
import { whenFirstScreenSettled } from './platform/first_screen';
import { toolkit } from './platform/toolkit';
import { watchTouches } from './platform/touch_state';
import { AppOpenPageTool } from './tool/app_open_page_tool';
import { ModuleSession } from './tool/module_session';
import { CommonUtil } from './util/common_util';
import { printLogOnlyInDebugModel } from './util/debug_log';

/** The channel on which the host sends new route strings. */
export const RELOAD_CHANNEL = 'reload';

let root: Root | null = null;
let mountSerial = 0;
let runChain: Promise<unknown> = Promise.resolve();

function rootElement(): HTMLElement {
  const element = document.getElementById('root');
  if (element === null) throw new Error('the page has no #root element');
  return element;
}

function mount(routeText: string | null): void {
  root ??= createRoot(rootElement());
  // A new root each time: a route string from the host opens its first page on a fresh navigator.
  // The first page's own build waits for the next task (its page base), so this render is only the shell.
  root.render(<MyApp key={++mountSerial} routeText={routeText} />);
}

/**
 * Hands the session of the route string over, then shows its first page without waiting for the store;
 * the reply to the host is "".
 */
async function runNow(routeText: string | null): Promise<string> {
  // A new route string replaces the session: nothing of the last one may keep running.
  if (root !== null) ModuleSession.end();
  try {
    await AppOpenPageTool.initialRouteData(routeText);
  } catch (e) {
    // The page still appears: the session in memory is set, only the stored copy may lag.
    printLogOnlyInDebugModel(`run: session not handed over (${e instanceof Error ? e.name : typeof e})`);
  }
  // The first page's first requests leave now, not once its code has arrived and drawn.
  startFirstPageData(routeText);
  mount(routeText);
  return '';
}

/**
 * Applies route strings one after another in the order they came, so the last one sent is the one shown,
 * however long storing an earlier session takes.
 */
function enqueue(routeText: () => Promise<string | null>): Promise<string> {
  const step = runChain.then(async () => runNow(await routeText()));
  runChain = step.catch(() => undefined);
  return step;
}

/** Stores the session of a route string and mounts the application root for it. */
/** Takes the module's pages down, their timers and lists with them (the screen closed). */
export function unmountRoot(): void {
  root?.render(null);
}

export function run(routeText: string | null): Promise<string> {
  return enqueue(() => Promise.resolve(routeText));
}

/**
 * The pop-ups' toolkit stays out of the first download: it is fetched at the first touch or once the first
 * screen has settled; a toast asked for before then fetches it and waits for it.
 */
function preloadToolkit(): void {
  whenFirstScreenSettled(() => toolkit.preloadWhenIdle());
}

/** The entry point: the services, the host bridge, the common values, "reload", the first run, the pop-ups' toolkit. */
export function main(bridgeToInstall: HostBridge = createWebHostBridge()): void {
  installAppServices();
  installHostBridge(bridgeToInstall);
  ModuleSession.install(bridgeToInstall);
  watchTouches();
  preloadToolkit();
  CommonUtil.initCommonUtil();
  const bridge = hostBridge();
  // The first run is queued before any "reload" the host may already have sent.
  const first = enqueue(() => bridge.initialRoute());
  bridge.setMessageHandler(RELOAD_CHANNEL, (message) => run(message));
  bridge.onScreenClosed(unmountRoot);
  first.catch((e: unknown) => printLogOnlyInDebugModel(`main: first run failed (${e instanceof Error ? e.name : typeof e})`));
}
