// The outbox: own messages on their way to the server, keyed by client id, in the order they
// were made. The open socket drains it; every new socket drains it again, since the server
// keeps one message per sender and client id and answers a repeated one with its stored copy.
// A message leaves when the server's copy (over the socket or in a history page) confirms it,
// or when it fails; a failed one waits for the member to send it again.
import type { JsonMap } from '@/json/map_ext';

/** Builds a message's frame, uploading its file first where it has one; null when the upload gave no address. */
export type FrameBuilder = () => Promise<JsonMap | null>;

export interface OutboxEntry {
  readonly uid: string;
  readonly localId: string;
  readonly build: FrameBuilder;
  /** The frame's text once built; until then the entry waits and does not hold up the others. */
  text: string | null;
  /** The socket it was last written to. */
  writtenTo: object | null;
  timer: ReturnType<typeof setTimeout> | null;
}

/** What the outbox needs of the socket side. */
export interface OutboxHost {
  /** The socket that may be written to now (connected and open), or null. */
  usableSocket(): { send(text: string): boolean } | null;
  /** The wait for the server's copy after a write ran out. */
  expired(entry: OutboxEntry): void;
  echoTimeoutMs(): number;
}

export class QelIMOutbox {
  private readonly entries = new Map<string, OutboxEntry>();

  constructor(private readonly host: OutboxHost) {}

  /** Puts a message at the end of the outbox (a message sent again goes to the end too). */
  add(uid: string, localId: string, build: FrameBuilder): OutboxEntry {
    this.remove(localId);
    const entry: OutboxEntry = { uid, localId, build, text: null, writtenTo: null, timer: null };
    this.entries.set(localId, entry);
    return entry;
  }

  get(localId: string): OutboxEntry | undefined {
    return this.entries.get(localId);
  }

  /** Takes the message out (confirmed, failed or forgotten); answers it, if it was there. */
  remove(localId: string): OutboxEntry | undefined {
    const entry = this.entries.get(localId);
    if (!entry) return undefined;
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = null;
    this.entries.delete(localId);
    return entry;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Client ids in outbox order. */
  get localIds(): string[] {
    return [...this.entries.keys()];
  }

  clear(): void {
    for (const id of [...this.entries.keys()]) this.remove(id);
  }

  /**
   * Writes, in order, every built message not yet written to the usable socket. A write that
   * fails stops the drain: the socket is being replaced and the rest goes out on the next one.
   */
  drain(): void {
    const socket = this.host.usableSocket();
    if (!socket) return;
    for (const entry of [...this.entries.values()]) {
      if (entry.text === null || entry.writtenTo === socket) continue;
      if (!socket.send(entry.text)) return;
      entry.writtenTo = socket;
      if (entry.timer) clearTimeout(entry.timer);
      entry.timer = setTimeout(() => {
        entry.timer = null;
        if (this.entries.get(entry.localId) === entry) this.host.expired(entry);
      }, this.host.echoTimeoutMs());
      // A write can end the socket (its failure is handled at once); the rest waits for the next.
      if (this.host.usableSocket() !== socket) return;
    }
  }
}
