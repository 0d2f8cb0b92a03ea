// Test support: an HTTP adapter that records each request instead of sending it and answers from a script.
import {
  HttpError,
  HttpHeaders,
  requestUri,
  settle,
  type HttpAdapter,
  type HttpRequestConfig,
} from '../http_client';

export interface CapturedRequest {
  readonly method: string;
  /** The full address with its query, as it would go on the wire. */
  readonly url: string;
  readonly headers: Record<string, string>;
  /** The body as it would go on the wire (text, FormData or undefined). */
  readonly data: unknown;
  /** The signed query the interceptor left on the request. */
  readonly params: ReadonlyMap<string, unknown>;
  readonly config: HttpRequestConfig;
}

export interface ScriptedReply {
  readonly status?: number;
  readonly body?: string;
  readonly headers?: Record<string, string>;
  /** Fails like a network error instead of answering. */
  readonly networkError?: boolean;
}

export interface CaptureAdapter {
  readonly adapter: HttpAdapter;
  readonly requests: CapturedRequest[];
  /** The reply for the next requests, in order; the last one repeats. */
  reply(...replies: ScriptedReply[]): void;
}

export function captureAdapter(): CaptureAdapter {
  const requests: CapturedRequest[] = [];
  let script: ScriptedReply[] = [{ status: 200, body: '{"code":200,"message":"成功","data":null}' }];
  const adapter: HttpAdapter = async (config) => {
    requests.push({
      method: config.method.toUpperCase(),
      url: requestUri(config),
      headers: config.headers.toJSON(),
      data: config.data,
      params: new Map(config.params),
      config,
    });
    const next = script.length > 1 ? script.shift()! : script[0];
    if (next.networkError) throw new HttpError('Network Error', HttpError.ERR_NETWORK, config);
    return settle({
      data: next.body ?? '',
      status: next.status ?? 200,
      statusText: '',
      headers: new HttpHeaders({ 'content-type': 'application/json; charset=utf-8', ...next.headers }),
      config,
    });
  };
  return {
    adapter,
    requests,
    reply(...replies) {
      script = replies;
    },
  };
}
