// The "You Might Like" members, shared for the whole process by the Meet list's strip.
import { action, makeObservable, observableShallow } from 'mobx';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { applyRelation, UserRelationType, type UserRelationEvent } from '@/event/user_relation_event';
import { QelDio } from '@/net/qel_dio';
import { Get } from '@/platform/locator';
import { QelAuthService } from '@/service/qel_auth_service';
import { LogUtil } from '@/utils/log_util';

export class RecommendUserHelper {
  static get instance(): RecommendUserHelper {
    return Get.findOrPut(RecommendUserHelper, () => new RecommendUserHelper());
  }

  /** Shared: the strip reads it, reloads replace it, relation changes patch it, sign-out empties it. */
  recommendUsers: QelUserEntity[] = [];
  /** A reload started before a sign-out must not fill the next member's strip. */
  private generation = 0;

  private constructor() {
    makeObservable(this, {
      recommendUsers: observableShallow,
      replace: action,
      clear: action,
      remove: action,
    });
    Get.tryFind(QelAuthService)?.addSignOutClear(() => this.clear());
  }

  /** Starts a reload and returns at once; a failure keeps the members held and shows nothing. */
  getRecommendUser(): void {
    const gen = this.generation;
    QelDio.instance.get('/v1/recommend/list', 'List<QelUserEntity>').then(
      (list) => {
        if (gen === this.generation) this.replace(list);
      },
      (e: unknown) => LogUtil.logger.error('recommended members not loaded', e),
    );
  }

  replace(list: QelUserEntity[]): void {
    this.recommendUsers = [...list];
  }

  remove(member: QelUserEntity): void {
    this.recommendUsers = this.recommendUsers.filter((m) => m !== member);
  }

  /** Keeps the list in step with a relation change made anywhere in the app. */
  onRelationChanged(e: UserRelationEvent): void {
    const member = this.recommendUsers.find((m) => m.userId === e.uid);
    if (!member) return;
    switch (e.type) {
      case UserRelationType.block:
        this.remove(member);
        if (this.recommendUsers.length === 0) this.getRecommendUser();
        break;
      case UserRelationType.like:
        // Gone at once; the reload brings someone new.
        this.remove(member);
        this.getRecommendUser();
        break;
      default:
        applyRelation(member, e.type);
    }
  }

  clear(): void {
    this.generation++;
    this.recommendUsers = [];
  }
}
