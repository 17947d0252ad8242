/*
 * Feeds seeded random JSON to the record readers and passes as long as nothing unexpected is
 * thrown; the values read are not checked. Key names are first collected from the records' own
 * output, so that random objects reach real fields. One test reads, writes and rereads objects
 * through each reader in turn, and another converts values of any shape by type name. Both rest on
 * the generator repeating itself for a given seed, which the last test checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConvertError, FFConvert, convertibleTypeNames } from '@/json/ff_convert';
import { randomJsonObject, randomJsonValue, seededRng } from '@/json/fuzz_values.test_support';
import type { JsonMap } from '@/json/map_ext';
import { LogUtil } from '@/utils/log_util';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { MatchFilterEntity } from '@/entity/match_filter_entity';
import { Profile, ReplyInfo, Sender, CompanionInfo } from '@/entity/chat_new_message_entity';

// Vitest hoists this call above the imports, so modules that import the service receive this empty
// class.
vi.mock('@/service/qel_auth_service', () => ({ QelAuthService: class QelAuthService {} }));

const VALUES = 10_000;

// Keys the records really read, so random objects hit their fields.
const ALT_KEYS = [
  'curCity',
  'curCityId',
  'curCountry',
  'curCountryId',
  'curState',
  'curStateId',
  'answeredCount',
  'key',
  'value',
  'x_info',
  'avatarThumb',
  'local_id',
  'access_token',
  'expried_in',
  'refresh_token',
  'profile',
  'location',
  'destination',
  'history_id',
  'to_username',
  'content',
];

type Reader = (json: JsonMap) => { toJson(): JsonMap };

/** The keys a reader writes (and so reads), plus the alternative spellings. */
function keysOf(read: Reader): string[] {
  // Only keys that toJson writes for an empty record are found here; a key left out when its value
  // is missing must be listed in ALT_KEYS.
  return [...new Set([...Object.keys(read({}).toJson()), ...ALT_KEYS])];
}

function allKeys(): string[] {
  const keys = new Set<string>(ALT_KEYS);
  for (const name of convertibleTypeNames)
    for (const k of keysOf((j) => FFConvert.convert<{ toJson(): JsonMap }>(name, j)!)) keys.add(k);
  for (const k of Object.keys(new QelUserEntity())) keys.add(k);
  for (const k of Object.keys(new Profile().toJson())) keys.add(k);
  return [...keys];
}
/**
 * The static methods are passed unbound, so each fromJson has to work without its class as `this`.
 */
const extraReaders: [string, Reader][] = [
  ['MatchFilterEntity', MatchFilterEntity.fromJson],
  ['Sender', Sender.fromJson],
  ['Profile', Profile.fromJson],
  ['ReplyInfo', ReplyInfo.fromJson],
  ['CompanionInfo', CompanionInfo.fromJson],
];

// Lenient reads log a lot here; a plain stub keeps no record of the calls.
const logError = LogUtil.logger.error;
beforeEach(() => {
  LogUtil.logger.error = () => {};
});
afterEach(() => {
  LogUtil.logger.error = logError;
});

// Ten thousand values through every reader: generous time limits for a busy machine.
describe('random JSON through every reader', { timeout: 30_000 }, () => {
  it('never throws from a record reader, and what it writes reads again', () => {
    const rng = seededRng(20240601);
    const readers = [
      ...convertibleTypeNames.map((n): [string, Reader] => [
        n,
        (j) => FFConvert.convert<{ toJson(): JsonMap }>(n, j)!,
      ]),
      ...extraReaders,
    ].map(([name, read]) => ({ name, read, options: { keys: keysOf(read) } }));
    for (let i = 0; i < VALUES; i++) {
      // Readers take turns: with 50 of them, the first gets values 0, 50, 100 and so on, 200 in
      // all.
      const { name, read, options } = readers[i % readers.length];
      const json = randomJsonObject(rng, options);
      try {
        const record = read(json);
        const text = JSON.stringify(record.toJson());
        // Going through text drops undefined fields, so the second read sees what a stored record
        // would hold.
        read(JSON.parse(text) as JsonMap);
        if (record instanceof MatchFilterEntity) record.getSearchMap();
        if (record instanceof QelUserEntity) {
          record.getUsername();
          record.publicPhotos();
          record.privatePhotos();
          record.getLiveIn();
          record.isSupport();
        }
      } catch (e) {
        // The input goes into the message so that a failing object can be replayed alone.
        throw new Error(`${name} failed on ${JSON.stringify(json)}: ${String(e)}`, { cause: e });
      }
    }
  });

  it('fails conversions only with ConvertError', () => {
    const rng = seededRng(7);
    const options = { keys: allKeys() };
    let shapeFailures = 0;
    for (let i = 0; i < VALUES; i++) {
      const value = randomJsonValue(rng, options);
      const name = convertibleTypeNames[i % convertibleTypeNames.length];
      // Each value is tried as a single record and as a list, so the counter can reach 20,000.
      for (const typeName of [name, `List<${name}>`]) {
        try {
          FFConvert.convert(typeName, value);
        } catch (e) {
          if (!(e instanceof ConvertError)) {
            throw new Error(`${typeName} on ${JSON.stringify(value)}: ${String(e)}`, { cause: e });
          }
          shapeFailures++;
        }
      }
    }
    // Most random values have the wrong shape for one of the two names.
    expect(shapeFailures).toBeGreaterThan(0);
  });

  it('gives the same values for the same seed', () => {
    // Two generators are needed: a shared one would compare its first draw with its second.
    expect(randomJsonValue(seededRng(3))).toEqual(randomJsonValue(seededRng(3)));
  });
});
