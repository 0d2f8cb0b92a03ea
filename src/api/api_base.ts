import { AppSettings } from '../const/app_settings';
import { scheduler } from '../platform/scheduler';
import { isDebugBuild, maskTokenInText, printLogOnlyInDebugModel, tokenMask } from '../util/debug_log';
import { parseHttpDate } from '../util/http_date';
import { jsonDecode, jsonEncode } from '../util/json/json_codec';
import { jsonMap, type JsonValue } from '../util/json/json_value';
import { safely } from '../util/safely';
import { HttpClient, HttpError, type HttpHeaders, type HttpRequestConfig, type HttpResponse } from './http_client';
import { requestSignature } from './request_signature';
import type { SessionSource } from './session_source';

/** The reply every API method completes with: HTTP status, headers and the body decoded from JSON. */
export type HttpReply = HttpResponse<JsonValue | null>;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** A signed query: the keys in the order the caller wrote them. */
export type QueryMap = ReadonlyMap<string, unknown>;

/** A record that travels as the JSON of its toJson and signs as "Instance of '<name>'". */
export interface JsonRecordBody {
  readonly runtimeTypeName: string;
  toJson(): JsonValue;
}

/**
 * What a request may carry: JSON values (maps in their order), records, lists and maps of them, a text
 * sent unchanged, or the upload's multipart form.
 */
export type RequestBody = JsonValue | JsonRecordBody | FormData | readonly RequestBody[] | ReadonlyMap<string, RequestBody>;

export interface SendOptions {
  readonly query?: QueryMap | null;
  readonly body?: RequestBody | null;
}

// One 60 s bound over the whole exchange: fetch has no separate connect time-out, so there is no 10 s one.
const RECEIVE_TIMEOUT_MS = 60000;
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const ARROWS_DOWN = '⬇'.repeat(20);
const ARROWS_UP = '⬆'.repeat(20);

function banner(arrows: string, word: string): string {
  return `${arrows}${word}${arrows}`;
}

/** A logged JSON text: "null" when the value has none, any "token" entry masked. */
function jsonTextOrNull(value: unknown): string {
  if (value === undefined) return 'null';
  return maskTokenInText(safely(() => jsonEncode(value)));
}

/** How a reply labels its body: JSON, something else, or not at all. */
function replyContentKind(contentType: unknown): 'json' | 'other' | 'unlabelled' {
  if (typeof contentType !== 'string' || contentType.trim() === '') return 'unlabelled';
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json') ? 'json' : 'other';
}

function platformName(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod|ios/i.test(userAgent)) return 'ios';
  return 'unknown';
}

/** The full address a request goes to, as the logs show it. */
function requestAddress(config: HttpRequestConfig | undefined): string {
  if (!config) return 'null';
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(config.url) ? config.url : `${config.baseURL}${config.url}`;
}

function transformRequestBody(data: unknown, headers: HttpHeaders): unknown {
  if (data === undefined || data === null) return undefined;
  if (typeof FormData !== 'undefined' && data instanceof FormData) return data;
  headers.set('Content-Type', JSON_CONTENT_TYPE);
  // A text body travels unchanged (the coupon list posts the text "{}").
  return typeof data === 'string' ? data : jsonEncode(data);
}

/** Replies are JSON; a malformed reply labelled JSON fails the call. Error replies keep their text for the caller. */
function transformReplyBody(config: HttpRequestConfig, data: unknown, headers: HttpHeaders, status: number): unknown {
  if (data === undefined || data === null || data === '') return null;
  if (typeof data !== 'string') return data;
  const accepted = status >= 200 && status <= 299;
  const kind = replyContentKind(headers.get('content-type'));
  if (accepted && kind === 'other') return data;
  try {
    return jsonDecode(data);
  } catch (e) {
    // an error reply keeps its text, so the caller still sees the status error; an unlabelled text (the
    // upload's picture address) is a text
    if (!accepted || kind === 'unlabelled') return data;
    throw new HttpError(`reply is not valid JSON (${e instanceof Error ? e.message : 'unreadable'})`, HttpError.ERR_BAD_RESPONSE, config);
  }
}

/** The shared HTTP client of every REST call. */
export class BaseAPI {
  static token: string | null = null;
  static phoneNum: string | null = null;
  static deviceInfoDataJsonStr: string | null = null;

  private static dio: HttpClient | null = null;
  private static sessionSource: SessionSource | null = null;
  /** Device clock minus server clock, in milliseconds. */
  private static deviceTimeMillisecondsDifference = 0;

  static readonly receiveTimeoutMs = RECEIVE_TIMEOUT_MS;

  /** Set once at start-up by the app shell (tests install their own). */
  static installSessionSource(source: SessionSource | null): void {
    BaseAPI.sessionSource = source;
  }

  /** The shared client, after making sure a token and the phone number are known. */
  static async getDio(): Promise<HttpClient> {
    printLogOnlyInDebugModel(`phone ${BaseAPI.phoneNum}`);
    const source = BaseAPI.sessionSource;
    // Without a source no session can be known: the call fails and its page shows its own failure text.
    if (source === null) throw new Error('no session source installed');
    if (BaseAPI.token === null) {
      BaseAPI.token = await source.getToken();
    }
    const phoneNum = await source.getPhoneNum();
    if (BaseAPI.phoneNum === null) {
      BaseAPI.phoneNum = phoneNum;
    }
    if (BaseAPI.dio === null) BaseAPI.dio = BaseAPI.buildClient();
    return BaseAPI.dio;
  }

  /** Sends one request through the shared client and completes with its reply unread. */
  static async send(method: Method, path: string, options: SendOptions = {}): Promise<HttpReply> {
    const dio = await BaseAPI.getDio();
    return dio.request<JsonValue | null>({ method, url: path, params: options.query ?? undefined, data: options.body ?? undefined });
  }

  static async getDevicesInfoJsonStr(): Promise<string> {
    if (BaseAPI.deviceInfoDataJsonStr === null || BaseAPI.deviceInfoDataJsonStr === '') {
      const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
      BaseAPI.deviceInfoDataJsonStr = jsonEncode(jsonMap([['platform', platformName(userAgent)]]));
    }
    return BaseAPI.deviceInfoDataJsonStr;
  }

  /** The server's present time as estimated from the device clock and the last known offset. */
  static getServerDateTime({ useDeviceTimeOnError = false }: { useDeviceTimeOnError?: boolean } = {}): Date | null {
    const deviceNow = scheduler().now();
    const server = safely(() => {
      const date = new Date(deviceNow - BaseAPI.deviceTimeMillisecondsDifference);
      if (Number.isNaN(date.getTime())) throw new RangeError('invalid server time');
      return date;
    });
    if (server !== null) return server;
    return useDeviceTimeOnError ? new Date(deviceNow) : null;
  }

  /** Device clock minus server clock in milliseconds (0 until a reply brings a readable date). */
  static deviceTimeDifferenceMs(): number {
    return BaseAPI.deviceTimeMillisecondsDifference;
  }

  private static calculateDeviceTimeDifference(serverTime: Date): void {
    const ms = serverTime.getTime();
    if (Number.isNaN(ms)) return;
    BaseAPI.deviceTimeMillisecondsDifference = scheduler().now() - ms;
  }

  private static buildClient(): HttpClient {
    return new HttpClient(
      {
        baseURL: AppSettings.restBaseAddress(),
        timeout: RECEIVE_TIMEOUT_MS,
        validateStatus: (status) => status >= 200 && status <= 299,
      },
      {
        onRequest: (config) => BaseAPI.onRequest(config),
        transformRequest: transformRequestBody,
        transformResponse: transformReplyBody,
        onResponse: (reply) => BaseAPI.onResponse(reply),
        onError: (error) => BaseAPI.onError(error),
      },
    );
  }

  private static async onRequest(config: HttpRequestConfig): Promise<HttpRequestConfig> {
    const headers = config.headers;
    headers.set('X-Authorization', BaseAPI.token);
    const deviceInfo = await BaseAPI.getDevicesInfoJsonStr().catch(() => null);
    headers.set('X-DeviceInfo', deviceInfo ?? '');
    headers.set('X-PhoneNum', BaseAPI.phoneNum);
    const query = config.params;
    query.set('timestemp', Math.trunc(scheduler().now()));
    headers.set(
      'X-Code',
      requestSignature({ query, body: config.data, token: BaseAPI.token, salt: AppSettings.signSalt() }),
    );
    if (isDebugBuild) BaseAPI.logRequest(config);
    return config;
  }

  private static onResponse(reply: HttpResponse): HttpResponse {
    if (isDebugBuild) BaseAPI.logResponse(reply);
    safely(() => {
      // fetch joins repeated headers with ", ", which an HTTP date also holds: the first value ends at its zone
      const raw = reply.headers.get('date');
      if (raw === undefined) return;
      const date = parseHttpDate(raw) ?? parseHttpDate(raw.split(/(?<=GMT),/)[0]);
      if (date !== null) BaseAPI.calculateDeviceTimeDifference(date);
    });
    return reply;
  }

  private static onError(error: unknown): Promise<never> {
    if (isDebugBuild) BaseAPI.logError(error);
    return Promise.reject(error);
  }

  private static logRequest(config: HttpRequestConfig): void {
    safely(() => {
      const headers = new Map<string, unknown>(Object.entries(config.headers.toJSON()));
      if (headers.has('X-Authorization')) headers.set('X-Authorization', tokenMask);
      printLogOnlyInDebugModel(
        [
          '',
          banner(ARROWS_DOWN, 'REQUEST'),
          '请求方式：',
          config.method.toUpperCase(),
          '请求地址：',
          requestAddress(config),
          '请求参数：',
          jsonTextOrNull(config.params),
          '请 求 头：',
          jsonTextOrNull(headers),
          '请 求 体：',
          jsonTextOrNull(config.data),
          banner(ARROWS_UP, 'REQUEST'),
        ].join('\n'),
      );
    });
  }

  private static logResponse(reply: HttpResponse): void {
    safely(() => {
      printLogOnlyInDebugModel(
        [
          '',
          banner(ARROWS_DOWN, 'RESPONSE'),
          '响应地址：',
          requestAddress(reply.config),
          '响 应 头：',
          String(reply.headers),
          '响应数据：',
          jsonTextOrNull(reply.data),
          banner(ARROWS_UP, 'RESPONSE'),
        ].join('\n'),
      );
    });
  }

  private static logError(error: unknown): void {
    safely(() => {
      const httpError = error instanceof HttpError ? error : null;
      printLogOnlyInDebugModel(
        [
          '',
          banner(ARROWS_DOWN, 'ERROR'),
          '响应地址：',
          requestAddress(httpError?.config),
          '异常信息：',
          error instanceof Error ? `${error.name}: ${error.message}` : String(error),
          jsonTextOrNull(httpError?.response?.data),
          banner(ARROWS_UP, 'ERROR'),
        ].join('\n'),
      );
    });
  }
}
