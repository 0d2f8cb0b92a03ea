// Test support: the mall's REST calls answered by path, each answer possibly held back until the test says.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { BaseAPI } from '../../../api/api_base';
import { HttpError, HttpHeaders, requestUri, settle } from '../../../api/http_client';
import { startTestSession } from '../../../api/testing/test_session';
import { CommonUtil } from '../../../util/common_util';

export interface FakeRequest {
  readonly method: string;
  /** The path under "/api/app", without the query. */
  readonly path: string;
  /** The query as sent, in order, "timestemp" left out. */
  readonly query: [string, string][];
  /** The body as it went on the wire (JSON text), undefined without one. */
  readonly body?: unknown;
}

export interface FakeAnswer {
  readonly status?: number;
  /** A JSON text, or a value written as JSON. */
  readonly body?: unknown;
  readonly networkError?: boolean;
}

type Handler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

/** A reply envelope with code 200. */
export function okBody(data: unknown): FakeAnswer {
  return { status: 200, body: { code: 200, message: '成功', data } };
}

/** A page reply of listing records. */
export function pageAnswer(records: unknown[], pages: number, current: number): FakeAnswer {
  return okBody({ current, pages, size: 10, total: records.length, records });
}

export class FakeMall {
  readonly requests: FakeRequest[] = [];
  private readonly handlers = new Map<string, Handler>();

  /** Answers GET/POST of the path (exact, without query). */
  on(path: string, handler: Handler | FakeAnswer): this {
    this.handlers.set(path, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  requestsTo(path: string): FakeRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /** Puts itself in place of the network on the shared client. */
  async install(): Promise<void> {
    const dio = await BaseAPI.getDio();
    dio.defaults.adapter = async (config) => {
      const url = new URL(requestUri(config));
      const path = url.pathname.replace(/^\/api\/app/, '');
      const query = [...url.searchParams.entries()].filter(([key]) => key !== 'timestemp');
      const request: FakeRequest = { method: config.method.toUpperCase(), path, query, body: config.data ?? undefined };
      this.requests.push(request);
      const handler = this.handlers.get(path);
      const answer: FakeAnswer = handler ? await handler(request) : { status: 404, body: 'not found' };
      if (answer.networkError) throw new HttpError('Network Error', HttpError.ERR_NETWORK, config);
      const body = answer.body;
      return settle({
        data: typeof body === 'string' ? body : JSON.stringify(body ?? null),
        status: answer.status ?? 200,
        statusText: '',
        headers: new HttpHeaders({ 'content-type': 'application/json; charset=utf-8' }),
        config,
      });
    };
  }
}

/** A signed-in test session whose network is a new fake mall; its short toasts are recorded, not shown. */
export async function startFakeMallSession(): Promise<{ mall: FakeMall; toasts: string[] }> {
  await startTestSession();
  CommonUtil.initCommonUtil();
  const mall = new FakeMall();
  await mall.install();
  const toasts: string[] = [];
  vi.spyOn(CommonUtil, 'showTextToastShort').mockImplementation((t) => void toasts.push(t ?? ''));
  return { mall, toasts };
}

/** An answer the test releases later. */
export function heldAnswer(): { handler: Handler; release(answer: FakeAnswer): void; readonly waiting: number } {
  const waiting: ((answer: FakeAnswer) => void)[] = [];
  return {
    handler: () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)),
    release(answer) {
      waiting.shift()?.(answer);
    },
    get waiting() {
      return waiting.length;
    },
  };
}

/** Lets the fake mall's answers, and the renders they cause, run to their end. */
export async function flushReplies(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** A listing record whose title ("商品n") and dealer price (n yuan) tell it apart. */
export function sampleListing(n: number, options: { models?: string; over?: Record<string, unknown> } = {}): Record<string, unknown> {
  return {
    id: String(3000000 + n),
    dealer_price: n * 100,
    dealer_pricing_show: false,
    dealer_type: '2',
    dealer_sale_content: '{}',
    spu: {
      parts_spu: { id: String(100000 + n), spu_name: `商品${n}`, spu_price: 100000, spu_applicable_models: options.models ?? '["YQ60"]', spu_picture: '[]' },
      parts_skus: [{ sku_repertory: n, sku_part_number: `P${n}` }],
    },
    ...options.over,
  };
}
