import { DeferredModule } from '../platform/deferred_module';
import { printLogOnlyInDebugModel } from '../util/debug_log';
import type { ImWorkManagerLike } from './im_work_manager_registry';
import { IM_STATUS_INITIALIZATION, ImWorkManagerRegistry } from './im_work_manager_registry';
import { failureKind } from '../platform/failure_kind';

type ChatCode = DeferredModule<typeof import('./im_tool')>;

/**
 * Stands for the one chat manager while its code (the socket, the frames) is fetched: it is not part of the
 * first screen's download. A destroy that comes before the code keeps the manager from starting.
 */
class DeferredImWorkManager implements ImWorkManagerLike {
  private manager: ImWorkManagerLike | null = null;
  private wanted = false;
  private loading = false;

  constructor(private readonly chatCode: ChatCode) {}

  get imWebsocketStatus(): string {
    return this.manager?.imWebsocketStatus ?? IM_STATUS_INITIALIZATION;
  }

  createIMServiceIfNotAlive(): void {
    this.wanted = true;
    if (this.manager !== null) {
      this.manager.createIMServiceIfNotAlive();
      return;
    }
    if (this.loading) return;
    this.loading = true;
    this.chatCode.load().then(
      ({ IMWorkManager }) => {
        this.loading = false;
        const manager = (this.manager ??= IMWorkManager.getInstance());
        // From now on the pages hold the manager itself.
        if (ImWorkManagerRegistry.current === this) ImWorkManagerRegistry.current = manager;
        if (this.wanted) manager.createIMServiceIfNotAlive();
      },
      (e: unknown) => {
        this.loading = false;
        // The pages forget the stand-in, so the next page created asks for the code again.
        if (ImWorkManagerRegistry.current === this) ImWorkManagerRegistry.current = null;
        printLogOnlyInDebugModel(`chat not started: ${failureKind(e)}`);
      },
    );
  }

  destroyImService(): void {
    this.wanted = false;
    this.manager?.destroyImService();
    // The next page created with a permitted session starts the chat again.
    if (ImWorkManagerRegistry.current === this) ImWorkManagerRegistry.current = null;
  }
}

/** Lets the page base obtain the one chat manager; the loader is the chat code's own chunk (tests give theirs). */
export function installImWorkManager(loadChatCode: () => Promise<typeof import('./im_tool')> = () => import('./im_tool')): void {
  const chatCode: ChatCode = new DeferredModule(loadChatCode);
  let deferred: DeferredImWorkManager | null = null;
  ImWorkManagerRegistry.install(() => chatCode.now?.IMWorkManager.getInstance() ?? (deferred ??= new DeferredImWorkManager(chatCode)));
}
