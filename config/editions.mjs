// The edition a build is made for: PARTS_EDITION, one of the three names exactly, KESTAL_PLOVEN when unset.
// A name outside them would build an unbranded shop, so the build and the shop command stop on it instead.

export const EDITION_NAMES = ['KESTAL_PLOVEN', 'MARVANE_TOLVISK', 'ORLIN_QUENGA'];

/** The edition of the environment, or an Error naming PARTS_EDITION and the names it takes. */
export function readEdition(env = process.env) {
  const name = env.PARTS_EDITION;
  if (name === undefined || name === '') return EDITION_NAMES[0];
  if (EDITION_NAMES.includes(name)) return name;
  const meant = EDITION_NAMES.find((known) => known === name.trim().toUpperCase());
  throw new Error(
    `PARTS_EDITION is "${name}", which is no edition: set it to ${EDITION_NAMES.join(', ')}` +
      (meant !== undefined ? ` (did you mean ${meant}?)` : '') +
      `, or leave it unset for ${EDITION_NAMES[0]}`,
  );
}
