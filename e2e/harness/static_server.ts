// Serves the built module (dist-e2e) and the mall server on one origin, as a deployment does; the control
// endpoints are passed on too, so the development host reaches them from its own origin.
import { join } from 'node:path';
import { startOneOrigin } from '../../scripts/one_origin.mjs';

export interface StaticServer {
  readonly url: string;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  /** The folder to serve. */
  root: string;
  /** Where the mall server listens (known later when a function). */
  mallUrl: string | (() => string);
}

export function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  return startOneOrigin({ root: options.root, mallUrl: options.mallUrl, control: true });
}

/** The build the tests serve unless told otherwise. */
export const E2E_DIST = 'dist-e2e';

/** A path inside a built folder of the project. */
export function builtPath(folder: string, ...parts: string[]): string {
  return join(import.meta.dirname, '..', '..', folder, ...parts);
}
