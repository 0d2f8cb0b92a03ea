/**
 * Sets the test process's time zone; `undefined` gives the machine's own back. Assigning `undefined` to
 * `process.env.TZ` would store the text "undefined", an unknown zone read as UTC, for every later file
 * of the same worker.
 */
export function setProcessZone(zone: string | undefined): void {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
}
