// Only the type: the record's readers may reach utilities that page bases import.
import type { MessageWrapperEntity } from '../entity/common/message_wrapper_entity';

/** One frame from the chat connection, as received and as parsed. */
export class ImModuleReceivedMsgEvent {
  constructor(
    /** The frame exactly as received. */
    readonly rawText: string,
    /** The parsed frame; null when the text is not a readable frame. */
    readonly message: MessageWrapperEntity | null,
  ) {}
}
