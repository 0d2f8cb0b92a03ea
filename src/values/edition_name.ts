/** The names of the three editions; the first is the default wherever no name is given. */
export const EditionName = {
  kestalPloven: 'KESTAL_PLOVEN',
  marvaneTolvisk: 'MARVANE_TOLVISK',
  orlinQuenga: 'ORLIN_QUENGA',
} as const;

export interface EditionBuildOptions {
  appName?: string | null;
}

/** The edition object for a name, or the fallback when the name is none of the three. */
export function pickEdition<T>(
  options: EditionBuildOptions,
  editions: { kestalPloven: () => T; marvaneTolvisk: () => T; orlinQuenga: () => T },
  fallback: T,
): T {
  const name = options.appName ?? EditionName.kestalPloven;
  if (name === EditionName.marvaneTolvisk) return editions.marvaneTolvisk();
  if (name === EditionName.kestalPloven) return editions.kestalPloven();
  if (name === EditionName.orlinQuenga) return editions.orlinQuenga();
  return fallback;
}
