import { isJsonInt, jsonIntValue } from '../../util/json/json_value';
import { RawReply, type RawHttpReply } from './raw_reply';

/**
 * A count reply (the cart's lines, the unread messages): its "data" when that is a JSON integer, else 0, also
 * without a reply. Neither the HTTP status nor the body's code is looked at.
 */
export function countFromReply(reply: RawHttpReply | null | undefined): number {
  const read = RawReply.read(reply, RawReply.BODY_ALONE);
  return read.ok && isJsonInt(read.data) ? (jsonIntValue(read.data) ?? 0) : 0;
}
