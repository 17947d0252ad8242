/*
 * Pins the built-in option tables: how many options each list has, which lists hold bit flags, and
 * the ids, labels and orders that break the regular pattern. Lists are reached either by kind
 * through getConfigListEntity, which also tests the name-keyed map, or directly through the
 * exported constants. The literals here repeat the tables on purpose, so a changed id, a sorted
 * list or a filled gap fails a test.
 */
import { describe, expect, it } from 'vitest';
import { QelConfigTypeEnum as K } from '@/config/qel_type_config';
import * as t from './qel_types';

/**
 * The assertion on data means a list without options throws here instead of comparing as empty.
 */
const ids = (l: { data?: { id: number }[] }) => l.data!.map((o) => o.id);
const labels = (l: { data?: { label: string }[] }) => l.data!.map((o) => o.label);

describe('built-in option lists', () => {
  it('has a list for the 30 kinds but mood', () => {
    expect(t._typeConfigMap().size).toBe(30);
    expect(t.getConfigListEntity(K.mood)).toBeUndefined();
    // Walks the kinds, not the map, so a kind whose name has no matching key in the map fails here
    // even when the map's size is right.
    for (const k of K.values)
      if (k !== K.mood) expect(t.getConfigListEntity(k)?.data?.length).toBeGreaterThan(0);
  });

  it.each<[string, K, number, boolean]>([
    ['body', K.body, 9, true],
    ['deleteAccountReason', K.deleteAccountReason, 6, true],
    ['distanceSparkIsEmpty', K.distanceSparkIsEmpty, 2, false],
    ['education', K.education, 10, true],
    ['ethnicity', K.ethnicity, 12, true],
    ['eyes', K.eyes, 7, true],
    ['feedback', K.feedback, 12, true],
    ['hair', K.hair, 13, true],
    ['haveChildren', K.haveChildren, 7, true],
    ['hobby', K.hobby, 22, true],
    ['language', K.language, 20, true],
    ['occupation', K.occupation, 35, true],
    ['personality', K.personality, 25, true],
    ['relation', K.relation, 10, true],
    ['religion', K.religion, 18, true],
    ['searchOrder', K.searchOrder, 6, false],
    ['wantChildren', K.wantChildren, 4, true],
    ['politicalBelief', K.politicalBelief, 7, true],
    ['distance', K.distance, 8, false],
    ['filterDistance', K.filterDistance, 7, false],
    ['matchSmoke', K.matchSmoke, 3, true],
    ['matchDrink', K.matchDrink, 3, true],
    ['report', K.report, 7, true],
    ['height', K.height, 24, false],
  ])('%s has %i options, isBinary %s', (_n, kind, count, isBinary) => {
    const l = t.getConfigListEntity(kind)!;
    expect(l.data).toHaveLength(count);
    expect(l.isBinary).toBe(isBinary);
  });

  // Math.log2 gives a whole number just for powers of two: 256 gives 8, while 13 gives about 3.7
  // and 0 gives -Infinity. A test with the & operator would not do, because it cuts numbers to 32
  // bits and the occupation ids go up to 2 ** 34.
  it('keeps every bit-flag id a single bit, but the report list', () => {
    for (const k of K.values) {
      const l = t.getConfigListEntity(k);
      if (!l?.isBinary || k === K.report) continue;
      for (const id of ids(l)) expect(Number.isInteger(Math.log2(id))).toBe(true);
    }
    // The report list is skipped above, so its ids and their order are pinned one by one instead.
    expect(ids(t._qelTypeReport)).toEqual([1, 13, 14, 15, 2, 10, 16]);
  });

  it('keeps the odd orders of the tables', () => {
    expect(labels(t._qelTypeDrink)[0]).toBe("Don't drink");
    expect(labels(t._qelTypeSmoke)[0]).toBe('Smoke socially');
    expect(ids(t._qelTypeRelation)[0]).toBe(2);
    expect(t._qelTypeRelation.data!.at(-1)).toMatchObject({ id: 1024, label: 'Polygamy' });
    expect(t._qelTypePet.data![2]).toMatchObject({ id: 256, label: "No, I don't have pet(s)" });
    expect(ids(t._qelTypeEducation).slice(-2)).toEqual([512, 256]);
    expect(t._qelTypeFeedback.data!.at(-1)).toMatchObject({ id: 512, label: 'Other' });
    expect(t._qelTypeOccupation.data!.at(-1)).toMatchObject({ id: 8388608, label: 'Other' });
    // 17179869184 is 2 ** 34, although the last row of the list is "Other" with 2 ** 23: the
    // largest id and the last position are separate facts.
    expect(Math.max(...ids(t._qelTypeOccupation))).toBe(17179869184);
    expect(ids(t._qelTypeSearchOrder)).toEqual([5, 1, 6, 2, 3, 4]);
  });

  it('leaves gaps where the tables have no option', () => {
    expect(ids(t._qelTypePersonality)).not.toEqual(expect.arrayContaining([2]));
    // The bits stand for the ids 2, 64, 128, 256 and 512.
    for (const bit of [1, 6, 7, 8, 9]) expect(ids(t._qelTypePersonality)).not.toContain(2 ** bit);
    expect(ids(t._qelTypeHobby)).not.toContain(65536);
    expect(ids(t._qelTypeHaveChildren)).not.toContain(16);
    expect(ids(t._qelTypeRelation)).not.toContain(512);
  });

  // Both lists have an id 1000, but one label has thousands separators and the other has none, so
  // they can't share rows.
  it('writes the distance labels as tabled', () => {
    expect(t._qelTypeDistance.data!.find((o) => o.id === 1000)!.label).toBe('1,000 miles (1,600km)');
    expect(t._qelTypeFilterDistance.data!.find((o) => o.id === 1000)!.label).toBe('1000 miles (1600km)');
    expect(t._qelTypeDistance.data!.find((o) => o.id === 7)!.label).toBe('10,000 miles (16,000km)');
    expect(t._qelTypeDistance.data!.at(-1)).toMatchObject({ id: 0, label: 'Any distance' });
    expect(t._qelTypeFilterDistance.data!.at(-1)).toMatchObject({ id: 0, label: 'Any distance' });
  });

  // The first and last rows are the open-ended ones, with ids one below 145 and one above 198.
  it('writes the height labels with an apostrophe and a double quote', () => {
    expect(t._qelTypeHeight.data![0]).toMatchObject({ id: 144, label: '4\' 9" (145 cm) below' });
    expect(t._qelTypeHeight.data!.at(-1)).toMatchObject({ id: 199, label: '6\' 6" (198 cm) above' });
  });

  it('gives relationship a list object of its own with the marital options', () => {
    // toBe compares identity, so this proves two separate objects; the next check compares their
    // options by content.
    expect(t.getConfigListEntity(K.relationship)).not.toBe(t.getConfigListEntity(K.marital));
    expect(t._qelTypeRelationship.data!.map((o) => o.toJson())).toEqual(
      t._qelTypeMarital.data!.map((o) => o.toJson()),
    );
  });

  it('leaves pLabel and pid empty in every option', () => {
    for (const l of t._typeConfigMap().values())
      for (const o of l.data!) expect([o.pLabel, o.pid]).toEqual(['', '']);
  });
});
