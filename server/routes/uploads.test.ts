// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../app';
import { Code } from '../codes';
import type { Member } from '../model';
import { request as httpRequest } from 'node:http';
import { sessionToken, signedHeaders, startTestServer, TestClient } from '../testing';
import {
  maxBytes,
  OWNER_QUOTA,
  sniff,
  UNCLAIMED_SECONDS,
  uploadsOf,
  UploadsStore,
  type StoredUpload,
} from '../uploads_store';
import { MAX_REQUEST_BYTES } from './uploads';

/**
 * Checks uploads at two levels: through HTTP against one running test server, and directly on
 * upload stores driven by a fake clock. The HTTP tests share that server, and a reset before each
 * test gives them the same starting data. Small byte samples stand for the file kinds, and most
 * uploads go through one form helper. Tests of early refusal write a raw multipart body that stays
 * open, so that a reply can only come from what has arrived so far. The store tests then cover
 * quotas, expiry, ownership and shared budgets without any network.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Several tests expect exact store sizes, such as zero files after a refusal, and these hold only
// if uploads of the preceding test are gone.
beforeEach(() => server.controls!.reset());

/**
 * Latin-1 turns each character into exactly one byte, so text and numeric parts can be mixed
 * without shifting the bytes that follow.
 */
const bytes = (...parts: (number[] | string)[]): Uint8Array =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...Buffer.from(p, 'latin1')] : p)));

const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF', [0, 1, 2, 3]);
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'rest');
const GIF = bytes('GIF89a', [1, 0, 1, 0]);
const WEBP = bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ');
/**
 * This sample and the next differ in the brand after "ftyp", yet both belong to the family "mp4".
 * Telling a recording from a video therefore takes more than the family; the upload tests vary the
 * form fields for that.
 */
const M4A = bytes([0, 0, 0, 0x20], 'ftypM4A ', [0, 0, 0, 0]);
const MP4 = bytes([0, 0, 0, 0x20], 'ftypisom', [0, 0, 2, 0]);
/**
 * The refused Matroska sample below starts with the same four bytes, so the "webm" text further in
 * is what sets this one apart.
 */
const WEBM = bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x84], 'webm');
const OGG = bytes('OggS', [0, 2, 0, 0]);
const PDF = bytes('%PDF-1.7');

/**
 * The member is looked up again on each call, so assertions after an upload read the store's
 * current entry, not one held from before a reset.
 */
function me(): Member {
  return server.store.members.get(server.store.demoUserId)!;
}

const tokenOf = (m: Member): string => sessionToken(server, m);

/**
 * Each file is declared as application/octet-stream, whatever it holds, so the declared type gives
 * the service no hint of the kind. The result is the JSON body alone: the codes asserted on it
 * come from the reply's own "code" field, not from the HTTP status. The content type is left to
 * fetch, which has to generate the multipart boundary itself.
 */
async function upload(
  path: string,
  files: { data: Uint8Array; name: string }[],
  fields: Record<string, string> = {},
  token = tokenOf(me()),
): Promise<{ code: number; message: string; data?: any }> {
  const form = new FormData();
  for (const f of files)
    form.append('file', new Blob([f.data as BlobPart], { type: 'application/octet-stream' }), f.name);
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: signedHeaders(token),
    body: form,
  });
  return res.json();
}

/**
 * The request carries no token, so the file addresses are tested as a plain picture element would
 * load them.
 */
async function served(url: string): Promise<{ status: number; type: string | null; body: Uint8Array }> {
  const res = await fetch(url);
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    body: new Uint8Array(await res.arrayBuffer()),
  };
}

describe('sniff', () => {
  it.each([
    ['JPEG', JPEG, 'image'],
    ['PNG', PNG, 'image'],
    ['GIF', GIF, 'image'],
    ['WebP', WEBP, 'image'],
    ['m4a', M4A, 'mp4'],
    ['mp4', MP4, 'mp4'],
    ['WebM', WEBM, 'webm'],
    ['Ogg', OGG, 'ogg'],
  ])('knows %s by its first bytes', (_n, data, family) => {
    expect(sniff(data)?.family).toBe(family);
  });

  it.each([
    ['PDF', PDF],
    ['text', bytes('hello')],
    ['Matroska that is not WebM', bytes([0x1a, 0x45, 0xdf, 0xa3], 'matroska')],
    ['a truncated PNG signature', bytes([0x89, 0x50, 0x4e])],
  ])('refuses %s', (_n, data) => {
    expect(sniff(data)).toBeNull();
  });
});

describe('/v1/upload_picture', () => {
  it('adds the photo to the album of its kind under a name the service made, served back as uploaded', async () => {
    const privateBefore = me().privateAlbum.length;
    // The sent name claims a .jpg in another folder while the bytes are a PNG. The .png ending and
    // image/png type expected below can thus come only from the contents.
    const r = await upload('/v1/upload_picture', [{ data: PNG, name: '../../etc/passwd.jpg' }], {
      photoType: '2',
    });
    expect(r.code).toBe(200);
    const [photo] = r.data;
    expect(photo.url).toMatch(/\/files\/u[0-9a-f]{32}\.png$/);
    expect(photo.url).not.toContain('passwd');
    expect(me().privateAlbum).toHaveLength(privateBefore + 1);
    expect(me().privateAlbum.at(-1)?.attachId).toBe(photo.attachId);
    const got = await served(photo.url);
    expect(got).toMatchObject({ status: 200, type: 'image/png' });
    expect(got.body).toEqual(PNG);
  });

  it('takes a picture without a kind as public, and two pictures as two photos', async () => {
    const before = me().photos.length;
    const r = await upload('/v1/upload_picture', [
      { data: JPEG, name: '1' },
      { data: WEBP, name: '2' },
    ]);
    expect(r.data.map((p: { url: string }) => p.url.split('.').pop())).toEqual(['jpg', 'webp']);
    expect(me().photos).toHaveLength(before + 2);
  });

  it('puts the ID photo to review instead of into an album', async () => {
    // The two album lengths are added up, so the later comparison catches the ID photo landing in
    // either one.
    const albums = me().photos.length + me().privateAlbum.length;
    const r = await upload('/v1/upload_picture', [{ data: JPEG, name: '1' }], {
      photoType: '3',
      protect: '1',
    });
    expect(r.code).toBe(200);
    expect(me().verified).toBe(2);
    expect(me().photos.length + me().privateAlbum.length).toBe(albums);
  });

  it.each([
    ['a PDF named like a picture', [{ data: PDF, name: 'x.jpg' }], {}],
    ['a voice recording', [{ data: M4A, name: 'x.jpg' }], {}],
    ['no file part', [], { photoType: '1' }],
    ['an unknown kind', [{ data: JPEG, name: '1' }], { photoType: '7' }],
  ])('refuses %s and stores nothing', async (_n, files, fields) => {
    // A refusal code alone would not show that nothing was kept, so the album total is compared as
    // well.
    const before = me().photos.length + me().privateAlbum.length;
    const r = await upload('/v1/upload_picture', files, fields);
    expect(r.code).toBe(Code.invalidParam);
    expect(me().photos.length + me().privateAlbum.length).toBe(before);
  });

  it('refuses a picture above the size cap', async () => {
    // One byte over the cap, with a valid JPEG start and zeros after it: the kind is acceptable,
    // which leaves the size as the reason for refusal.
    const big = new Uint8Array(maxBytes.picture + 1);
    big.set(JPEG);
    const r = await upload('/v1/upload_picture', [{ data: big, name: '1' }], { photoType: '1' });
    expect(r).toMatchObject({ code: Code.invalidParam, message: 'The file is too large.' });
  });

  it('needs a signed-in member', async () => {
    const r = await upload('/v1/upload_picture', [{ data: JPEG, name: '1' }], {}, 'not-a-token');
    expect(r.code).toBe(Code.sessionEnded);
  });
});

describe('/v1/upload_file', () => {
  // The form fields choose the purpose: a duration marks a voice message, photoType 10 a
  // verification video, and neither a chat picture. The expected type then follows from purpose
  // and bytes together, so the MP4 family is served as audio in one row and as video in another.
  it.each([
    ['an m4a voice message', M4A, { duration: '4' }, 'audio/mp4'],
    ['a WebM voice message', WEBM, { duration: '4' }, 'audio/webm'],
    ['an Ogg voice message', OGG, { duration: '4' }, 'audio/ogg'],
    ['a chat picture', GIF, {}, 'image/gif'],
    ['a verification video', MP4, { photoType: '10', protect: '1' }, 'video/mp4'],
  ])('stores %s and serves it as %s, outside every album', async (_n, data, fields, type) => {
    const albums = me().photos.length + me().privateAlbum.length;
    // Each row sends the same .m4a name, even the picture and the video, so the served type cannot
    // stem from the file name.
    const r = await upload('/v1/upload_file', [{ data, name: 'audio_1.m4a' }], fields);
    expect(r.code).toBe(200);
    const got = await served(r.data[0].url);
    expect(got).toMatchObject({ status: 200, type });
    expect(got.body).toEqual(data);
    expect(me().photos.length + me().privateAlbum.length).toBe(albums);
  });

  // The first two rows hold bytes that are accepted elsewhere on this route; it is the mismatch
  // with the purpose that is refused.
  it.each([
    ['a picture sent as a voice message', JPEG, { duration: '3' }],
    ['a video sent as a chat picture', MP4, {}],
    ['a voice message with a bad duration', M4A, { duration: 'long' }],
  ])('refuses %s', async (_n, data, fields) => {
    expect((await upload('/v1/upload_file', [{ data, name: 'x' }], fields)).code).toBe(Code.invalidParam);
  });

  it('serves nothing under a name it did not make', async () => {
    // The first name has the right shape but was not issued. The second hides a slash as %2F, so
    // it reaches the server as one path segment instead of being normalised away by the client.
    expect((await served(`${server.url}/files/u${'0'.repeat(32)}.jpg`)).status).toBe(404);
    expect((await served(`${server.url}/files/..%2Fapp.ts`)).status).toBe(404);
  });
});

const BOUNDARY = 'velmora-test-boundary';
/**
 * The blank line at the end closes the part's headers, so whatever is written next counts as file
 * content. Sent alone, it opens a part that stays unfinished.
 */
const fileHead = (name = 'file'): string =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="1"\r\n` +
  'Content-Type: application/octet-stream\r\n\r\n';
/**
 * The trailing line break belongs to the delimiter of the next part and not to the file. No
 * closing boundary is added, so more parts can follow.
 */
const filePart = (data: Uint8Array): Buffer =>
  Buffer.concat([Buffer.from(fileHead()), data, Buffer.from('\r\n')]);

/**
 * Sends the chunks of a multipart body without ever ending it and resolves with the reply,
 * which must therefore come while the body is still open.
 */
function replyBeforeBodyEnds(
  path: string,
  token: string,
  chunks: Uint8Array[],
  headers: Record<string, string> = {},
): Promise<any> {
  // The promise settles in one of two ways: with the parsed reply plus its connection header, or
  // with an error after five seconds of silence.
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${server.url}${path}`, {
      method: 'POST',
      headers: {
        ...signedHeaders(token),
        'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
        ...headers,
      },
    });
    // Without this limit, a service that waits for the whole body would leave the test hanging, as
    // the body has no end. Destroying the request also releases the socket.
    const timer = setTimeout(() => {
      req.destroy();
      reject(new Error('no reply while the body was open'));
    }, 5000);
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => {
        clearTimeout(timer);
        // The request was not ended, so its socket has to be torn down here; otherwise it could
        // linger and hold up the server's close after the tests.
        req.destroy();
        resolve({ connection: res.headers.connection, ...JSON.parse(text) });
      });
    });
    // The service may close the connection while we are still writing.
    req.on('error', () => undefined);
    // There is deliberately no req.end() after the loop. Unless a test passes its own
    // content-length, Node sends these writes in chunked encoding, so the service is not told a
    // total size in advance.
    for (const c of chunks) req.write(c);
  });
}

async function visitorToken(): Promise<string> {
  const c = new TestClient(server.url);
  return c.fetchToken();
}

describe('uploads bounded while they stream', () => {
  it('takes up to three pictures from a caller holding only an access token, each owned by that token', async () => {
    const token = await visitorToken();
    const r = await upload(
      '/v1/upload_file',
      [1, 2, 3].map((n) => ({ data: JPEG, name: `${n}` })),
      {},
      token,
    );
    expect(r.code).toBe(200);
    expect(r.data).toHaveLength(3);
    // Uploads of a caller without an account are owned by "token:" plus the token, and the lookup
    // takes the owner as well as the id, so this checks both.
    for (const p of r.data)
      expect(uploadsOf(server.store).byAttachId(p.attachId, `token:${token}`)).toBeTruthy();
  });

  it('refuses such a caller at the fourth part as soon as it starts', async () => {
    const token = await visitorToken();
    // Three complete parts are followed by only the head and first bytes of a fourth, so a refusal
    // here cannot depend on the fourth part being complete.
    const r = await replyBeforeBodyEnds('/v1/upload_file', token, [
      ...[1, 2, 3].map(() => filePart(JPEG)),
      Buffer.from(fileHead()),
      JPEG,
    ]);
    expect(r).toMatchObject({ code: Code.invalidParam, connection: 'close' });
    // The three complete pictures are not kept either: a refused request leaves nothing behind,
    // even from its valid parts.
    expect(uploadsOf(server.store).size).toBe(0);
  });

  it.each([
    ['a picture', '/v1/upload_picture', JPEG, maxBytes.picture],
    ['a voice message', '/v1/upload_file', OGG, maxBytes.voice],
  ])('stops %s at its size limit while it arrives', async (_n, path, head, limit) => {
    const chunk = Buffer.alloc(1024 * 1024);
    const chunks: Uint8Array[] = [Buffer.from(fileHead()), head];
    // The loop runs once more when sent equals the limit, so the chunks always add up to more than
    // it. A limit of 10 MiB, for example, would give eleven chunks of 1 MiB.
    for (let sent = 0; sent <= limit; sent += chunk.length) chunks.push(chunk);
    const r = await replyBeforeBodyEnds(path, tokenOf(me()), chunks);
    expect(r).toMatchObject({ code: Code.invalidParam, message: 'The file is too large.' });
  });

  it('refuses a part whose first bytes are of no accepted kind before the rest arrives', async () => {
    // The zeros after the PDF bytes give the service enough data to judge the kind, while the part
    // itself stays open.
    const r = await replyBeforeBodyEnds('/v1/upload_picture', tokenOf(me()), [
      Buffer.from(fileHead()),
      PDF,
      Buffer.alloc(64 * 1024),
    ]);
    expect(r.code).toBe(Code.invalidParam);
  });

  it('refuses a request that says it is larger than the total cap before reading it', async () => {
    // Only a part head is really sent; the stated length of twice the cap is what must trigger the
    // refusal.
    const r = await replyBeforeBodyEnds('/v1/upload_picture', tokenOf(me()), [Buffer.from(fileHead())], {
      'content-length': String(MAX_REQUEST_BYTES * 2),
    });
    expect(r).toMatchObject({ code: Code.invalidParam, message: 'The upload is too large.' });
  });

  it('caps the bytes of all parts together, those that are no file of the upload too', async () => {
    // Each half stays below the cap, but two of them exceed it by two bytes. They are sent under
    // the field name "junk", so the total has to include parts that are not taken as files.
    const half = Buffer.alloc(MAX_REQUEST_BYTES / 2 + 1);
    const r = await replyBeforeBodyEnds('/v1/upload_file', tokenOf(me()), [
      Buffer.from(fileHead('junk')),
      half,
      Buffer.from('\r\n'),
      Buffer.from(fileHead('junk')),
      half,
    ]);
    expect(r).toMatchObject({ code: Code.invalidParam, message: 'The upload is too large.' });
  });

  it('keeps a caller holding only an access token to its quota', async () => {
    const token = await visitorToken();
    // Each round sends three pictures, so the quota must be a multiple of three: a quota of 30
    // takes ten rounds. With 31, the eleventh round would go over and fail the check for 200
    // inside the loop.
    for (let i = 0; i < OWNER_QUOTA.token.files / 3; i++) {
      const r = await upload(
        '/v1/upload_file',
        [1, 2, 3].map((n) => ({ data: JPEG, name: `${n}` })),
        {},
        token,
      );
      expect(r.code).toBe(200);
    }
    const over = await upload('/v1/upload_file', [{ data: JPEG, name: '1' }], {}, token);
    expect(over.code).toBe(Code.invalidParam);
  });
});

describe('upload store', () => {
  // The contents are zeros under a JPEG label, which is enough here because these tests use the
  // store directly, without the routes' check of the first bytes.
  const file = (bytes: number) => ({ bytes: Buffer.alloc(bytes), contentType: 'image/jpeg', ext: 'jpg' });

  // The rows reach each quota from one side: many files of one byte for the file count, or a
  // single file as large as the whole byte quota. The "token:" prefix or a bare member id decides
  // which pair of quotas applies.
  it.each([
    ['files', 'token:t', OWNER_QUOTA.token.files, 1],
    ['bytes', 'token:t', 1, OWNER_QUOTA.token.bytes],
    ['files', '100001', OWNER_QUOTA.member.files, 1],
    ['bytes', '100001', 1, OWNER_QUOTA.member.bytes],
  ])(
    'fills an owner up to its quota of %s (%s), refuses the next and leaves others their own',
    (_k, owner, count, size) => {
      const s = new UploadsStore(() => 1000);
      const big = Array.from({ length: count }, () => file(size));
      // A successful call returns the stored files and a refused one a string that names the
      // reason. Reaching the quota exactly is allowed; only the next byte or file goes beyond it.
      expect(s.putAll(owner, big)).toHaveLength(count);
      expect(s.putAll(owner, [file(1)])).toBe('quota');
      expect(s.size).toBe(count);
      // Adding a letter makes a different owner whose name begins with the full one's, so owners
      // have to be matched as a whole and not by prefix.
      expect(s.putAll(`${owner}x`, [file(1)])).toHaveLength(1);
    },
  );

  it('stores all files of a batch or none', () => {
    const s = new UploadsStore(() => 1000);
    // The first file fits exactly and the second is one byte too many. A store that added files
    // one by one would keep the first, hence the size check.
    expect(s.putAll('token:t', [file(OWNER_QUOTA.token.bytes), file(1)])).toBe('quota');
    expect(s.size).toBe(0);
  });

  it('drops pictures made with a token alone once they were left unclaimed too long, and keeps claimed ones', () => {
    let now = 1000;
    // The store reads the time through this closure, so changing the variable moves its clock
    // without any waiting.
    const s = new UploadsStore(() => now);
    const [kept, dropped] = s.putAll('token:t', [file(10), file(10)]) as StoredUpload[];
    // Claiming moves the picture from the token to the member, which takes it out of the expiry
    // and counts its bytes against the member from then on.
    s.claim(kept, '100001');
    const mine = s.putAll('100001', [file(10)]) as StoredUpload[];
    // This goes to the last second at which the picture must still be there; one more second
    // reaches the limit exactly, and there it must be gone by name and by id.
    now += UNCLAIMED_SECONDS - 1;
    expect(s.get(dropped.name)).toBe(dropped);
    now += 1;
    expect(s.get(dropped.name)).toBeUndefined();
    expect(s.byAttachId(dropped.attachId, 'token:t')).toBeUndefined();
    expect(s.get(kept.name)).toBe(kept);
    expect(s.byAttachId(kept.attachId, '100001')).toBe(kept);
    expect(s.get(mine[0].name)).toBe(mine[0]);
    // What was dropped no longer counts against the token.
    expect(s.bytesOf('token:t')).toBe(0);
    // Ten bytes come from the claimed picture and ten from the member's own upload.
    expect(s.bytesOf('100001')).toBe(20);
  });
});

describe('shared upload budgets', () => {
  const MB = 1024 * 1024;
  // One buffer serves for each put, so the test itself allocates only 10 MB of picture data,
  // however much the stores count.
  const picture = { bytes: Buffer.alloc(10 * MB), contentType: 'image/jpeg', ext: 'jpg' };
  /** Puts 10 MB pictures for the owner until one is refused; the refusal. */
  const fill = (s: UploadsStore, owner: string, client: string) => {
    // The loop ends only with a refusal, so it relies on the store having some limit for this
    // owner or client.
    for (;;) {
      const r = s.putAll(owner, [picture], client);
      if (typeof r === 'string') return r;
    }
  };

  it('keeps six members on one address from filling the store for a seventh', () => {
    const s = new UploadsStore(() => 1000);
    // Each of the six fills up until refused, and the reason must be "quota", not the "full" that
    // the next test waits for. The seventh member then comes from a different address and must
    // still find room.
    for (let i = 0; i < 6; i++) expect(fill(s, `20000${i}`, '10.0.0.1')).toBe('quota');
    expect(s.putAll('200009', [picture], '10.0.0.2')).toHaveLength(1);
  });

  it('keeps the pictures of callers without an account apart from members’ uploads', () => {
    const s = new UploadsStore(() => 1000);
    let refused: string | undefined;
    // A new token and a new address on each pass keep the limits of one owner or client from
    // stopping the run, so it goes on until the refusal is "full". The check on t turns a store
    // that does not fill up into a failure instead of an endless loop.
    for (let t = 0; refused !== 'full'; t++) {
      refused = fill(s, `token:t${t}`, `10.1.${t}.1`);
      expect(t).toBeLessThan(100);
    }
    // "Full" was reached by callers without an account, yet a member's picture still fits, so the
    // two kinds of owner do not draw on the same room.
    expect(s.putAll('200001', [picture], '10.0.0.1')).toHaveLength(1);
  });

  it('gives a member the quota back for each deleted upload, and all of it with the account', () => {
    const s = new UploadsStore(() => 1000);
    const mine: StoredUpload[] = [];
    // The same put is both the start and the step of the loop, so each success is collected and
    // the first refusal ends it. Afterwards the list holds exactly what the store kept for this
    // member.
    for (let r = s.putAll('200001', [picture]); typeof r !== 'string'; r = s.putAll('200001', [picture]))
      mine.push(...r);
    expect(s.putAll('200001', [picture])).toBe('quota');
    // Dropping one 10 MB picture must free room for exactly such a picture, which the put that
    // follows confirms.
    s.drop(mine[0]);
    expect(s.get(mine[0].name)).toBeUndefined();
    expect(s.putAll('200001', [picture])).toHaveLength(1);
    s.dropOwner('200001');
    expect(s.bytesOf('200001')).toBe(0);
    expect(s.size).toBe(0);
  });
});

describe('a deleted account', () => {
  // The avatar is given as the attachId of an earlier upload, not as a file or an address, so that
  // upload has to exist before the form is sent.
  const signUpForm = (avatar: string) => ({
    'user[matchGender]': '2',
    'user[matchAgeMin]': '40',
    'user[matchAgeMax]': '99',
    'user[birthday]': '1966-03-04',
    'user[gender]': '1',
    'user[username]': 'MapleLeaf58',
    'user[avatar]': avatar,
    'user[password]': 'Secret_12!',
    'user[email]': 'maple.leaf@example.org',
    'user[tid]': 'lite',
  });

  it('takes its uploads and portraits with it: their addresses answer 404 and its quota is free', async () => {
    const c = new TestClient(server.url);
    await c.fetchToken();
    // The picture is uploaded before the account exists, with the client's token alone. Signing up
    // then makes it the new member's, which is why it counts among the account's own files below.
    const [avatar] = (await upload('/v1/upload_file', [{ data: JPEG, name: 'a' }], {}, c.token)).data;
    const signed = await c.post('/v1/signup', signUpForm(avatar.attachId));
    expect(signed.body.code).toBe(200);
    const id = signed.body.data.userId;
    // Kind 1 goes to the public photos and kind 2 to the private album. Together with the avatar,
    // this makes the three addresses expected below.
    for (const photoType of ['1', '2'])
      await upload('/v1/upload_picture', [{ data: PNG, name: 'p' }], { photoType }, c.token);
    const own = (await c.get('/v1/get_profile', { profId: id })).body.data;
    const urls: string[] = [...own.photos, ...own.privateAlbum].map((p: { url: string }) => p.url);
    expect(urls).toHaveLength(3);
    // A seeded member's drawn portraits go the same way.
    const seeded = new TestClient(server.url);
    await seeded.signIn('demo@velmora.test', 'velmora2026');
    // The addresses are collected before the deletion, while the member can still be looked up in
    // the store.
    const portraits = [...me().photos, ...me().privateAlbum].map((p) => `${server.url}/files/${p.file}`);
    // Seeing 200 first gives the later 404 its meaning: an address that was wrong from the start
    // would pass that check as well.
    for (const url of [...urls, portraits[0]]) expect((await served(url)).status).toBe(200);

    // Each account is deleted by its own signed-in client with its own password, and both go
    // before the addresses are asked for again.
    expect((await c.post('/v1/delete/account', { password: 'Secret_12!' })).body.code).toBe(200);
    expect((await seeded.post('/v1/delete/account', { password: 'velmora2026' })).body.code).toBe(200);
    for (const url of [...urls, ...portraits]) expect((await served(url)).status).toBe(404);
    // The 404 replies show that the files are unreachable; this shows that their bytes no longer
    // count for the deleted member either.
    expect(uploadsOf(server.store).bytesOf(id)).toBe(0);
  });
});
