import { DeferredModule } from './deferred_module';

/** Toast, the text area of the one-input dialog and the drawer's popup; fetched when idle after start-up. */
export const toolkit = new DeferredModule(() => import('./toolkit_parts'));
