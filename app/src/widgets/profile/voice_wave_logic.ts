import { action, makeObservable, observable } from 'mobx';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { QelEventHelper } from '@/event/qel_event_helper';
import { StopPlayEvent } from '@/event/stop_play_event';
import { QelUserCacheManager } from '@/helper/qel_user_cache_manager';
import { QelDio } from '@/net/qel_dio';
import { QelAudioPlayer } from '@/platform/audio_player';
import { StringExt } from '@/res/qel_string_ext';
import { AppFlyerUtil } from '@/utils/app_flyer_util';

/** Whether the member wrote any profile text for the server to read aloud. */
export function hasVoiceText(user: QelUserEntity): boolean {
  return [user.headline, user.about, user.matchAbout].some((t) => !StringExt.isNullOrEmpty(t));
}

/**
 * The voice introduction's state: fetches the spoken recording's address once (cached per
 * member for the run of the app) and plays it on the app's one audio player. It owns its
 * playback: `dispose` (the view going with its page) ends it.
 */
export class VoiceWaveLogic {
  isLoading = false;
  voiceUrl = '';
  private readonly unsubscribe: () => void;

  constructor(
    readonly user: QelUserEntity,
    private readonly player: QelAudioPlayer = QelAudioPlayer.instance,
  ) {
    makeObservable<VoiceWaveLogic>(this, { isLoading: observable, voiceUrl: observable });
    this.unsubscribe = QelEventHelper.getEvent().on(StopPlayEvent, () => this.player.stop(this));
  }

  get isPlaying(): boolean {
    return this.player.isPlayingFor(this);
  }

  /** The tap: fetch the address when needed, then play, or stop what plays. */
  async toggle(): Promise<void> {
    if (this.isLoading) return;
    // Synchronously inside the tap, before any wait: the later start is then allowed.
    this.player.unlock();
    if (this.voiceUrl === '') {
      this.setLoading(true);
      const url = await this.fetchUrl();
      action(() => {
        this.isLoading = false;
        this.voiceUrl = url;
      })();
    }
    if (this.voiceUrl === '') return;
    if (this.isPlaying) {
      this.player.stop(this);
      return;
    }
    try {
      await this.player.play(this.voiceUrl, this);
    } catch {
      // The recording would not play; the next tap tries again.
      return;
    }
    void AppFlyerUtil.getInstance().trackEvent('play_profile_voice');
  }

  dispose(): void {
    this.unsubscribe();
    this.player.release(this);
  }

  private setLoading(v: boolean): void {
    action(() => (this.isLoading = v))();
  }

  private async fetchUrl(): Promise<string> {
    const uid = this.user.userId ?? '';
    const cache = QelUserCacheManager.instance.voiceUrls;
    const cached = cache.get(uid);
    if (cached) return cached;
    try {
      const reply = await QelDio.instance.post('/v1/ai/speech', 'QelAiVoiceEntity', {
        params: { profId: uid, type: 'profile' },
      });
      const url = (reply.url ?? '').trim();
      // Only a web address is played; anything else counts as no recording.
      if (!/^https?:\/\//i.test(url)) return '';
      cache.set(uid, url);
      return url;
    } catch {
      // Silent: nothing plays, and the next tap asks again.
      return '';
    }
  }
}
