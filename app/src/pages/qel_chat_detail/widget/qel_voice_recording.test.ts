/*
 * Drives QelVoiceRecording through presses, clock ticks, slides and releases, then checks what was
 * sent, what the snackbar said and whether the recorder was stopped. Timers are fake, so a 60 s
 * recording costs no real time. The table cases go through run, which plays a list of steps on a
 * fresh setup; cases that need a held-up start, a refused permission or a disposal call setup
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QelVoiceRecording, tooShortText, voiceTimeText, type VoiceRecorder } from './qel_voice_recording';

class FakeRecorder implements VoiceRecorder {
  started = 0;
  stopped = 0;
  cancelled = 0;
  /**
   * Resolved by default, so start gets through at once; a test puts a pending promise here to hold
   * start open.
   */
  startGate: Promise<void> = Promise.resolve();
  hasPermission = () => true;
  async start() {
    await this.startGate;
    // Counted after the gate, so a start that is still waiting does not show yet.
    this.started++;
  }
  async stop() {
    this.stopped++;
    // The content must not be empty: a file of size 0 is never sent.
    return new File(['voice'], 'audio_1.m4a', { type: 'audio/mp4' });
  }
  cancel() {
    this.cancelled++;
  }
}

function setup(permission: 'granted' | 'permanentlyDenied' = 'granted') {
  const recorder = new FakeRecorder();
  const sent: number[] = [];
  const snacks: string[] = [];
  const rec = new QelVoiceRecording({
    recorder,
    requestMicrophone: async () => permission,
    onSendVoice: (_f, s) => sent.push(s),
    showSnackBar: (t) => snacks.push(t),
  });
  return { rec, recorder, sent, snacks };
}

type Step = { press: true } | { ticks: number } | { move: number } | { release: true };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function run(steps: Step[]) {
  const s = setup();
  for (const step of steps) {
    if ('press' in step) await s.rec.start();
    else if ('ticks' in step) await vi.advanceTimersByTimeAsync(step.ticks * 1000);
    else if ('move' in step) s.rec.move(step.move);
    else await s.rec.end();
  }
  // Gives a ticker that was left running one more chance to act before the checks.
  await vi.runOnlyPendingTimersAsync();
  return s;
}

describe('holding the record button', () => {
  it.each<[string, Step[], number[], string[]]>([
    [
      'one tick: too short, nothing sent',
      [{ press: true }, { ticks: 1 }, { release: true }],
      [],
      [tooShortText],
    ],
    ['two ticks: sent as 2 s', [{ press: true }, { ticks: 2 }, { release: true }], [2], []],
    [
      'past 60 s with the finger down: sent at the 60th tick, the late release adds nothing',
      [{ press: true }, { ticks: 61 }, { release: true }],
      [60],
      [],
    ],
    [
      'slid up 151 units and released: nothing sent, nothing said',
      [{ press: true }, { ticks: 3 }, { move: -151 }, { release: true }],
      [],
      [],
    ],
    [
      'slid up, back down, released: sent',
      [{ press: true }, { ticks: 3 }, { move: -151 }, { move: -20 }, { release: true }],
      [3],
      [],
    ],
    ['released at once: too short', [{ press: true }, { release: true }], [], [tooShortText]],
  ])('%s', async (_name, steps, sent, snacks) => {
    // In the 60 s case tick 60 stops the count and sends 60; second 61 has no ticker left, and the
    // late release finds the timer null and returns.
    const s = await run(steps);
    expect(s.sent).toEqual(sent);
    expect(s.snacks).toEqual(snacks);
    expect(s.rec.recordState).toBe(0);
    expect(s.rec.overlay).toBe(false);
    // Every recording that ran was stopped.
    expect(s.recorder.stopped).toBe(s.recorder.started);
  });

  it('shows the cancel zone while the finger is above the line and the send hint below it', async () => {
    const { rec } = setup();
    await rec.start();
    expect(rec.recordState).toBe(1);
    rec.move(-151);
    expect(rec.recordState).toBe(2);
    // The line itself lies outside the zone: -151 < -150 holds, -150 < -150 does not.
    rec.move(-150);
    expect(rec.recordState).toBe(1);
  });

  it('a release before the recorder started still stops it, so the microphone is let go', async () => {
    const s = setup();
    let open!: () => void;
    s.recorder.startGate = new Promise((r) => (open = r));
    const starting = s.rec.start();
    // Lets the permission promises settle, so the press is already counting and waits inside the
    // recorder's start. Released any earlier, it would end before the recorder was called, and
    // stopped would stay 0.
    await vi.advanceTimersByTimeAsync(0);
    const ending = s.rec.end();
    open();
    await starting;
    await ending;
    expect(s.recorder.stopped).toBe(1);
    // The release cleared the timer, so the start that finishes late skips its switch to state 1.
    expect(s.rec.recordState).toBe(0);
    expect(s.sent).toEqual([]);
  });

  it('without the microphone a press records nothing', async () => {
    const s = setup('permanentlyDenied');
    await s.rec.start();
    // A ticker started by mistake would show here as recordSeconds 3.
    await vi.advanceTimersByTimeAsync(3000);
    await s.rec.end();
    expect([s.recorder.started, s.recorder.stopped, s.rec.recordSeconds]).toEqual([0, 0, 0]);
  });

  it('the chat closing while recording ends the recording and keeps nothing', async () => {
    const s = setup();
    await s.rec.start();
    await vi.advanceTimersByTimeAsync(5000);
    s.rec.dispose();
    // Long enough to reach the 60 s cap if the ticker still ran. Disposal calls cancel instead of
    // stop, so no file comes back to send.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.recorder.cancelled).toBe(1);
    expect(s.sent).toEqual([]);
    expect(s.rec.overlay).toBe(false);
  });
});

describe('the time line', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [10, '00:10'],
    [49, '00:49'],
    [50, 'Recording will stop in 10'],
    [59, 'Recording will stop in 1'],
  ])('at %d s reads %s', (s, text) => {
    // From 50 s on the text counts down from the cap: 60 - 50 gives 10, 60 - 59 gives 1.
    expect(voiceTimeText(s)).toBe(text);
  });
});
