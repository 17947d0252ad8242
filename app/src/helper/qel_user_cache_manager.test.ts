/*
 * Checks how the shared member cache answers lookups, drops answered questions and empties itself
 * at sign-out. The instance is fetched before each test, and the tests then fill its public lists
 * and maps directly and read them back. Two tests also hold on to a list across a call, since a
 * replaced list would leave its holders with stale content.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QelQuestionEntity } from '@/entity/qel_question_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelUserCacheManager } from './qel_user_cache_manager';

let cache: QelUserCacheManager;
const question = (questionId: number) => new QelQuestionEntity({ questionId });

beforeEach(() => {
  // The answerQuestion cases push onto the shared list and compare its whole content, so each case
  // relies on the list being empty at this point.
  cache = QelUserCacheManager.instance;
});

describe('QelUserCacheManager', () => {
  it('is one instance for the process', () => {
    expect(QelUserCacheManager.instance).toBe(cache);
  });

  it.each([
    ['never stored', () => {}],
    ['stored as none', () => cache.setCacheUser('3', null)],
    [
      'stored, then forgotten',
      () => (cache.setCacheUser('3', new QelUserEntity({ userId: '3' })), cache.setCacheUser('3', null)),
    ],
  ])('gives none for an id %s', (_label, arrange) => {
    arrange();
    expect(cache.getCacheUser('3')).toBeNull();
  });

  it('gives the member last stored under an id', () => {
    const a = new QelUserEntity({ userId: '3', username: 'a' });
    const b = new QelUserEntity({ userId: '3', username: 'b' });
    cache.setCacheUser('3', a);
    cache.setCacheUser('3', b);
    // Identity, not equality: the second store replaces the first object and merges nothing into
    // it.
    expect(cache.getCacheUser('3')).toBe(b);
  });

  it.each([
    ['a question not in the list changes nothing', [1, 2], 9, [1, 2]],
    ['removes the question answered', [1, 2, 3], 2, [1, 3]],
    ['removes every copy of that question', [4, 5, 4], 4, [5]],
  ])('answerQuestion: %s', (_label, ids, answered, left) => {
    cache.unansweredQuestions.push(...ids.map(question));
    const held = cache.unansweredQuestions;
    // A fresh object is passed, so the match must go by questionId. With 4, 5, 4 held and 4
    // answered, the filter leaves 5.
    cache.answerQuestion(question(answered));
    expect(cache.unansweredQuestions.map((q) => q.questionId)).toEqual(left);
    // Pages keep a reference to the list; it must be the same list afterwards.
    expect(cache.unansweredQuestions).toBe(held);
  });

  it('clear keeps the voice addresses and empties the rest in place', () => {
    const ids = cache.restrictedUserIds;
    cache.setCacheUser('1', new QelUserEntity({ userId: '1' }));
    cache.restrictedUserIds.push('2');
    cache.unansweredQuestions.push(question(1));
    cache.voiceUrls.set('1', 'https://x/v.m4a');
    cache.clear();
    expect(cache.userCache.size).toBe(0);
    // The reference was taken before clear, so an empty list here shows that the array was cut to
    // length 0 and not swapped for a new one.
    expect(ids).toEqual([]);
    expect(cache.unansweredQuestions).toEqual([]);
    expect(cache.voiceUrls.get('1')).toBe('https://x/v.m4a');
  });
});
