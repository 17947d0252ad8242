import type { QelQuestionEntity } from '@/entity/qel_question_entity';
import type { QelUserEntity } from '@/entity/qel_user_entity';
import { Get } from '@/platform/locator';

/**
 * Process-wide memory of members and a few per-session lists. Nothing here is stored on the
 * device. The lists and maps are read and written directly by the pages that fill them.
 */
export class QelUserCacheManager {
  static get instance(): QelUserCacheManager {
    return Get.findOrPut(QelUserCacheManager, () => new QelUserCacheManager());
  }

  /** Members whose profile the server refused as restricted (30001136); no duplicates. */
  readonly restrictedUserIds: string[] = [];
  /** Last known copy of each member; a stored null means the member is forgotten. */
  readonly userCache = new Map<string, QelUserEntity | null>();
  /** Voice-introduction address per member; survives sign-out (fetched once per process). */
  readonly voiceUrls = new Map<string, string>();
  /** The member's own unanswered fun questions. */
  readonly unansweredQuestions: QelQuestionEntity[] = [];

  private constructor() {}

  getCacheUser(id: string): QelUserEntity | null {
    return this.userCache.get(id) ?? null;
  }

  setCacheUser(id: string, member: QelUserEntity | null): void {
    this.userCache.set(id, member);
  }

  /** Drops every unanswered question with the same id as the given one. */
  answerQuestion(question: QelQuestionEntity): void {
    const rest = this.unansweredQuestions.filter((q) => q.questionId !== question.questionId);
    this.unansweredQuestions.splice(0, this.unansweredQuestions.length, ...rest);
  }

  /** Sign-out: forget the session's members and lists; voice addresses stay. Emptied in place
   *  so pages holding these collections see the change. */
  clear(): void {
    this.userCache.clear();
    this.unansweredQuestions.length = 0;
    this.restrictedUserIds.length = 0;
  }
}
