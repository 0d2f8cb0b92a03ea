// A small method + path router. Route modules register through a scope:
//
//   export function addressRoutes(api: RouteScope): void {
//     api.get('/user_receive_address/user', (ctx) => ok(ctx.data(addressBook)));
//   }

import type { IncomingHttpHeaders } from 'node:http';
import type { SeedUser } from './data/users';
import type { JsonValue } from './json_text';
import { compilePathPattern, type PathPattern } from './path_pattern';
import type { Reply } from './reply';
import type { SharedSlice, UserSlice } from './store';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The decoded URL query, path-written keys included. */
export class QueryValues {
  private readonly params: URLSearchParams;

  constructor(rawQuery: string) {
    this.params = new URLSearchParams(rawQuery);
  }

  get(key: string): string | undefined {
    return this.params.get(key) ?? undefined;
  }

  getAll(key: string): string[] {
    return this.params.getAll(key);
  }

  /** The value read as a whole decimal number, or the fallback. */
  int(key: string, fallback: number): number {
    const text = this.get(key);
    if (text === undefined || !/^-?[0-9]+$/.test(text.trim())) return fallback;
    return Number.parseInt(text, 10);
  }
}

export interface RouteContext {
  readonly method: HttpMethod;
  readonly pathname: string;
  /** The ":name" segments of the route's path. */
  readonly params: Readonly<Record<string, string>>;
  readonly query: QueryValues;
  readonly headers: IncomingHttpHeaders;
  readonly rawBody: Buffer;
  /** The JSON body with key order and integer kinds kept; undefined without a JSON body. */
  readonly json: JsonValue | undefined;
  /** The JSON body as plain values (long integers as digit texts); undefined without a JSON body. */
  readonly body: unknown;
  /** The user the request's token belongs to. */
  readonly user: SeedUser;
  /** Scheme, host and port of this server, for URLs in replies. */
  readonly publicUrl: string;
  /** This user's data of a slice. */
  data<T>(slice: UserSlice<T>): T;
  /** Data of a slice shared by all users. */
  shared<T>(slice: SharedSlice<T>): T;
}

export type RouteHandler = (ctx: RouteContext) => Reply | Promise<Reply>;

export interface RouteScope {
  get(path: string, handler: RouteHandler): void;
  post(path: string, handler: RouteHandler): void;
  put(path: string, handler: RouteHandler): void;
  delete(path: string, handler: RouteHandler): void;
}

interface Route {
  readonly method: HttpMethod;
  readonly pattern: PathPattern;
  readonly handler: RouteHandler;
}

export interface RouteMatch {
  readonly handler: RouteHandler;
  readonly params: Record<string, string>;
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: HttpMethod, path: string, handler: RouteHandler): void {
    const duplicate = this.routes.find((route) => route.method === method && route.pattern.source === path);
    if (duplicate) throw new Error(`Route registered twice: ${method} ${path}`);
    this.routes.push({ method, pattern: compilePathPattern(path), handler });
  }

  /** Registers paths under `prefix` ("/api/app" for REST, "" for root paths). */
  scope(prefix: string): RouteScope {
    return {
      get: (path, handler) => this.add('GET', prefix + path, handler),
      post: (path, handler) => this.add('POST', prefix + path, handler),
      put: (path, handler) => this.add('PUT', prefix + path, handler),
      delete: (path, handler) => this.add('DELETE', prefix + path, handler),
    };
  }

  /** Literal paths win over patterns, so "/spu/search" is not taken for "/spu/:id". */
  find(method: string, pathname: string): RouteMatch | undefined {
    let patternMatch: RouteMatch | undefined;
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params = route.pattern.match(pathname);
      if (!params) continue;
      if (!route.pattern.source.includes('/:')) return { handler: route.handler, params };
      patternMatch ??= { handler: route.handler, params };
    }
    return patternMatch;
  }
}
