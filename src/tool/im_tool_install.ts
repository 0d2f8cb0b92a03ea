import { DeferredModule } from '../platform/deferred_module';
import { printLogOnlyInDebugModel } from '../util/debug_log';
import type { ImWorkManagerLike } from './im_work_manager_registry';
import { IM_STATUS_INITIALIZATION, ImWorkManagerRegistry } from './im_work_manager_registry';

const chatCode = new DeferredModule(() => import('./im_tool'));

/**
 * Stands for the one chat manager while its code (the socket, the frames) is fetched: it is not part of the
 * first screen's download. A destroy that comes before the code keeps the manager from starting.
 */
class DeferredImWorkManager implements ImWorkManagerLike {
  private manager: ImWorkManagerLike | null = null;
  private wanted = false;

  get imWebsocketStatus(): string {
    return this.manager?.imWebsocketStatus ?? IM_STATUS_INITIALIZATION;
  }

  createIMServiceIfNotAlive(): void {
    this.wanted = true;
    if (this.manager !== null) {
      this.manager.createIMServiceIfNotAlive();
      return;
    }
    chatCode.load().then(
      ({ IMWorkManager }) => {
        const manager = (this.manager ??= IMWorkManager.getInstance());
        // From now on the pages hold the manager itself.
        if (ImWorkManagerRegistry.current === this) ImWorkManagerRegistry.current = manager;
        if (this.wanted) manager.createIMServiceIfNotAlive();
      },
      (e: unknown) => printLogOnlyInDebugModel(`chat not started: ${e instanceof Error ? e.name : typeof e}`),
    );
  }

  destroyImService(): void {
    this.wanted = false;
    this.manager?.destroyImService();
  }
}

/** Lets the page base obtain the one chat manager. */
export function installImWorkManager(): void {
  let deferred: DeferredImWorkManager | null = null;
  ImWorkManagerRegistry.install(() => chatCode.now?.IMWorkManager.getInstance() ?? (deferred ??= new DeferredImWorkManager()));
}
