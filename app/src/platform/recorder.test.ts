/*
 * Runs QelRecorder against a fake microphone track and a fake encoder, so recordings start, stop
 * and cancel without a browser. Each test builds its own environment and checks the resulting file
 * and that the track was stopped. A fixed clock makes the file names predictable.
 */
import { describe, expect, it, vi } from 'vitest';
import { chooseAudioType, QelRecorder, recordingFileName, type RecorderEnv } from './recorder';

class FakeMediaRecorder extends EventTarget {
  state: 'inactive' | 'recording' = 'inactive';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  constructor(readonly mimeType: string) {
    super();
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // Five bytes, so the recorder's check for empty chunks keeps it.
    this.ondataavailable?.({ data: new Blob(['sound']) });
    this.dispatchEvent(new Event('stop'));
  }
}

/**
 * The microphone opens only once `opening` resolves, which lets a test hold a start half done.
 */
function env(mp4: boolean, opening: Promise<void> = Promise.resolve()) {
  const track = { stop: vi.fn() };
  const e: RecorderEnv = {
    getUserMedia: async () => {
      await opening;
      return { getTracks: () => [track] } as unknown as MediaStream;
    },
    isTypeSupported: (t) => mp4 && t === 'audio/mp4',
    createRecorder: (_s, o) => new FakeMediaRecorder(o.mimeType ?? '') as unknown as MediaRecorder,
    now: () => 1700000000123,
  };
  return { e, track };
}

describe('recorder', () => {
  it.each([
    [true, 'audio/mp4', 'audio_1700000000123.m4a'],
    [false, 'audio/webm;codecs=opus', 'audio_1700000000123.webm'],
  ])('mp4 supported %s: records %s into %s', async (mp4, type, name) => {
    expect(chooseAudioType((t) => mp4 && t === 'audio/mp4')).toBe(type);
    const { e, track } = env(mp4);
    const r = new QelRecorder(e);
    await r.start();
    const file = await r.stop();
    expect(file?.name).toBe(name);
    // The file's type drops the codec part: "audio/webm;codecs=opus" becomes "audio/webm".
    expect(file?.type).toBe(type.split(';')[0]);
    expect(track.stop).toHaveBeenCalled();
  });

  it('a stop that comes while the microphone opens waits, stops and lets the microphone go', async () => {
    let open!: () => void;
    const { e, track } = env(true, new Promise((r) => (open = r)));
    const r = new QelRecorder(e);
    // Not awaited: start() marks itself as starting before it returns, so the stop() below finds
    // it pending and waits.
    void r.start();
    const stopping = r.stop();
    open();
    expect(await stopping).not.toBeNull();
    expect(track.stop).toHaveBeenCalled();
    expect(r.isRecording).toBe(false);
  });

  it('cancel releases the microphone and keeps nothing', async () => {
    const { e, track } = env(false);
    const r = new QelRecorder(e);
    await r.start();
    r.cancel();
    expect(track.stop).toHaveBeenCalled();
    // cancel() has already cleared the recorder, so stop() finds none and answers null.
    expect(await r.stop()).toBeNull();
  });

  it('names files by the container really written', () => {
    expect(recordingFileName('audio/webm', 5)).toBe('audio_5.webm');
    expect(recordingFileName('audio/mp4;codecs=mp4a.40.2', 5)).toBe('audio_5.m4a');
  });
});
