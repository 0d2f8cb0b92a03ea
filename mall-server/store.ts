// In-memory data of one server. Each route module declares the slices it keeps
// (addresses, chat history, …) with a seed function; a slice is made from its
// seed on first use and dropped again by reset().

import type { SeedUser } from './data/users';

export interface SeedEnv {
  /** Scheme, host and port under which this server's pictures are reachable. */
  readonly publicUrl: string;
}

export interface UserSlice<T> {
  readonly name: string;
  readonly seed: (user: SeedUser, env: SeedEnv) => T;
}

export interface SharedSlice<T> {
  readonly name: string;
  readonly seed: (env: SeedEnv) => T;
}

export function defineUserSlice<T>(name: string, seed: (user: SeedUser, env: SeedEnv) => T): UserSlice<T> {
  return { name, seed };
}

export function defineSharedSlice<T>(name: string, seed: (env: SeedEnv) => T): SharedSlice<T> {
  return { name, seed };
}

export class MallStore {
  // Keyed by the slice object itself, so two modules cannot collide on a name.
  private readonly perUser = new Map<UserSlice<unknown>, Map<string, unknown>>();
  private readonly shared = new Map<SharedSlice<unknown>, unknown>();

  constructor(readonly env: SeedEnv) {}

  of<T>(slice: UserSlice<T>, user: SeedUser): T {
    let byUser = this.perUser.get(slice);
    if (!byUser) {
      byUser = new Map();
      this.perUser.set(slice, byUser);
    }
    if (!byUser.has(user.id)) byUser.set(user.id, slice.seed(user, this.env));
    return byUser.get(user.id) as T;
  }

  sharedOf<T>(slice: SharedSlice<T>): T {
    if (!this.shared.has(slice)) this.shared.set(slice, slice.seed(this.env));
    return this.shared.get(slice) as T;
  }

  reset(): void {
    this.perUser.clear();
    this.shared.clear();
  }
}
