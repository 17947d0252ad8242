/*
 * Checks the option lists from start-up to display text, against a fresh in-memory preferences
 * store for each test. `initConfig` files a built-in list in memory under the kind's key and
 * writes its JSON to the store under the kind's name. Lookups try the name first, parsing the
 * stored text when memory lacks it, and fall back to the key. Several tests therefore clear,
 * damage or replace the store and then initialise the storage manager again before looking
 * anything up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { LogUtil } from '@/utils/log_util';
import {
  QelConfigTypeEnum as K,
  resetTypeConfigForTest,
  typeConfig,
  typeConfigMemoryForTest,
} from './qel_type_config';
import * as types from './type/qel_types';

let prefs: MemoryPreferences;

beforeEach(async () => {
  // The map of lists outlives a test, and a copy parsed earlier under a kind's name would be used
  // ahead of the new store's text, so it is emptied first.
  resetTypeConfigForTest();
  prefs = new MemoryPreferences();
  // Has to come before `initConfig`, which writes its entries through the storage manager.
  await QelStorageManager.init(prefs);
  await typeConfig.initConfig();
});

const labels = (kind: K, value: number | bigint) =>
  typeConfig.getEntityLitByKey(kind, value).map((o) => o.label);

describe('QelConfigTypeEnum', () => {
  it('lists 31 kinds in declaration order with their snake-case keys', () => {
    expect(K.values).toHaveLength(31);
    expect(K.values[0]).toBe(K.body);
    expect(K.values[30]).toBe(K.height);
    // Only kinds whose key differs from the name survive the filter, so this also proves that name
    // and key are the same for the rest.
    expect(K.values.map((k) => [k.name, k.key]).filter(([n, k]) => n !== k)).toEqual([
      ['deleteAccountReason', 'delete_account_reason'],
      ['distanceSparkIsEmpty', 'distance_spark_is_empty'],
      ['eyes', 'eye'],
      ['haveChildren', 'have_children'],
      ['searchOrder', 'search_order'],
      ['wantChildren', 'want_children'],
      ['politicalBelief', 'political_belief'],
      ['filterDistance', 'filter_distance'],
      ['matchSmoke', 'match_smoke'],
      ['matchDrink', 'match_drink'],
    ]);
    expect(String(K.haveChildren)).toBe('QelConfigTypeEnum.haveChildren');
  });
});

describe('initConfig', () => {
  it('writes one preference entry per kind with a list, under the member name, and none for mood', () => {
    const withList = K.values.filter((k) => k !== K.mood).map((k) => k.name);
    expect([...prefs.data.keys()].sort()).toEqual([...withList].sort());
    expect(prefs.data.has('mood')).toBe(false);
    expect(prefs.data.has('have_children')).toBe(false);
  });

  it('stores the JSON text of the list without blanks, option keys in order', () => {
    // Compared as raw text, so a change in the order of the keys fails too.
    expect(prefs.data.get('gender')).toBe(
      '{"isBinary":true,"data":[{"id":1,"label":"Woman","pLabel":"","pid":""},{"id":2,"label":"Man","pLabel":"","pid":""}]}',
    );
    const occupation = JSON.parse(prefs.data.get('occupation') as string);
    // The id is 2 to the power 34, too large for 32-bit arithmetic, and has to survive the trip
    // through JSON exactly.
    expect(occupation.data.at(-2)).toEqual({
      id: 17179869184,
      label: 'Customer Satisfaction',
      pLabel: '',
      pid: '',
    });
  });

  it('rewrites entries an earlier version left behind', async () => {
    resetTypeConfigForTest();
    prefs = new MemoryPreferences();
    prefs.data.set('body', '{"isBinary":true,"data":[{"id":1,"label":"Old","pLabel":"","pid":""}]}');
    await QelStorageManager.init(prefs);
    await typeConfig.initConfig();
    expect(JSON.parse(prefs.data.get('body') as string).data).toHaveLength(9);
  });

  it('files lists in memory under the key; the first read by name adds a parsed copy', () => {
    // This is the live map, not a snapshot, so the copy added by the lookup below becomes visible
    // through it.
    const mem = typeConfigMemoryForTest();
    expect(mem.get('have_children')).toBe(types._qelTypeHaveChildren);
    expect(mem.has('haveChildren')).toBe(false);
    typeConfig.getEntityLitByKey(K.haveChildren, 1);
    const copy = mem.get('haveChildren');
    expect(copy).toBeDefined();
    expect(copy).not.toBe(types._qelTypeHaveChildren);
    expect(copy!.data!.map((o) => o.id)).toEqual(types._qelTypeHaveChildren.data!.map((o) => o.id));
  });

  it('logs and skips a kind whose built-in list fails to build', async () => {
    resetTypeConfigForTest();
    const err = vi.spyOn(LogUtil.logger, 'error');
    const spy = vi.spyOn(types._typeConfigMap(), 'get').mockImplementation(function (
      this: Map<string, unknown>,
      k: string,
    ) {
      if (k === 'pet') throw new Error('boom');
      // Calls the prototype's method because `this.get` would run into the spy again.
      return Map.prototype.get.call(this, k);
    } as never);
    prefs = new MemoryPreferences();
    await QelStorageManager.init(prefs);
    await typeConfig.initConfig();
    spy.mockRestore();
    expect(prefs.data.has('pet')).toBe(false);
    expect(typeConfigMemoryForTest().has('pet')).toBe(false);
    expect(err).toHaveBeenCalledWith('boom--_readDefaultList-QelConfigTypeEnum.pet');
  });
});

describe('getEntityLitByKey and getValueByKey', () => {
  // Each row is checked through both lookups. For bit lists the value is split: 1|4|131072 is bits
  // 0, 2 and 17, giving three labels. Report 13 splits into 1, 4 and 8, and only 1 matches an
  // option. Height compares the whole value, so 170 matches and 171 does not. Zero returns early,
  // before any id is compared.
  it.each<[string, K, number | bigint, string]>([
    ['hobby 1|4|131072 in bit order', K.hobby, 1 | 4 | 131072, 'Reading, Coffee & Conversation, Shopping'],
    ['gender 3', K.gender, 3, 'Woman, Man'],
    ['gender 2', K.gender, 2, 'Man'],
    [
      'occupation bits 22, 23, 24: "Other" in the middle',
      K.occupation,
      4194304 + 8388608 + 16777216,
      'Travel / Hospitality / Transportation, Other, Programmer',
    ],
    ['occupation bit 31', K.occupation, 2147483648, 'Doctor'],
    ['occupation bit 34', K.occupation, 17179869184, 'Customer Satisfaction'],
    ['occupation bit 34 as BigInt', K.occupation, 17179869184n, 'Customer Satisfaction'],
    ['height 170', K.height, 170, '5\' 7" (170 cm)'],
    ['height 171 (no option)', K.height, 171, ''],
    ['hobby 65536 (no option for bit 16)', K.hobby, 65536, ''],
    ['hobby 65536|1', K.hobby, 65536 | 1, 'Reading'],
    ['distance 0 despite "Any distance" id 0', K.distance, 0, ''],
    ['filterDistance 0', K.filterDistance, 0, ''],
    ['body 0', K.body, 0, ''],
    [
      'report 1|2|16 found by bits',
      K.report,
      1 | 2 | 16,
      'Asked for money before meeting, Tried to solicit other services, Other',
    ],
    ['report 13: multi-bit ids are never selected', K.report, 13, 'Asked for money before meeting'],
    ['drink 3', K.drink, 3, "Drink socially, Don't drink"],
  ])('%s', (_name, kind, value, text) => {
    expect(typeConfig.getValueByKey(kind, value)).toBe(text);
    expect(labels(kind, value).join(', ')).toBe(text);
  });

  it('reads a negative value by its bits 0 to 62 only', () => {
    // -1 sets every bit: all options of the list in bit order, the sign bit adding nothing.
    expect(labels(K.gender, -1)).toEqual(['Woman', 'Man']);
    expect(labels(K.occupation, -1)).toHaveLength(35);
    expect(labels(K.occupation, -1).at(-1)).toBe('Customer Satisfaction');
    expect(labels(K.body, -(2 ** 63))).toEqual([]);
    // Built as a BigInt because a plain number this large would round the 2 away. The sign bit is
    // skipped, leaving bit 1.
    expect(labels(K.body, BigInt.asIntN(64, (1n << 63n) | 2n))).toEqual(['Athletic']);
  });

  it('returns the list objects themselves, not copies', () => {
    const [doctor] = typeConfig.getEntityLitByKey(K.occupation, 2147483648);
    // `toContain` compares by identity, so changing a returned option changes the list itself.
    expect(typeConfig.getTypeConfigListEntity(K.occupation).data).toContain(doctor);
  });

  it('rewrites gender labels in place and leaves other ids out of the text', () => {
    // This is the copy parsed from the store, so the edits below leave the built-in list alone.
    const list = typeConfig.getTypeConfigListEntity(K.gender);
    list.data![0].label = 'WOMEN';
    list.data![1].label = 'men';
    list.data!.push(
      Object.assign(Object.create(Object.getPrototypeOf(list.data![0])), {
        id: 4,
        label: 'Women and Men',
        pLabel: '',
        pid: '',
      }),
    );
    // 7 selects ids 1, 2 and 4. "Women" is replaced before "Men", turning "Women and Men" into
    // "Woman and Man".
    expect(labels(K.gender, 7)).toEqual(['Woman', 'Man', 'Woman and Man']);
    expect(list.data![0].label).toBe('Woman');
    expect(typeConfig.getValueByKey(K.gender, 7)).toBe('Woman, Man');
    expect(typeConfig.getValueByKey(K.gender, 4)).toBe('');
  });
});

describe('getTypeConfigListEntity', () => {
  it('fails for mood, which has no list', () => {
    expect(() => typeConfig.getTypeConfigListEntity(K.mood)).toThrow();
  });

  it('falls back to the key entry when the store has no entry', async () => {
    prefs.data.clear();
    await QelStorageManager.init(prefs);
    // Nothing is in memory under the name yet, and the emptied store offers no text, so the
    // built-in object filed under the key is returned.
    expect(typeConfig.getTypeConfigListEntity(K.haveChildren)).toBe(types._qelTypeHaveChildren);
    expect(typeConfig.getValueByKey(K.haveChildren, 2)).toBe('No, but fine if my partner has children');
  });

  it('treats a damaged preference entry as absent', async () => {
    prefs.data.set('haveChildren', 'not json');
    await QelStorageManager.init(prefs);
    expect(typeConfig.getTypeConfigListEntity(K.haveChildren)).toBe(types._qelTypeHaveChildren);
    expect(typeConfig.getValueByKey(K.haveChildren, 4)).toBe('Yes, I have one child');
  });
});
