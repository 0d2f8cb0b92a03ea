// ApiUserReceiveAddress: the user's receive addresses, kept in memory per user.

import { FIRST_NEW_ADDRESS_ID, seedAddresses, type AddressRecord } from '../data/addresses';
import { MSG_ADDRESS_NOT_FOUND, MSG_BAD_PARAMS } from '../messages';
import { fail, ok } from '../reply';
import type { RouteScope } from '../router';
import { defineSharedSlice, defineUserSlice } from '../store';
import { regionChainRefusal } from './address_region_chain';

export const addressBook = defineUserSlice('addresses', (user) => seedAddresses(user));
const addressIds = defineSharedSlice('addressIds', () => ({ next: FIRST_NEW_ADDRESS_ID }));

// The keys a client may write; owner, dealer and id stay the server's.
const TEXT_KEYS = [
  'parts_user_receive_address_detail',
  'parts_user_receive_address_name',
  'parts_user_receive_address_phone',
  'parts_user_post_code',
  'parts_user_receive_address_region_id',
  'parts_user_receive_address_region_content',
] as const;
const DEFAULT_KEY = 'parts_user_receive_address_is_default';

export function addressRoutes(api: RouteScope): void {
  api.get('/user_receive_address/user', (ctx) => ok(ctx.data(addressBook)));

  api.post('/user_receive_address', (ctx) => {
    const body = asRecord(ctx.body);
    if (!body) return fail(400, MSG_BAD_PARAMS);
    const chain = regionChainRefusal(body);
    if (chain) return fail(400, chain);
    const book = ctx.data(addressBook);
    const ids = ctx.shared(addressIds);
    const address: AddressRecord = {
      dealer_group_id: ctx.user.dealer.groupId,
      id: String(ids.next++),
      parts_user_id: ctx.user.id,
      parts_user_receive_address_detail: '',
      parts_user_receive_address_is_default: false,
      parts_user_receive_address_name: '',
      parts_user_receive_address_phone: '',
      parts_user_post_code: '',
      parts_user_receive_address_region_id: '[]',
      parts_user_receive_address_region_content: '[]',
    };
    applyChanges(address, body);
    book.push(address);
    keepOneDefault(book, address);
    return ok(address.id);
  });

  api.put('/user_receive_address', (ctx) => {
    const body = asRecord(ctx.body);
    if (!body) return fail(400, MSG_BAD_PARAMS);
    const book = ctx.data(addressBook);
    const address = book.find((item) => item.id === idText(body.id));
    if (!address) return fail(500, MSG_ADDRESS_NOT_FOUND);
    const chain = regionChainRefusal(body);
    if (chain) return fail(400, chain);
    applyChanges(address, body);
    keepOneDefault(book, address);
    return ok(null);
  });

  api.delete('/user_receive_address/:id', (ctx) => {
    const book = ctx.data(addressBook);
    const index = book.findIndex((item) => item.id === ctx.params.id);
    if (index < 0) return fail(500, MSG_ADDRESS_NOT_FOUND);
    book.splice(index, 1);
    return ok(null);
  });
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

function applyChanges(address: AddressRecord, body: Record<string, unknown>): void {
  for (const key of TEXT_KEYS) {
    const value = body[key];
    if (value === undefined) continue;
    address[key] = value === null ? '' : typeof value === 'string' ? value : JSON.stringify(value);
  }
  if (body[DEFAULT_KEY] !== undefined) address[DEFAULT_KEY] = body[DEFAULT_KEY] === true;
}

/** Making one address the default takes the mark from the others. */
function keepOneDefault(book: AddressRecord[], changed: AddressRecord): void {
  if (!changed.parts_user_receive_address_is_default) return;
  for (const other of book) {
    if (other !== changed) other.parts_user_receive_address_is_default = false;
  }
}
