import type { QelSendMessageApiEntity } from '@/entity/qel_send_message_api_entity';

/** A premium wink was sent. */
export class SendPremiumWinkEvent {
  constructor(
    /** The receiver's user id. */
    readonly uid: string,
    /** The server's answer to the send. */
    readonly result: QelSendMessageApiEntity,
    /** The wink's artwork key, for example "newRose". */
    readonly key: string,
  ) {}
}
