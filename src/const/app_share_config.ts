export const AppShareConfig = {
  /** The version written into the goods share token. */
  tokenShareVersion: '1',
} as const;
