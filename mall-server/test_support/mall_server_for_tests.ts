import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startMallServer, type MallServerHandle } from '../server';
import { TEST_SALT } from './signed_client';

/**
 * Starts one mall server for the test file, with its data fresh before each test. The handle is usable inside
 * tests and hooks; it reaches the server started in `beforeAll`.
 */
export function mallServerForTests(): MallServerHandle {
  let started: MallServerHandle | null = null;
  beforeAll(async () => {
    started = await startMallServer({ port: 0, salt: TEST_SALT });
  });
  afterAll(async () => {
    await started?.close();
  });
  beforeEach(() => {
    started?.reset();
  });
  return new Proxy({} as MallServerHandle, {
    get(_target, key) {
      if (started === null) throw new Error('the test mall server is not started yet');
      const value: unknown = Reflect.get(started, key);
      return typeof value === 'function' ? value.bind(started) : value;
    },
  });
}
