import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseAPI } from '../../api/api_base';
import { LostReplyGuard, type PostedOrderKind } from './lost_reply_guard';

interface Rec {
  num: string;
  goods: string;
  remark?: string;
}

/** A server's open orders, read by the guard; `readable` false makes a read fail. */
class Shelf implements PostedOrderKind<Rec, Rec> {
  orders: Rec[] = [];
  readable = true;
  reads = 0;
  async readOpenOrders(): Promise<readonly Rec[]> {
    this.reads++;
    if (!this.readable) throw new Error('Network Error');
    return [...this.orders].reverse();
  }
  numberOf = (r: Rec) => r.num;
  isMadeAs = (r: Rec, sent: Rec) => r.goods === sent.goods;
  textOf = (sent: Rec) => JSON.stringify(sent);
}

let shelf: Shelf;
let guard: LostReplyGuard<Rec, Rec>;
let sends: number;
const savedToken = BaseAPI.token;

/** A post the server carries out: it makes the order, then answers or loses the answer. */
function send(sent: Rec, answer: 'answer' | 'lose' | 'refuse') {
  return guard.post(sent, async () => {
    sends++;
    if (answer === 'refuse') throw new Error('Request failed with status code 500');
    shelf.orders.push({ num: `n${shelf.orders.length + 1}`, goods: sent.goods });
    if (answer === 'lose') throw new Error('Network Error');
    return 'made';
  });
}

beforeEach(() => {
  shelf = new Shelf();
  guard = new LostReplyGuard(shelf);
  sends = 0;
  BaseAPI.token = 'user-a';
});

afterEach(() => {
  BaseAPI.token = savedToken;
});

describe('LostReplyGuard', () => {
  it('hands on an answered post after noting the open orders once', async () => {
    expect(await send({ num: '', goods: '扳手' }, 'answer')).toEqual({ kind: 'answered', answer: 'made' });
    expect([shelf.reads, sends]).toEqual([1, 1]);
  });

  it('posts nothing while the open orders cannot be noted', async () => {
    shelf.readable = false;
    expect((await send({ num: '', goods: '扳手' }, 'answer')).kind).toBe('failed');
    expect(sends).toBe(0);
  });

  it('finds the order a lost answer made, never one that stood before, and then forgets the post', async () => {
    shelf.orders.push({ num: 'n0', goods: '扳手' });
    expect(await send({ num: '', goods: '扳手' }, 'lose')).toEqual({ kind: 'found', record: { num: 'n2', goods: '扳手' }, sameAsNow: true });
    await send({ num: '', goods: '扳手' }, 'answer');
    expect([shelf.reads, sends]).toEqual([3, 2]);
  });

  it('after a refused post beside an identical older order, makes the order at the next post', async () => {
    shelf.orders.push({ num: 'n0', goods: '扳手' });
    expect((await send({ num: '', goods: '扳手' }, 'refuse')).kind).toBe('failed');
    expect((await send({ num: '', goods: '扳手' }, 'answer')).kind).toBe('answered');
    expect(shelf.orders.map((o) => o.num)).toEqual(['n0', 'n2']);
  });

  it('while the lost order cannot be looked for, any later post looks first and posts nothing', async () => {
    shelf.readable = true;
    const lost = guard.post({ num: '', goods: '扳手' }, async () => {
      shelf.orders.push({ num: 'n1', goods: '扳手' });
      shelf.readable = false;
      throw new Error('Network Error');
    });
    expect((await lost).kind).toBe('failed');
    expect((await send({ num: '', goods: '扳手' }, 'answer')).kind).toBe('failed');
    shelf.readable = true;
    expect(await send({ num: '', goods: '扳手' }, 'answer')).toEqual({ kind: 'found', record: { num: 'n1', goods: '扳手' }, sameAsNow: true });
    expect([shelf.orders.length, sends]).toEqual([1, 0]);
  });

  it('names an order made with other details until it is settled, then posts the new ones', async () => {
    shelf.readable = true;
    await guard.post({ num: '', goods: '扳手' }, async () => {
      shelf.orders.push({ num: 'n1', goods: '扳手' });
      shelf.readable = false;
      throw new Error('Network Error');
    });
    shelf.readable = true;
    const edited = { num: '', goods: '扳手', remark: '工作日送货' };
    expect(await send(edited, 'answer')).toEqual({ kind: 'found', record: { num: 'n1', goods: '扳手' }, sameAsNow: false });
    expect((await send(edited, 'answer')).kind).toBe('found');
    guard.settle();
    expect((await send(edited, 'answer')).kind).toBe('answered');
    expect(sends).toBe(1);
  });

  it("drops another user's unanswered post instead of looking for it", async () => {
    await guard.post({ num: '', goods: '扳手' }, async () => {
      shelf.readable = false;
      throw new Error('Network Error');
    });
    shelf.readable = true;
    BaseAPI.token = 'user-b';
    const readsBefore = shelf.reads;
    expect((await send({ num: '', goods: '扳手' }, 'answer')).kind).toBe('answered');
    expect(shelf.reads - readsBefore).toBe(1);
  });
});
