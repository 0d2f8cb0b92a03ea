// The one HTTP client on the browser's fetch. Its shape follows what the REST layer needs and nothing more:
// a request hook that may sign, body transforms both ways, a reply hook, an error hook, and an exchangeable
// adapter (the network by default, a script in tests).
import { scheduler } from '../platform/scheduler';
import { serializeQuery } from './api_path';

/** Header names kept as written, looked up without regard to case; a none value removes the header. */
export class HttpHeaders {
  private readonly entries = new Map<string, [string, string]>();

  constructor(init?: Record<string, string> | Iterable<readonly [string, string]>) {
    if (!init) return;
    const pairs = Symbol.iterator in init ? (init as Iterable<readonly [string, string]>) : Object.entries(init);
    for (const [name, value] of pairs) this.set(name, value);
  }

  get(name: string): string | undefined {
    return this.entries.get(name.toLowerCase())?.[1];
  }

  has(name: string): boolean {
    return this.entries.has(name.toLowerCase());
  }

  set(name: string, value: string | null | undefined): this {
    if (value === null || value === undefined) this.entries.delete(name.toLowerCase());
    else this.entries.set(name.toLowerCase(), [name, value]);
    return this;
  }

  delete(name: string): void {
    this.entries.delete(name.toLowerCase());
  }

  toJSON(): Record<string, string> {
    return Object.fromEntries(this.entries.values());
  }

  /** One "name: value" line per header, as a log shows them. */
  toString(): string {
    return [...this.entries.values()].map(([name, value]) => `${name}: ${value}`).join('\n');
  }
}

export interface HttpRequestConfig {
  /** Lower case, as given to the client. */
  method: string;
  /** A path under the base address, or a full address. */
  url: string;
  baseURL: string;
  /** The query, in the order it goes on the wire. */
  params: Map<string, unknown>;
  /** The body: as the caller gave it until the request hook has run, as it goes on the wire afterwards. */
  data: unknown;
  headers: HttpHeaders;
  timeout: number;
  validateStatus(status: number): boolean;
}

export interface HttpResponse<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: HttpHeaders;
  config: HttpRequestConfig;
}

/** Sends one request and completes with its raw reply; a status the config does not accept fails it. */
export type HttpAdapter = (config: HttpRequestConfig) => Promise<HttpResponse>;

export type HttpErrorCode = 'ERR_BAD_RESPONSE' | 'ERR_NETWORK' | 'ECONNABORTED';

export class HttpError extends Error {
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  static readonly ECONNABORTED = 'ECONNABORTED';

  override readonly name = 'HttpError';

  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config?: HttpRequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
  }
}

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i;

/** The request's full address with its query, as it goes on the wire. */
export function requestUri(config: Pick<HttpRequestConfig, 'url' | 'baseURL' | 'params'>): string {
  const address = ABSOLUTE.test(config.url) ? config.url : `${config.baseURL}${config.url}`;
  const query = serializeQuery(config.params);
  if (query === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

/** Fails a reply whose status the request does not accept, keeping the reply on the error. */
export function settle(response: HttpResponse): HttpResponse {
  if (response.config.validateStatus(response.status)) return response;
  throw new HttpError(`Request failed with status code ${response.status}`, HttpError.ERR_BAD_RESPONSE, response.config, response);
}

/** The network: one fetch, bounded by the request's time-out, the body read as text. */
export const fetchAdapter: HttpAdapter = async (config) => {
  const abort = new AbortController();
  let timedOut = false;
  const timer = config.timeout > 0 ? scheduler().delay(config.timeout, () => ((timedOut = true), abort.abort())) : null;
  try {
    const body = config.data === undefined || config.data === null ? undefined : (config.data as BodyInit);
    const reply = await fetch(requestUri(config), {
      method: config.method.toUpperCase(),
      headers: config.headers.toJSON(),
      body,
      signal: abort.signal,
    });
    const text = await reply.text();
    return settle({ data: text, status: reply.status, statusText: reply.statusText, headers: new HttpHeaders(reply.headers), config });
  } catch (e) {
    if (e instanceof HttpError) throw e;
    if (timedOut) throw new HttpError(`timeout of ${config.timeout}ms exceeded`, HttpError.ECONNABORTED, config);
    throw new HttpError('Network Error', HttpError.ERR_NETWORK, config);
  } finally {
    timer?.cancel();
  }
};

export interface HttpClientDefaults {
  baseURL: string;
  timeout: number;
  adapter: HttpAdapter;
  validateStatus(status: number): boolean;
}

export interface HttpClientHooks {
  /** Runs before the request goes out; a failure skips the network and reaches `onError`. */
  onRequest(config: HttpRequestConfig): Promise<HttpRequestConfig>;
  /** The caller's body to the wire form; may set headers. */
  transformRequest(data: unknown, headers: HttpHeaders): unknown;
  /** The wire text of a reply (also of an error reply) to its value; a failure fails the call. */
  transformResponse(config: HttpRequestConfig, data: unknown, headers: HttpHeaders, status: number): unknown;
  onResponse(reply: HttpResponse): HttpResponse;
  onError(error: unknown): Promise<never>;
}

export interface HttpRequestOptions {
  readonly method: string;
  readonly url: string;
  readonly params?: ReadonlyMap<string, unknown>;
  readonly data?: unknown;
}

export class HttpClient {
  readonly defaults: HttpClientDefaults;

  constructor(
    defaults: Omit<HttpClientDefaults, 'adapter'> & { adapter?: HttpAdapter },
    private readonly hooks: HttpClientHooks,
  ) {
    this.defaults = { adapter: fetchAdapter, ...defaults };
  }

  request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
    const config: HttpRequestConfig = {
      method: options.method.toLowerCase(),
      url: options.url,
      baseURL: this.defaults.baseURL,
      params: new Map(options.params ?? []),
      data: options.data,
      headers: new HttpHeaders(),
      timeout: this.defaults.timeout,
      validateStatus: this.defaults.validateStatus,
    };
    return this.hooks
      .onRequest(config)
      .then((signed) => this.dispatch(signed))
      .then(
        (reply) => this.hooks.onResponse(reply) as HttpResponse<T>,
        (error: unknown) => this.hooks.onError(error),
      );
  }

  private async dispatch(config: HttpRequestConfig): Promise<HttpResponse> {
    config.data = this.hooks.transformRequest(config.data, config.headers);
    // the adapter is read now, so one put in place by a test serves the next request
    const adapter = this.defaults.adapter;
    let reply: HttpResponse;
    try {
      reply = await adapter(config);
    } catch (e) {
      const failed = e instanceof HttpError ? e.response : undefined;
      // an error reply keeps its decoded body for the caller; one that does not decode keeps its text
      if (failed) {
        try {
          failed.data = this.hooks.transformResponse(config, failed.data, failed.headers, failed.status);
        } catch {
          // the status error is what the caller sees
        }
      }
      throw e;
    }
    reply.data = this.hooks.transformResponse(config, reply.data, reply.headers, reply.status);
    return reply;
  }
}
