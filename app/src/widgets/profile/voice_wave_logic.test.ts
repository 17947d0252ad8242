/*
 * Checks which members get a voice introduction and how VoiceWaveLogic fetches, plays and stops
 * it. A real QelAudioPlayer runs on a FakeAudio element, and the FakeApi holds back its answer
 * until the test calls release, so the loading state can be observed. Element, player and api are
 * built anew before each test. Several tests tap through tapAndAnswer and then read the logic, the
 * player or the element.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelEventHelper } from '@/event/qel_event_helper';
import { StopPlayEvent } from '@/event/stop_play_event';
import { QelUserCacheManager } from '@/helper/qel_user_cache_manager';
import { envelope, FakeApi, freshSession } from '@/net/fake_api.test_support';
import { QelAudioPlayer, type MediaElementLike } from '@/platform/audio_player';
import { hasVoiceText, VoiceWaveLogic } from './voice_wave_logic';

/** A media element that starts playing when told and ends when the test says so. */
class FakeAudio implements MediaElementLike {
  src = '';
  currentTime = 0;
  duration = 2;
  paused = true;
  plays: string[] = [];
  /**
   * When set, play rejects before it records the source or clears paused.
   */
  refuse = false;
  private listeners = new Map<string, Array<() => void>>();
  addEventListener(type: string, fn: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  emit(type: string) {
    for (const fn of this.listeners.get(type) ?? []) fn();
  }
  play() {
    if (this.refuse) return Promise.reject(new Error('NotAllowedError'));
    this.plays.push(this.src);
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
    this.emit('pause');
  }
  load() {}
  end() {
    this.paused = true;
    this.emit('ended');
  }
}

const URL_A = 'https://cdn.test/voice/20.wav';
let audio: FakeAudio;
let player: QelAudioPlayer;
let api: FakeApi;
let release: (() => void) | null;

beforeEach(async () => {
  // The cache is a singleton and the playing tests share member 20. An address left in it would
  // make fetchUrl return without a request, and the counts from speechCalls would come out too
  // low.
  QelUserCacheManager.instance.voiceUrls.clear();
  audio = new FakeAudio();
  player = new QelAudioPlayer(() => audio);
  release = null;
  api = new FakeApi(
    () =>
      new Promise((resolve) => {
        release = () => resolve({ body: envelope(200, '', { url: URL_A }) });
      }),
  );
  await freshSession(api);
});

const member = () => new QelUserEntity({ userId: '20', headline: 'Hello' });
const speechCalls = () => api.paths().filter((p) => p === '/v1/ai/speech').length;
/**
 * Sources starting with data: are left out, so the counts cover only recordings played from an
 * address.
 */
const plays = () => audio.plays.filter((s) => !s.startsWith('data:'));
/**
 * A zero timeout runs after the promise callbacks already queued, which lets toggle get as far as
 * its request.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function tapAndAnswer(logic: VoiceWaveLogic) {
  const tap = logic.toggle();
  // The request must be open before release is called: until the handler has run, release is null
  // and the tap would wait for ever.
  await flush();
  release?.();
  await tap;
}

describe('voice introduction', () => {
  it.each([
    ['only a headline', { headline: 'Hi' }, true],
    ['only about me', { about: 'About' }, true],
    ['three blank texts', { headline: ' ', about: '\n', matchAbout: '' }, false],
    ['no texts at all', {}, false],
  ])('%s: shown %s', (_name, init, shown) => {
    expect(hasVoiceText(new QelUserEntity(init))).toBe(shown);
  });

  it('a second tap while the address loads does nothing', async () => {
    const logic = new VoiceWaveLogic(member(), player);
    const first = logic.toggle();
    await flush();
    expect(logic.isLoading).toBe(true);
    // Returns at once because isLoading is set. If it waited for the answer, this await would
    // hang, since the answer is released only on the next line.
    await logic.toggle();
    release!();
    await first;
    expect(speechCalls()).toBe(1);
    expect(plays()).toEqual([URL_A]);
    expect(logic.isPlaying).toBe(true);
  });

  it('plays, stops on a tap, plays from the start again, and again after the end', async () => {
    const logic = new VoiceWaveLogic(member(), player);
    await tapAndAnswer(logic);
    expect(logic.isPlaying).toBe(true);
    await logic.toggle();
    expect(logic.isPlaying).toBe(false);
    // The fake does not advance its own position, so it is moved by hand to 1.2 of its 2 seconds
    // to make the return to 0 visible.
    audio.currentTime = 1.2;
    await logic.toggle();
    expect(audio.currentTime).toBe(0);
    expect(logic.isPlaying).toBe(true);
    audio.end();
    expect(logic.isPlaying).toBe(false);
    await logic.toggle();
    expect(logic.isPlaying).toBe(true);
    // The first, third and fourth taps start playback; the second only stops it. The address stays
    // in voiceUrl, hence the single request.
    expect(plays()).toHaveLength(3);
    expect(speechCalls()).toBe(1);
  });

  it('the same member opened again plays from the cached address without asking', async () => {
    await tapAndAnswer(new VoiceWaveLogic(member(), player));
    const again = new VoiceWaveLogic(member(), player);
    await again.toggle();
    expect(speechCalls()).toBe(1);
    expect(again.isPlaying).toBe(true);
  });

  it.each([
    ['a failed request', () => ({ body: envelope(500, 'down') })],
    ['an empty address', () => ({ body: envelope(200, '', { url: '' }) })],
    [
      'an address that is not a web address',
      () => ({ body: envelope(200, '', { url: 'javascript:alert(1)' }) }),
    ],
  ])('%s plays nothing, and the next tap asks again', async (_name, reply) => {
    api.handler = reply;
    const logic = new VoiceWaveLogic(member(), player);
    await logic.toggle();
    await logic.toggle();
    // A failed fetch leaves voiceUrl empty and caches nothing, so two taps make two requests.
    expect(speechCalls()).toBe(2);
    expect(plays()).toEqual([]);
    expect(logic.isLoading).toBe(false);
  });

  it('the report action stops the playback', async () => {
    const logic = new VoiceWaveLogic(member(), player);
    await tapAndAnswer(logic);
    QelEventHelper.getEvent().fire(new StopPlayEvent());
    await flush();
    expect(logic.isPlaying).toBe(false);
    expect(audio.paused).toBe(true);
  });

  it('a view that goes with its page ends its own playback, not another owner s', async () => {
    const logic = new VoiceWaveLogic(member(), player);
    await tapAndAnswer(logic);
    logic.dispose();
    expect(audio.paused).toBe(true);
    expect(player.playing).toBe(false);

    // A separate object acts as the other owner. The second logic never played, so its dispose
    // must leave the player with chatVoice.
    const chatVoice = {};
    await player.play('https://cdn.test/message.m4a', chatVoice);
    const other = new VoiceWaveLogic(member(), player);
    other.dispose();
    expect(player.isPlayingFor(chatVoice)).toBe(true);
  });

  it('starting another recording takes the player over', async () => {
    const logic = new VoiceWaveLogic(member(), player);
    await tapAndAnswer(logic);
    await player.play('https://cdn.test/message.m4a', {});
    expect(logic.isPlaying).toBe(false);
  });

  it('a refused start leaves the control idle', async () => {
    audio.refuse = true;
    const logic = new VoiceWaveLogic(member(), player);
    await tapAndAnswer(logic);
    expect(logic.isPlaying).toBe(false);
    expect(player.url).toBeNull();
  });
});
