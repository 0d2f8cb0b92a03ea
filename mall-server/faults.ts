// Faults that tests inject per path (and optionally method). A delay slows the
// reply the request would get anyway; "dropReply" lets the request do its work and
// then cuts the connection instead of answering (a reply lost on its way back); the
// other kinds replace that reply.

import { API_BASE } from './paths';
import { MSG_OK, MSG_SERVER_ERROR } from './messages';
import { compilePathPattern, type PathPattern } from './path_pattern';
import { envelope, type Reply } from './reply';

export const FAULT_KINDS = ['delay', 'http500', 'malformedJson', 'failCode', 'failCodeNoMessage', 'dropReply'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSpec {
  /** A path as the client writes it ("/user_info/type", under the REST base) or a full one ("/upload"); ":name" segments match any segment. */
  readonly path: string;
  /** Only this method; any method when absent. */
  readonly method?: string;
  readonly kind: FaultKind;
  /** For "delay"; 3000 ms when absent. */
  readonly delayMs?: number;
  /** For "failCode" and "failCodeNoMessage"; 500 when absent. */
  readonly code?: number;
  /** For "failCode"; a generic server error text when absent. */
  readonly message?: string;
  /** Apply this many times, then drop the fault; until cleared when absent. */
  readonly times?: number;
  /** Let this many matching requests through untouched first; none when absent. */
  readonly skip?: number;
}

export interface ActiveFault {
  readonly id: number;
  readonly spec: FaultSpec;
  /** Applications left; undefined for "until cleared". */
  readonly remaining: number | undefined;
  readonly hits: number;
}

export interface FaultOutcome {
  readonly delayMs: number;
  /** The reply that replaces the normal one, when a replacing fault applied. */
  readonly reply: Reply | undefined;
  /** The request is handled as usual, but its reply never leaves: the connection is cut. */
  readonly dropReply: boolean;
  readonly applied: readonly FaultKind[];
}

interface Entry {
  id: number;
  spec: FaultSpec;
  pattern: PathPattern;
  remaining: number | undefined;
  hits: number;
  /** Matching requests still to let through before the fault applies. */
  toSkip: number;
}

export class FaultTable {
  private entries: Entry[] = [];
  private nextId = 1;

  add(spec: FaultSpec): ActiveFault {
    const entry: Entry = {
      id: this.nextId++,
      spec,
      pattern: compilePathPattern(spec.path),
      remaining: spec.times,
      hits: 0,
      toSkip: spec.skip ?? 0,
    };
    this.entries.push(entry);
    return snapshot(entry);
  }

  /** Removes the faults matching every given field (all of them without a filter); returns how many. */
  clear(filter: { id?: number; path?: string; method?: string } = {}): number {
    const before = this.entries.length;
    this.entries = this.entries.filter(
      (entry) =>
        !(
          (filter.id === undefined || entry.id === filter.id) &&
          (filter.path === undefined || entry.spec.path === filter.path) &&
          (filter.method === undefined || entry.spec.method?.toUpperCase() === filter.method.toUpperCase())
        ),
    );
    return before - this.entries.length;
  }

  list(): ActiveFault[] {
    return this.entries.map(snapshot);
  }

  /** Consumes the faults that apply to this request. */
  take(method: string, pathname: string): FaultOutcome {
    let delayMs = 0;
    let reply: Reply | undefined;
    let dropReply = false;
    const applied: FaultKind[] = [];
    for (const entry of [...this.entries]) {
      if (!this.applies(entry, method, pathname)) continue;
      if (entry.toSkip > 0) {
        entry.toSkip--;
        continue;
      }
      if (entry.spec.kind === 'delay') {
        delayMs += entry.spec.delayMs ?? 3000;
      } else if (entry.spec.kind === 'dropReply') {
        if (dropReply) continue;
        dropReply = true;
      } else if (reply === undefined) {
        reply = faultReply(entry.spec);
      } else {
        continue;
      }
      applied.push(entry.spec.kind);
      entry.hits++;
      if (entry.remaining !== undefined) {
        entry.remaining--;
        if (entry.remaining <= 0) this.entries = this.entries.filter((other) => other !== entry);
      }
    }
    return { delayMs, reply, dropReply, applied };
  }

  private applies(entry: Entry, method: string, pathname: string): boolean {
    if (entry.spec.method !== undefined && entry.spec.method.toUpperCase() !== method) return false;
    if (entry.pattern.match(pathname)) return true;
    return pathname.startsWith(`${API_BASE}/`) && entry.pattern.match(pathname.slice(API_BASE.length)) !== undefined;
  }
}

function snapshot(entry: Entry): ActiveFault {
  return { id: entry.id, spec: entry.spec, remaining: entry.remaining, hits: entry.hits };
}

function faultReply(spec: FaultSpec): Reply {
  switch (spec.kind) {
    case 'http500':
      return envelope(500, MSG_SERVER_ERROR, null, 500);
    case 'malformedJson':
      return {
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: `{"code":200,"message":"${MSG_OK}","data":{"records":[`,
      };
    case 'failCode':
      return envelope(spec.code ?? 500, spec.message ?? MSG_SERVER_ERROR);
    case 'failCodeNoMessage':
      return envelope(spec.code ?? 500, undefined);
    case 'delay':
    case 'dropReply':
      throw new Error(`${spec.kind} replaces no reply`);
  }
}

/** Reads a fault from untrusted JSON (the control endpoint); a text says what is wrong. */
export function parseFaultSpec(value: unknown): FaultSpec | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'fault must be a JSON object';
  const record = value as Record<string, unknown>;
  const { path, method, kind, delayMs, code, message, times, skip } = record;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"';
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    return `kind must be one of ${FAULT_KINDS.join(', ')}`;
  }
  if (method !== undefined && typeof method !== 'string') return 'method must be a text';
  if (delayMs !== undefined && !isCount(delayMs)) return 'delayMs must be a whole number of 0 or more';
  if (code !== undefined && !Number.isInteger(code)) return 'code must be an integer';
  if (message !== undefined && typeof message !== 'string') return 'message must be a text';
  if (times !== undefined && (!isCount(times) || times < 1)) return 'times must be a whole number of 1 or more';
  if (skip !== undefined && !isCount(skip)) return 'skip must be a whole number of 0 or more';
  return {
    path,
    kind: kind as FaultKind,
    ...(method !== undefined && { method: method.toUpperCase() }),
    ...(delayMs !== undefined && { delayMs: delayMs as number }),
    ...(code !== undefined && { code: code as number }),
    ...(message !== undefined && { message }),
    ...(times !== undefined && { times: times as number }),
    ...(skip !== undefined && { skip: skip as number }),
  };
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}
