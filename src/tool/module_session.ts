import { BaseAPI } from '../api/api_base';
import type { HostBridge } from '../platform/host_bridge';
import { printLogOnlyInDebugModel } from '../util/debug_log';
import { commonSessionSource } from './common_session_source';
import { CommonStaticMemoryCacheTool } from '../api/common_static_memory_cache_tool';
import { ImWorkManagerRegistry } from './im_work_manager_registry';
import { failureKind } from '../platform/failure_kind';

/** The session behind the module's screen: where the client finds it, and what its end stops. */
export class ModuleSession {
  private static removeCloseListener: (() => void) | null = null;

  /** At start-up: the client's session source, and the end of the session however the screen closes. */
  static install(bridge: HostBridge): void {
    BaseAPI.installSessionSource(commonSessionSource);
    ModuleSession.removeCloseListener?.();
    // closePage, the back key on the first page and the home page all close through the bridge; a plain
    // tab that stays open still ends the session.
    ModuleSession.removeCloseListener = bridge.onModuleLeft(() => ModuleSession.end());
  }

  /**
   * Destroys the chat service (its socket and timers) and empties the user-type cache. The pages forget the
   * manager, so the next page created with a permitted session starts the chat again.
   */
  static end(): void {
    try {
      ImWorkManagerRegistry.current?.destroyImService();
    } catch (e) {
      printLogOnlyInDebugModel(`session end: chat not destroyed (${failureKind(e)})`);
    }
    ImWorkManagerRegistry.current = null;
    CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = null;
  }
}
