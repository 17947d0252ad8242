// Its own module: the chat service's start-up front needs this one enum, not the chat's types.
/** State of the chat socket. */
export enum ConnectionStatusEnum {
  connecting = 0,
  connected = 1,
  closed = 2,
}
