// Test support: an axios adapter that records each request instead of sending it and answers from a script.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import axios from 'axios';

export interface CapturedRequest {
  readonly method: string;
  /** The full address with its query, as it would go on the wire. */
  readonly url: string;
  readonly headers: Record<string, string>;
  /** The body as it would go on the wire (text, FormData or undefined). */
  readonly data: unknown;
  /** The signed query the interceptor left on the request. */
  readonly params: ReadonlyMap<string, unknown>;
  readonly config: InternalAxiosRequestConfig;
}

export interface ScriptedReply {
  readonly status?: number;
  readonly body?: string;
  readonly headers?: Record<string, string>;
  /** Fails like a network error instead of answering. */
  readonly networkError?: boolean;
}

export interface CaptureAdapter {
  readonly adapter: AxiosAdapter;
  readonly requests: CapturedRequest[];
  /** The reply for the next requests, in order; the last one repeats. */
  reply(...replies: ScriptedReply[]): void;
}

export function captureAdapter(): CaptureAdapter {
  const requests: CapturedRequest[] = [];
  let script: ScriptedReply[] = [{ status: 200, body: '{"code":200,"message":"成功","data":null}' }];
  const adapter: AxiosAdapter = async (config) => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(config.headers.toJSON())) if (typeof v === 'string') headers[k] = v;
    requests.push({
      method: (config.method ?? 'get').toUpperCase(),
      url: axios.getUri(config),
      headers,
      data: config.data,
      params: config.params instanceof Map ? new Map(config.params as Map<string, unknown>) : new Map(),
      config,
    });
    const next = script.length > 1 ? script.shift()! : script[0];
    if (next.networkError) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const response: AxiosResponse = {
      data: next.body ?? '',
      status: next.status ?? 200,
      statusText: '',
      headers: new AxiosHeaders({ 'content-type': 'application/json; charset=utf-8', ...next.headers }),
      config,
    };
    const valid = config.validateStatus ? config.validateStatus(response.status) : true;
    if (!valid) {
      throw new AxiosError(`Request failed with status code ${response.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
    }
    return response;
  };
  return {
    adapter,
    requests,
    reply(...replies) {
      script = replies;
    },
  };
}
