// The app's one audio player for recordings at remote addresses (voice introductions, voice
// messages). One element serves everybody, so starting one recording stops any other, and
// a browser that only lets a tapped element play lets this one play after its first tap.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Get } from './locator';

/** The part of HTMLAudioElement the player uses; tests hand in a fake. */
export interface MediaElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  addEventListener(type: string, listener: () => void): void;
  removeAttribute?(name: string): void;
}

/** Who asked for the playing recording; only the owner's own stop or release ends it. */
export type AudioOwner = object;

/** 0.05 s of silence (8 kHz, 8-bit mono): played once from the first tap to unlock the element. */
function silence(): string {
  const n = 400;
  const bytes = new Uint8Array(44 + n).fill(128);
  const v = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => v.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  v.setUint32(4, 36 + n, true);
  text(8, 'WAVEfmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, 8000, true);
  v.setUint32(28, 8000, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  text(36, 'data');
  v.setUint32(40, n, true);
  return `data:audio/wav;base64,${btoa(String.fromCharCode(...bytes))}`;
}

export class QelAudioPlayer {
  /** The app-wide player, made on first use. */
  static get instance(): QelAudioPlayer {
    return Get.findOrPut(QelAudioPlayer, () => new QelAudioPlayer());
  }

  /** The address now loaded, or null. */
  url: string | null = null;
  /** Who started it. */
  owner: AudioOwner | null = null;
  /** True from the start of playback until it stops, pauses or ends. */
  playing = false;
  /** Seconds played of the current recording. */
  position = 0;
  /** Seconds of the current recording, 0 until known. */
  duration = 0;
  /** Counts recordings that played to their end; owners watch it to rewind their views. */
  endedCount = 0;

  private element: MediaElementLike | null = null;
  private unlocked = false;
  /** Bumped by every play and stop, so a start that resolves late knows it was overtaken. */
  private generation = 0;

  constructor(private readonly makeElement: () => MediaElementLike = () => new Audio()) {
    makeObservable<QelAudioPlayer, 'reset' | 'onEnded' | 'onTime'>(this, {
      url: observable,
      owner: observableRef,
      playing: observable,
      position: observable,
      duration: observable,
      endedCount: observable,
      play: action,
      stop: action,
      pause: action,
      reset: action,
      onEnded: action,
      onTime: action,
    });
  }

  private get audio(): MediaElementLike {
    if (!this.element) {
      const el = this.makeElement();
      el.addEventListener('ended', () => this.onEnded());
      el.addEventListener('timeupdate', () => this.onTime(el));
      el.addEventListener('durationchange', () => this.onTime(el));
      el.addEventListener('pause', () => this.onPause(el));
      this.element = el;
    }
    return this.element;
  }

  /**
   * Call synchronously from a tap before anything asynchronous: it lets the element play
   * later, after an address has been fetched, even where a browser only plays from a tap.
   */
  unlock(): void {
    if (this.unlocked) return;
    this.unlocked = true;
    const el = this.audio;
    if (this.owner !== null) return;
    el.src = silence();
    el.play().catch(() => {});
  }

  /** Whether `owner` started the recording now playing. */
  isPlayingFor(owner: AudioOwner): boolean {
    return this.playing && this.owner === owner;
  }

  /**
   * Plays `url` from its start for `owner`, ending whatever played before. Resolves once
   * playback started; rejects when the browser refuses or the address does not play.
   */
  async play(url: string, owner: AudioOwner): Promise<void> {
    const el = this.audio;
    this.unlocked = true;
    const gen = ++this.generation;
    this.url = url;
    this.owner = owner;
    this.position = 0;
    this.duration = 0;
    el.src = url;
    el.currentTime = 0;
    try {
      await el.play();
    } catch (e) {
      if (gen === this.generation) this.reset();
      throw e;
    }
    if (gen !== this.generation) return;
    action(() => (this.playing = true))();
  }

  /** Stops and rewinds; `owner` given: only when that owner's recording is the current one. */
  stop(owner?: AudioOwner): void {
    if (owner !== undefined && owner !== this.owner) return;
    if (this.element) {
      this.element.pause();
      this.element.removeAttribute?.('src');
      this.element.src = '';
    }
    this.generation++;
    this.reset();
  }

  /** Pauses `owner`'s recording where it is; `resume` goes on from there. */
  pause(owner: AudioOwner): void {
    if (owner !== this.owner || !this.element) return;
    this.element.pause();
    this.playing = false;
  }

  /** Goes on with `owner`'s paused recording; resolves once it plays again. */
  async resume(owner: AudioOwner): Promise<void> {
    if (owner !== this.owner || !this.element || this.url === null) return;
    const gen = this.generation;
    await this.element.play();
    if (gen === this.generation) action(() => (this.playing = true))();
  }

  /** Same as stop(owner): for pages and views that go away. */
  release(owner: AudioOwner): void {
    this.stop(owner);
  }

  private reset(): void {
    this.url = null;
    this.owner = null;
    this.playing = false;
    this.position = 0;
    this.duration = 0;
  }

  private onEnded(): void {
    this.playing = false;
    this.position = this.duration;
    this.endedCount++;
  }

  private onTime(el: MediaElementLike): void {
    if (this.owner === null) return;
    this.position = Number.isFinite(el.currentTime) ? el.currentTime : 0;
    this.duration = Number.isFinite(el.duration) ? el.duration : 0;
  }

  private onPause(el: MediaElementLike): void {
    // A pause the player did not ask for (the system, another tab) also counts as a stop.
    if (this.playing && el.paused) action(() => (this.playing = false))();
  }
}
