/*
 * Checks the conversion of reply data to records by type name, from the name table to the errors
 * for wrong JSON shapes. The first tests run over the exported table names, so a newly added
 * record type is covered without a new case. The later ones pin the line between failures that
 * throw, names that pass through with a log line, and bad fields that fall back to defaults.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConvertError, FFConvert, convertibleTypeNames } from '@/json/ff_convert';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelLocationEntity } from '@/entity/qel_location_entity';
import { QelPhotoEntity } from '@/entity/qel_photo_entity';
import { QelTokenEntity } from '@/entity/qel_token_entity';
import { LogUtil } from '@/utils/log_util';

// Vitest hoists this call above the imports, so a module loaded here that imports the auth service
// gets this empty class instead.
vi.mock('@/service/qel_auth_service', () => ({ QelAuthService: class QelAuthService {} }));

beforeEach(() => {
  vi.spyOn(LogUtil.logger, 'error').mockImplementation(() => {});
});

describe('FFConvert.convert', () => {
  it('knows the 31 record types of the API', () => {
    // Adding or removing a reader changes this count, so the number must be updated along with the
    // table.
    expect(convertibleTypeNames).toHaveLength(31);
  });

  it.each(convertibleTypeNames)(
    'turns an empty object into a %s with defaults, and a list of them',
    (name) => {
      const one = FFConvert.convert(name, {});
      expect(one).toBeTypeOf('object');
      // Comparing the class name with the table key catches a reader wired to the wrong class. It
      // relies on class names being kept at run time.
      expect(one?.constructor.name).toBe(name);
      const list = FFConvert.convert(`List<${name}>`, [{}, {}]);
      expect(list).toHaveLength(2);
      expect(list?.[1]?.constructor.name).toBe(name);
    },
  );

  it.each(convertibleTypeNames)('yields none for null and undefined as %s', (name) => {
    // The null check comes before the name is looked up, so even the location type yields none
    // here, although its reader accepts null.
    expect(FFConvert.convert(name, null)).toBeUndefined();
    expect(FFConvert.convert(`List<${name}>`, undefined)).toBeUndefined();
  });

  it('reads records with their own readers', () => {
    const user = FFConvert.convert('QelUserEntity', { userId: 5, username: 'ann' });
    expect(user).toBeInstanceOf(QelUserEntity);
    expect(user?.userId).toBe('5');
    const photos = FFConvert.convert('List<QelPhotoEntity>', [{ url: 'a' }, { url: 'b' }]);
    expect(photos?.map((p) => p.url)).toEqual(['a', 'b']);
    expect(photos?.[0]).toBeInstanceOf(QelPhotoEntity);
    expect(FFConvert.convert('QelTokenEntity', { access_token: 't' })).toBeInstanceOf(QelTokenEntity);
  });

  it('converts an empty list to an empty list', () => {
    expect(FFConvert.convert('List<QelUserEntity>', [])).toEqual([]);
  });

  it('accepts a nullable type name', () => {
    // The trailing question mark is cut off before the lookup. This name is not one of the typed
    // literals, so the result type has to be given by hand.
    expect(FFConvert.convert<QelUserEntity>('QelUserEntity?', {})).toBeInstanceOf(QelUserEntity);
  });

  it('takes null elements in a list of places as empty places', () => {
    const places = FFConvert.convert('List<QelLocationEntity>', [null, { city: 'x' }]);
    expect(places?.[0]).toBeInstanceOf(QelLocationEntity);
    expect(places?.[0]?.city).toBe('');
    expect(places?.[1]?.city).toBe('x');
  });

  it.each([
    ['a list where one record is expected', 'QelUserEntity', [{ userId: '1' }]],
    ['an empty list where one record is expected', 'QelBoolEntity', []],
    ['an object where a list is expected', 'List<QelUserEntity>', { userId: '1' }],
    ['a text where a list is expected', 'List<QelUserEntity>', '[]'],
    ['a text where a record is expected', 'QelBoolEntity', 'true'],
    ['a number where a record is expected', 'QelBadgeEntity', 3],
    ['a truth value where a record is expected', 'QelBoolEntity', true],
    ['one element that is not an object', 'List<QelUserEntity>', [{ userId: '1' }, 'x']],
    ['a null element in a list of members', 'List<QelUserEntity>', [null]],
    ['a nested list element', 'List<QelPhotoEntity>', [[{ url: 'a' }]]],
  ])('fails with ConvertError for %s', (_, name, value) => {
    // Texts are not parsed as JSON here, so '[]' fails as a list. A single bad element fails the
    // whole list: the valid first member is not returned.
    expect(() => FFConvert.convert(name, value)).toThrow(ConvertError);
  });

  it('passes data of a type outside the table through unchanged, with a log line', () => {
    const data = { anything: 1 };
    expect(FFConvert.convert('SomethingElse', data)).toBe(data);
    expect(FFConvert.convert('List<SomethingElse>', [1, 'a'])).toEqual([1, 'a']);
    // This message comes from the list call alone; the single conversion logs a different one.
    expect(LogUtil.logger.error).toHaveBeenCalledWith('failed decode SomethingElse');
  });

  it('never fails on field-level type mismatches', () => {
    const user = FFConvert.convert('QelUserEntity', {
      userId: [],
      gender: 'woman',
      photos: 'x',
      location: 7,
    });
    // A word cannot be read as a number, so the field takes 0 and the rest of the record is still
    // built.
    expect(user?.gender).toBe(0);
    expect(user?.photos).toBeUndefined();
  });
});
