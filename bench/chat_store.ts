// Chat store throughput and memory, without a socket: decode and merge incoming "say" frames,
// and merge the pages a catch-up fetched.
import { ChatNewMessageEntity } from '@/entity/chat_new_message_entity';
import { decodeFrame, QelIMMessageStore } from '@/service/im/qel_im_message_store';

const self = '20001';
const peer = '30001';

function sayFrame(i: number, from = peer): string {
  return JSON.stringify({
    type: 'say',
    type_id: '1',
    message_id: `m${i}`,
    local_id: `l${i}`,
    room_id: 'r1',
    from_uid: from,
    to_uid: from === peer ? self : peer,
    from_name: 'Margaret',
    content: `Message number ${i}: how was your weekend by the lake?`,
    time: 1_766_000_000 + i,
  });
}

function apply(store: QelIMMessageStore, text: string): void {
  const decoded = decodeFrame(text);
  if (decoded) store.applyFrame(decoded.entity, self);
}

const gc = (globalThis as { gc?: () => void }).gc;
const heap = () => {
  gc?.();
  return process.memoryUsage().heapUsed;
};

const before = heap();
const store = new QelIMMessageStore();
for (let i = 0; i < 5000; i++) apply(store, sayFrame(i, i % 2 ? peer : self));
const held = heap() - before;

/** A store holding 5,000 messages of one conversation, half of them own. */
function heldStore(): QelIMMessageStore {
  const s = new QelIMMessageStore();
  for (let i = 0; i < 5000; i++) apply(s, sayFrame(i, i % 2 ? peer : self));
  return s;
}

// 1,000 frames over 5,000 held, on a fresh store each round: the median round, so that one
// collection landing in a 20 ms window does not decide the figure.
const frames = Array.from({ length: 1000 }, (_, i) => sayFrame(10_000 + i));
const frameRounds: number[] = [];
for (let r = 0; r < 7; r++) {
  const s = r === 0 ? store : heldStore();
  const t0 = performance.now();
  for (const f of frames) apply(s, f);
  frameRounds.push((performance.now() - t0) / frames.length);
}
const perFrame = [...frameRounds].sort((a, b) => a - b)[Math.floor(frameRounds.length / 2)];

// A catch-up after an absence: two pages of 50, the newest held message on the second.
const peerList = store.getList(peer);
const anchor = peerList[0].historyId;
const fetched = Array.from(
  { length: 99 },
  (_, i) => new ChatNewMessageEntity({ historyId: `c${99 - i}`, message: `Missed ${i}` }),
);
fetched.push(new ChatNewMessageEntity({ historyId: anchor, message: 'held' }));
const rounds = 50;
let merged = 0;
const t1 = performance.now();
for (let r = 0; r < rounds; r++) {
  const copy = new QelIMMessageStore();
  copy.replaceList(peer, [...peerList]);
  copy.mergeNewest(peer, fetched, { since: copy.revision, anchor, keepOlder: true });
  merged = copy.getList(peer).length;
}
const perMerge = (performance.now() - t1) / rounds;

/** Targets: a frame finds its message through the store's indexes, not by a scan of the conversation. */
const maxFrameMicros = 20;
/** The heap each held message took before the store kept its indexes; the indexes must not add to it. */
const maxBytesPerMessage = 560;
const frameMicros = perFrame * 1000;
const bytesEach = held / 5000;
const frameOk = frameMicros <= maxFrameMicros;
// Without the collector the heap figure is rough, so it is shown but not judged.
const heapOk = gc ? bytesEach <= maxBytesPerMessage : undefined;
const verdict = (ok: boolean | undefined) => (ok === undefined ? '' : ok ? ' ok' : ' MISSED');

console.log('\n| chat store | value | target |');
console.log('|---|---|---|');
console.log(
  `| 1,000 incoming "say" frames over 5,000 held, time per frame | ${frameMicros.toFixed(1)} µs | <= ${maxFrameMicros} µs${verdict(frameOk)} |`,
);
console.log(
  `| heap held by 5,000 messages | ${(held / 1024 / 1024).toFixed(2)} MiB (${Math.round(bytesEach)} B each)${gc ? '' : ' (no gc: rough)'} | <= ${maxBytesPerMessage} B each${verdict(heapOk)} |`,
);
console.log(
  `| catch-up merge of 100 fetched messages over ${peerList.length.toLocaleString('en')} held | ${perMerge.toFixed(2)} ms (${merged.toLocaleString('en')} after) | |`,
);
if (!frameOk || heapOk === false) process.exitCode = 1;
