/*
 * Exercises the photo compression, naming and upload functions end to end, with a scripted server
 * and a fake picture codec in place of the real ones. An upload runs through the real code down to
 * the recorded request, where the tests read back the path and form fields. The scripted reply and
 * the logs of decode and encode calls are shared variables, set anew before each test, so a test
 * changes the reply first and uploads afterwards. Requests for the access token are filtered out
 * wherever uploads are looked at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCompressEnv, type CompressEnv, type PixelSize } from '@/platform/image_compress';
import { envelope, FakeApi, freshSession, type FakeReply } from './fake_api.test_support';
import { NetError } from './net_error';
import {
  compressPhoto,
  microsName,
  nothingToUploadMessage,
  recordingName,
  uploadAudio,
  uploadFile,
  uploadPicture,
} from './upload_util';

const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];
const photo = (attachId: string) => ({
  attachId,
  url: `http://x/files/${attachId}.jpg`,
  avatar: false,
  status: 1,
});

let api: FakeApi;
let reply: () => FakeReply;
let decodes: { file: Blob; fromExif: boolean }[];
let encodes: { size: PixelSize; rotate: number; quality: number }[];

/** Decodes every non-empty blob as a 4000 x 3000 picture, unless it holds the text "broken". */
const fakeEnv: CompressEnv = {
  async decode(file, fromExif) {
    // Logged before the failure check, so attempts that throw are recorded too.
    decodes.push({ file, fromExif });
    if ((await file.text()) === 'broken') throw new Error('not a picture');
    return { width: 4000, height: 3000, close: () => {} } as ImageBitmap;
  },
  async encode(_bitmap, size, rotate, quality) {
    encodes.push({ size, rotate, quality });
    // The output starts with JPEG_HEAD whatever went in, so a sent part with these first bytes
    // must be the re-encoded picture and not the source bytes.
    return new Blob([new Uint8Array([...JPEG_HEAD, 1, 2, 3])], { type: 'image/jpeg' });
  },
};

beforeEach(async () => {
  decodes = [];
  encodes = [];
  setCompressEnv(fakeEnv);
  reply = () => ({ body: envelope(200, 'success', [photo('11')]) });
  // The arrow looks up `reply` at call time; passing `reply` itself would pin the default and
  // ignore a test's later assignment.
  api = new FakeApi(() => reply());
  await freshSession(api);
});
afterEach(() => setCompressEnv(null));

function lastForm(): FormData {
  const req = api.sent.filter((r) => r.path !== '/v1/access_token').at(-1);
  expect(req?.body).toBeInstanceOf(FormData);
  return req!.body as FormData;
}

const png = (name = 'holiday.png') => new File(['png bytes'], name, { type: 'image/png' });

describe('picture uploads', () => {
  it('leave out a missing file and send the rest as JPEG parts named by the time', async () => {
    const result = await uploadFile([null, png(), png('second.heic')]);
    // Two pictures go out but one record comes back: the result is the server's list, not one
    // entry per file.
    expect(result.map((p) => p.attachId)).toEqual(['11']);
    const files = lastForm().getAll('file') as File[];
    expect(files).toHaveLength(2);
    for (const f of files) {
      // Thirteen digits of milliseconds times 1000 make sixteen digits, and the chosen file name
      // appears nowhere in them.
      expect(f.name).toMatch(/^\d{16}$/);
      expect(f.type).toBe('application/octet-stream');
      expect([...new Uint8Array(await f.arrayBuffer())].slice(0, 4)).toEqual(JPEG_HEAD);
    }
    // Two pictures of one upload never share a name.
    expect(Number(files[1].name)).toBeGreaterThan(Number(files[0].name));
  });

  // FormData.get gives null for a field that was never appended, so null here means that photoType
  // is left out, as happens for kind 0.
  it.each([
    ['uploadFile', '/v1/upload_file', null, () => uploadFile([png()])],
    ['uploadPicture kind 0', '/v1/upload_picture', null, () => uploadPicture([png()], 0)],
    ['uploadPicture kind 1', '/v1/upload_picture', '1', () => uploadPicture([png()], 1)],
    ['uploadPicture kind 2', '/v1/upload_picture', '2', () => uploadPicture([png()], 2)],
  ])('%s posts to %s with photoType %s', async (_n, path, photoType, run) => {
    await run();
    expect(api.paths().at(-1)).toBe(path);
    expect(lastForm().get('photoType')).toBe(photoType);
  });

  it('resolves to an empty list when the server stored nothing', async () => {
    reply = () => ({ body: envelope(200, 'success', []) });
    await expect(uploadPicture([png()], 1)).resolves.toEqual([]);
  });

  // The last column is the HTTP status: the same envelope code must surface as the same error
  // under 500 and under 200.
  it.each<[string, () => Promise<unknown>, number, string, number]>([
    ['a refused photo', () => uploadPicture([png()], 1), 30002000, 'This photo was refused.', 200],
    [
      'a full upload store, on a profile photo',
      () => uploadPicture([png()], 1),
      10050000,
      'The upload storage is full. Please try again later.',
      500,
    ],
    [
      'a full upload store, on a chat picture',
      () => uploadFile([png()]),
      10050000,
      'The upload storage is full. Please try again later.',
      200,
    ],
  ])('passes %s on with the server code and message', async (_n, upload, code, message, status) => {
    reply = () => ({ status, body: envelope(code, message) });
    await expect(upload()).rejects.toEqual(new NetError(code, message));
  });

  // An empty Blob is skipped like null before compression, while the "broken" file is dropped
  // after it; in both cases no part is left and the upload throws before it posts.
  it.each([
    ['no file at all', []],
    ['only missing files', [null, undefined, new Blob([])]],
    ['only pictures the compressor cannot read', [new File(['broken'], 'a.jpg')]],
  ])('fails with a clear message and sends nothing when given %s', async (_n, files) => {
    await expect(uploadFile(files)).rejects.toEqual(new NetError(1000, nothingToUploadMessage));
    expect(api.paths().filter((p) => p !== '/v1/access_token')).toEqual([]);
  });
});

describe('compressPhoto', () => {
  it('decodes with the EXIF orientation and encodes JPEG at quality 95 within the bounds', async () => {
    const jpeg = await compressPhoto(png());
    expect(jpeg?.type).toBe('image/jpeg');
    expect(decodes.map((d) => d.fromExif)).toEqual([true]);
    // 4000 / 1080 is about 3.70 and 3000 / 1920 is 1.5625; dividing both sides by the smaller
    // ratio gives 2560 x 1920, which stays at or above both minimums.
    expect(encodes).toEqual([{ size: { width: 2560, height: 1920 }, rotate: 0, quality: 95 }]);
  });

  it('retries a failing step and gives up with none after the retries', async () => {
    // Calls one to three throw and the fourth succeeds, within the five retries allowed.
    let failures = 3;
    const flaky = vi.fn(async () => {
      if (failures-- > 0) throw new Error('busy');
      return { width: 10, height: 10, close: () => {} } as ImageBitmap;
    });
    setCompressEnv({ ...fakeEnv, decode: flaky });
    expect(await compressPhoto(png())).not.toBeNull();

    const broken = vi.fn(async () => {
      throw new Error('never');
    });
    setCompressEnv({ ...fakeEnv, decode: broken });
    expect(await compressPhoto(png())).toBeNull();
    // One first attempt plus numberOfRetries, 5, makes six.
    expect(broken).toHaveBeenCalledTimes(6);
  });
});

describe('microsName', () => {
  it('is the time in microseconds, strictly increasing within one millisecond and after the clock steps back', () => {
    const now = Date.now();
    // The last name given out is module state that outlives a test. Starting a minute ahead puts
    // the first value above names made earlier, so it shows the clock and not the previous name
    // plus one. The third call, two minutes behind the second, must take that plus-one path.
    const names = [microsName(now + 60_000), microsName(now + 60_000), microsName(now - 60_000)];
    expect(names[0]).toMatch(new RegExp(`^${now + 60_000}\\d{3}$`));
    const values = names.map(Number);
    expect(values[1]).toBeGreaterThan(values[0]);
    expect(values[2]).toBeGreaterThan(values[1]);
  });
});

describe('uploadAudio', () => {
  const recording = () =>
    new File([new Uint8Array([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70])], 'audio_1700000000000.m4a');

  it('sends the recording as stored with its base name and the duration, resolving to the first record', async () => {
    reply = () => ({ body: envelope(200, 'success', [photo('21'), photo('22')]) });
    const rec = recording();
    await expect(uploadAudio(rec, 7)).resolves.toMatchObject({ attachId: '21' });
    const form = lastForm();
    const file = form.get('file') as File;
    expect(file.name).toBe('audio_1700000000000.m4a');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array(await rec.arrayBuffer()));
    expect(form.get('duration')).toBe('7');
    // An empty decode log shows that the recording never went through the picture compressor.
    expect(decodes).toEqual([]);
  });

  // An empty list is a valid result for pictures, but uploadAudio promises a single record and has
  // none to return.
  it('fails as a network anomaly when the server returned no record', async () => {
    reply = () => ({ body: envelope(200, 'success', []) });
    await expect(uploadAudio(recording(), 3)).rejects.toEqual(
      new NetError(1000, 'Network anomaly detected. Please check your network.'),
    );
  });

  // A plain Blob has no name, so the passed time and the type form one: webm is found despite the
  // codecs suffix, and audio/mp4, matching neither webm nor ogg, falls back to m4a.
  it.each([
    [new File(['x'], 'C:\\rec\\voice_1.m4a'), 'voice_1.m4a'],
    [new Blob(['x'], { type: 'audio/webm;codecs=opus' }), 'audio_1700000000123.webm'],
    [new Blob(['x'], { type: 'audio/mp4' }), 'audio_1700000000123.m4a'],
  ])('names a recording by its base name or by the time (%#)', (file, name) => {
    expect(recordingName(file, 1_700_000_000_123)).toBe(name);
  });
});
