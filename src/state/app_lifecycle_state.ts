/** The application-style lifecycle state that a page base keeps; nothing in the module sets inactive. */
export const AppLifecycleState = {
  resumed: 'resumed',
  inactive: 'inactive',
  paused: 'paused',
  suspending: 'suspending',
} as const;

export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];
