import { BaseAPI } from '../../api/api_base';
import type { BaseHttpResponsePage } from '../../entity/server_api/base_http_response_page';
import { failureKind } from '../../platform/failure_kind';
import { printLogOnlyInDebugModel } from '../../util/debug_log';

/** What the guard needs to know of one kind of order (orders, gift orders). */
export interface PostedOrderKind<R, S> {
  /** The user's open orders of the kind, where a new one stands first; throws when they cannot be read. */
  readOpenOrders(): Promise<readonly R[]>;
  /** The record's order number; empty when it has none. */
  numberOf(record: R): string;
  /** Whether the record carries what the post sent. */
  isMadeAs(record: R, sent: S): boolean;
  /** The post's full content as text: two posts of the same text order the same thing. */
  textOf(sent: S): string;
}

/** What became of one guarded post. */
export type GuardedPost<A, R> =
  /** The server's own answer, read. */
  | { readonly kind: 'answered'; readonly answer: A }
  /** An order a post whose answer was lost had made; `sameAsNow` when that post sent what this one would. */
  | { readonly kind: 'found'; readonly record: R; readonly sameAsNow: boolean }
  /** Nothing can be told yet: the post's answer was lost and its order not found, or the orders could not be read. */
  | { readonly kind: 'failed'; readonly error: unknown };

/** A post whose answer never came: what it sent, and the orders that stood before it. */
interface UnansweredPost<S> {
  readonly sent: S;
  readonly text: string;
  /** The numbers of the open orders read just before the post: none of them can be its order. */
  readonly before: ReadonlySet<string>;
  /** The session it was sent in: another user's orders never answer for it. */
  readonly session: string;
}

/**
 * Posts an order so that a lost answer never makes it twice. Before each post the user's open orders are
 * noted; when the answer is lost, the order is looked for among the orders new since then, matched on what
 * the post carried, with no clock and no time zone involved. While it cannot be told whether the post made
 * its order, the post is remembered for the rest of the session (past its page and a host reload), and any
 * later post of the kind first finds out.
 */
export class LostReplyGuard<R, S> {
  private unanswered: UnansweredPost<S> | null = null;

  constructor(private readonly orders: PostedOrderKind<R, S>) {}

  /**
   * Posts `sent` through `send`, which resolves with the answer read and throws when there is none to read
   * (the connection lost, an error status, a broken body).
   */
  async post<A>(sent: S, send: () => Promise<A>): Promise<GuardedPost<A, R>> {
    const text = this.orders.textOf(sent);
    const earlier = this.unanswered;
    if (earlier !== null && earlier.session === session()) {
      let made: R | null;
      try {
        made = await this.findMade(earlier);
      } catch (error) {
        return { kind: 'failed', error };
      }
      if (made !== null) {
        const sameAsNow = earlier.text === text;
        // An order made with other details stays remembered until the user has dealt with it.
        if (sameAsNow) this.settle();
        return { kind: 'found', record: made, sameAsNow };
      }
    }
    this.settle();
    let before: ReadonlySet<string>;
    try {
      before = new Set((await this.orders.readOpenOrders()).map((record) => this.orders.numberOf(record)));
    } catch (error) {
      return { kind: 'failed', error };
    }
    let answer: A;
    try {
      answer = await send();
    } catch (error) {
      const unanswered = { sent, text, before, session: session() };
      this.unanswered = unanswered;
      const made = await this.findMade(unanswered).catch((lookFailure: unknown) => {
        printLogOnlyInDebugModel(`a lost answer's order not looked for: ${failureKind(lookFailure)}`);
        return null;
      });
      if (made === null) return { kind: 'failed', error };
      this.settle();
      return { kind: 'found', record: made, sameAsNow: true };
    }
    return { kind: 'answered', answer };
  }

  /** The remembered post is dealt with: its order was found and the user has chosen what becomes of it. */
  settle(): void {
    this.unanswered = null;
  }

  /** The newest open order that is new since the post and carries what it sent, or null; a failed read throws. */
  private async findMade(post: UnansweredPost<S>): Promise<R | null> {
    const records = await this.orders.readOpenOrders();
    return (
      records.find((record) => {
        const num = this.orders.numberOf(record);
        return num !== '' && !post.before.has(num) && this.orders.isMadeAs(record, post.sent);
      }) ?? null
    );
  }
}

/** The records of a page of open orders, for `readOpenOrders`; a refused or unreadable page throws. */
export function openOrderRecords<T>(reply: BaseHttpResponsePage<T>, what: string): readonly T[] {
  const records = reply.isSuccess() ? reply.listDatas?.records : null;
  if (records === null || records === undefined) throw new TypeError(`${what} could not be read: ${reply.message ?? String(reply.code)}`);
  return records;
}

function session(): string {
  return BaseAPI.token ?? '';
}
