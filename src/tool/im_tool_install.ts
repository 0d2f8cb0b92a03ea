import { IMWorkManager } from './im_tool';
import { ImWorkManagerRegistry } from './im_work_manager_registry';

/** Lets the page base obtain the one chat manager. */
export function installImWorkManager(): void {
  ImWorkManagerRegistry.install(() => IMWorkManager.getInstance());
}
