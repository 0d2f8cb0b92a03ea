// @vitest-environment node
import { afterEach, expect, it } from 'vitest';
import { setProcessZone } from './process_zone';

const machineZone = process.env.TZ;
afterEach(() => setProcessZone(machineZone));

it('gives the machine its own zone back instead of a zone named "undefined"', () => {
  setProcessZone('America/New_York');
  expect(new Date(Date.UTC(2026, 0, 1, 12)).getHours()).toBe(7);
  setProcessZone(undefined);
  expect('TZ' in process.env).toBe(false);
});
