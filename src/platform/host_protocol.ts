// The wire form of the host bridge, shared by the module and the development host. Every message is the
// JSON text of one envelope; the same texts travel over the injected host object and over frame messages.

/** Marks our envelopes apart from other frame messages. */
export const HOST_PROTOCOL = 'velmora.parts.bridge/1';

/** The object a native web view injects before the module loads. */
export const INJECTED_HOST_NAME = 'VelmoraPartsHost';
/** The object the module exposes for messages from a native host. */
export const MODULE_RECEIVER_NAME = 'VelmoraPartsModule';
/** A meta tag of the module's page listing the origins of host pages allowed to frame it. */
export const HOST_ORIGINS_META_NAME = 'velmora-parts-host-origins';

/** Longest wait for the answer to a method call. */
export const HOST_CALL_TIMEOUT_MS = 5000;
/** Longest wait for a framing host page to give the initial route. */
export const HOST_HANDSHAKE_TIMEOUT_MS = 1000;
/** Longest wait for the browser's own clipboard (a permission prompt may hang). */
export const BROWSER_CLIPBOARD_TIMEOUT_MS = 3000;

/** Host features the module uses when the host names them. */
export const HOST_FEATURE_CLIPBOARD = 'clipboard';
/** The host's clipboard, when it offers the feature: "getText" → text or null, "setText" {text}. */
export const CLIPBOARD_CHANNEL = 'net.velmora.parts/clipboard';

export type MessageId = string | number;

export interface ReplyError {
  code: string;
  message: string;
}

/** Module → frame host: asks for the initial route and the host's features. */
export interface HelloEnvelope {
  ns: typeof HOST_PROTOCOL;
  type: 'hello';
  id: MessageId;
}

/** Module → native host: the receiver is installed, messages may come. */
export interface ReadyEnvelope {
  ns: typeof HOST_PROTOCOL;
  type: 'ready';
}

/** Module → host: a method call; the host answers with a reply of the same id. */
export interface InvokeEnvelope {
  ns: typeof HOST_PROTOCOL;
  type: 'invoke';
  id: MessageId;
  channel: string;
  method: string;
  args: unknown;
}

/** Module → host: close the module's screen. */
export interface CloseScreenEnvelope {
  ns: typeof HOST_PROTOCOL;
  type: 'closeScreen';
}

/** Host → module: a string message on a channel ("reload"); the module replies with the same id. */
export interface MessageEnvelope {
  ns: typeof HOST_PROTOCOL;
  type: 'message';
  id: MessageId;
  channel: string;
  message: string | null;
  /** Set by decoding when the channel or the message is of the wrong kind: answered with ok:false, never handled. */
  invalid?: ReplyError;
}

/** Host → module: the back key was pressed. */
export interface BackKeyEnvelope {
  ns: typeof HOST_PROTOCOL;
  type: 'backKey';
}

/** Either way: the answer to hello, invoke or message. */
export type ReplyEnvelope =
  | { ns: typeof HOST_PROTOCOL; type: 'reply'; id: MessageId; ok: true; result: unknown }
  | { ns: typeof HOST_PROTOCOL; type: 'reply'; id: MessageId; ok: false; error: ReplyError };

/** The result of a hello reply. */
export interface HelloResult {
  initialRoute: string;
  features: string[];
}

export type ModuleEnvelope = HelloEnvelope | ReadyEnvelope | InvokeEnvelope | CloseScreenEnvelope | ReplyEnvelope;
export type HostEnvelope = MessageEnvelope | BackKeyEnvelope | ReplyEnvelope;
export type Envelope = ModuleEnvelope | HostEnvelope;

type Body<T> = T extends unknown ? Omit<T, 'ns'> : never;

/** The text of an envelope; throws when `args` or `result` has no JSON form. */
export function encodeEnvelope(body: Body<Envelope>): string {
  return JSON.stringify({ ns: HOST_PROTOCOL, ...body });
}

function isId(value: unknown): value is MessageId {
  return (typeof value === 'string' && value.length > 0 && value.length <= 64) || Number.isSafeInteger(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A message with an id gets an answer, so one of the wrong kind is kept with what is wrong with it. */
function readMessage(id: MessageId, value: Record<string, unknown>): MessageEnvelope {
  const channel = typeof value.channel === 'string' ? value.channel : '';
  const message = typeof value.message === 'string' ? value.message : null;
  let invalid: ReplyError | undefined;
  if (typeof value.channel !== 'string') invalid = { code: 'badMessage', message: 'the channel must be a text' };
  else if (typeof value.message !== 'string' && value.message !== null) invalid = { code: 'badMessage', message: 'the message must be a text or null' };
  return invalid === undefined
    ? { ns: HOST_PROTOCOL, type: 'message', id, channel, message }
    : { ns: HOST_PROTOCOL, type: 'message', id, channel, message, invalid };
}

/**
 * The envelope in a text, or null for anything that is not one of ours or is malformed; a message with an id
 * whose channel or text is of the wrong kind comes back marked `invalid`.
 */
export function decodeEnvelope(text: unknown): Envelope | null {
  if (typeof text !== 'string') return null;
  let value: unknown;
  try {
    // The envelope is our own small JSON; route strings travel inside it as texts, untouched.
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.ns !== HOST_PROTOCOL) return null;
  switch (value.type) {
    case 'hello':
      return isId(value.id) ? (value as unknown as HelloEnvelope) : null;
    case 'ready':
    case 'closeScreen':
    case 'backKey':
      return value as unknown as Envelope;
    case 'invoke':
      return isId(value.id) && typeof value.channel === 'string' && typeof value.method === 'string'
        ? (value as unknown as InvokeEnvelope)
        : null;
    case 'message':
      return isId(value.id) ? readMessage(value.id, value) : null;
    case 'reply':
      if (!isId(value.id)) return null;
      if (value.ok === true) return { ns: HOST_PROTOCOL, type: 'reply', id: value.id, ok: true, result: value.result ?? null };
      if (value.ok === false) {
        const error = isRecord(value.error) ? value.error : {};
        return {
          ns: HOST_PROTOCOL,
          type: 'reply',
          id: value.id,
          ok: false,
          error: {
            code: typeof error.code === 'string' ? error.code : 'error',
            message: typeof error.message === 'string' ? error.message : '',
          },
        };
      }
      return null;
    default:
      return null;
  }
}

/** The allowed host origins of a configuration text: blank-separated origins; "*", "null" and paths are refused. */
export function parseOrigins(list: readonly string[]): string[] {
  const origins: string[] = [];
  for (const item of list) {
    const text = item.trim();
    if (text === '' || text === '*' || text === 'null') continue;
    try {
      const origin = new URL(text).origin;
      if (origin === text && origin !== 'null' && !origins.includes(origin)) origins.push(origin);
    } catch {
      // not an origin
    }
  }
  return origins;
}
