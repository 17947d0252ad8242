// The generic converter from a reply's "data" to records. Type names vanish at run time, so
// callers name the type they expect, and the name is looked up in the table below:
//
//   FFConvert.convert('QelUserEntity', data)         // QelUserEntity | undefined
//   FFConvert.convert('List<QelPhotoEntity>', data)  // QelPhotoEntity[] | undefined
//
// Field-level mismatches never fail (the readers take defaults). Data of the wrong JSON
// shape for the requested type (a list where one record is expected, an object where a list
// is expected, a list element that is not an object) throws ConvertError, which the HTTP
// client reports as a local failure.
import { isJsonObject, type JsonMap } from '@/json/map_ext';
import { LogUtil } from '@/utils/log_util';
import { QelUserEntity } from '@/entity/qel_user_entity';
import { QelCityEntity } from '@/entity/qel_city_entity';
import { QelNotificationStatusEntity } from '@/entity/qel_notification_status_entity';
import { QelLocationEntity } from '@/entity/qel_location_entity';
import { QelSiteKeyEntity } from '@/entity/qel_site_key_entity';
import { TwoFactorEntity } from '@/entity/two_factor_entity';
import { QelTokenEntity } from '@/entity/qel_token_entity';
import { QelBoolEntity } from '@/entity/qel_bool_entity';
import { QelMatchAgeEntity } from '@/entity/qel_matchage_entity';
import { QelPhotoEntity } from '@/entity/qel_photo_entity';
import { QelFAQEntity } from '@/entity/qel_faq_entity';
import { ChatNewMessageEntity, XInfo } from '@/entity/chat_new_message_entity';
import { QelChatCanMessage } from '@/entity/qel_chat_can_message';
import { TypeConfigListEntity } from '@/entity/type_config_list_entity';
import { TypeConfigEntity } from '@/entity/type_config_entity';
import { QelAlbumEntity } from '@/entity/qel_album_entity';
import { QelBadgeEntity } from '@/entity/qel_badge_entity';
import { QelWinkEntity } from '@/entity/qel_wink_entity';
import { VerifyEmailEntity } from '@/entity/verify_email_entity';
import { QelGestureEntity } from '@/entity/qel_gesture_entity';
import { TypeConfigList } from '@/entity/type_config_list';
import { QelRelationResultEntity } from '@/entity/qel_relation_result_entity';
import { SearchSortEntity } from '@/entity/qel_search_sort_entity';
import { QelPremiumWinkEntity } from '@/entity/qel_premium_wink_entity';
import { QelSendMessageApiEntity } from '@/entity/qel_send_message_api_entity';
import { QelAiVoiceEntity } from '@/entity/qel_ai_voice_entity';
import { QelProfileAnswerCountEntity } from '@/entity/qel_profile_answer_count';
import { QelQuestionEntity } from '@/entity/qel_question_entity';
import { QelAnswerEntity } from '@/entity/qel_answer_entity';
import { QelCountryChangeEntity } from '@/entity/qel_country_change_entity';

/** Data of the wrong JSON shape for the requested record type. */
export class ConvertError extends Error {
  constructor(
    message: string,
    readonly typeName: string,
  ) {
    super(message);
    this.name = 'ConvertError';
  }
}

/** Every record type a reply may hold, by name. */
export interface ConvertibleTypes {
  QelUserEntity: QelUserEntity;
  QelCityEntity: QelCityEntity;
  QelNotificationStatusEntity: QelNotificationStatusEntity;
  QelLocationEntity: QelLocationEntity;
  QelSiteKeyEntity: QelSiteKeyEntity;
  TwoFactorEntity: TwoFactorEntity;
  QelTokenEntity: QelTokenEntity;
  QelBoolEntity: QelBoolEntity;
  QelMatchAgeEntity: QelMatchAgeEntity;
  QelPhotoEntity: QelPhotoEntity;
  QelFAQEntity: QelFAQEntity;
  ChatNewMessageEntity: ChatNewMessageEntity;
  QelChatCanMessage: QelChatCanMessage;
  TypeConfigListEntity: TypeConfigListEntity;
  TypeConfigEntity: TypeConfigEntity;
  QelAlbumEntity: QelAlbumEntity;
  QelBadgeEntity: QelBadgeEntity;
  QelWinkEntity: QelWinkEntity;
  VerifyEmailEntity: VerifyEmailEntity;
  QelGestureEntity: QelGestureEntity;
  TypeConfigList: TypeConfigList;
  QelRelationResultEntity: QelRelationResultEntity;
  SearchSortEntity: SearchSortEntity;
  QelPremiumWinkEntity: QelPremiumWinkEntity;
  QelSendMessageApiEntity: QelSendMessageApiEntity;
  QelAiVoiceEntity: QelAiVoiceEntity;
  QelProfileAnswerCountEntity: QelProfileAnswerCountEntity;
  QelQuestionEntity: QelQuestionEntity;
  QelAnswerEntity: QelAnswerEntity;
  QelCountryChangeEntity: QelCountryChangeEntity;
  XInfo: XInfo;
}

export type RecordTypeName = keyof ConvertibleTypes;
/** A record type's name, or "List<" + that name + ">". */
export type ConvertTypeName = RecordTypeName | `List<${RecordTypeName}>`;
/** What a conversion to the named type yields. */
export type Converted<N extends string> = N extends `List<${infer E extends RecordTypeName}>`
  ? ConvertibleTypes[E][]
  : N extends RecordTypeName
    ? ConvertibleTypes[N]
    : unknown;

// Readers are wrapped in arrows so this table never touches a record class while modules
// that import each other in a cycle are still loading.
const readers: { readonly [N in RecordTypeName]: (json: JsonMap) => ConvertibleTypes[N] } = {
  QelUserEntity: (j) => QelUserEntity.fromJson(j),
  QelCityEntity: (j) => QelCityEntity.fromJson(j),
  QelNotificationStatusEntity: (j) => QelNotificationStatusEntity.fromJson(j),
  QelLocationEntity: (j) => QelLocationEntity.fromJson(j),
  QelSiteKeyEntity: (j) => QelSiteKeyEntity.fromJson(j),
  TwoFactorEntity: (j) => TwoFactorEntity.fromJson(j),
  QelTokenEntity: (j) => QelTokenEntity.fromJson(j),
  QelBoolEntity: (j) => QelBoolEntity.fromJson(j),
  QelMatchAgeEntity: (j) => QelMatchAgeEntity.fromJson(j),
  QelPhotoEntity: (j) => QelPhotoEntity.fromJson(j),
  QelFAQEntity: (j) => QelFAQEntity.fromJson(j),
  ChatNewMessageEntity: (j) => ChatNewMessageEntity.fromJson(j),
  QelChatCanMessage: (j) => QelChatCanMessage.fromJson(j),
  TypeConfigListEntity: (j) => TypeConfigListEntity.fromJson(j),
  TypeConfigEntity: (j) => TypeConfigEntity.fromJson(j),
  QelAlbumEntity: (j) => QelAlbumEntity.fromJson(j),
  QelBadgeEntity: (j) => QelBadgeEntity.fromJson(j),
  QelWinkEntity: (j) => QelWinkEntity.fromJson(j),
  VerifyEmailEntity: (j) => VerifyEmailEntity.fromJson(j),
  QelGestureEntity: (j) => QelGestureEntity.fromJson(j),
  TypeConfigList: (j) => TypeConfigList.fromJson(j),
  QelRelationResultEntity: (j) => QelRelationResultEntity.fromJson(j),
  SearchSortEntity: (j) => SearchSortEntity.fromJson(j),
  QelPremiumWinkEntity: (j) => QelPremiumWinkEntity.fromJson(j),
  QelSendMessageApiEntity: (j) => QelSendMessageApiEntity.fromJson(j),
  QelAiVoiceEntity: (j) => QelAiVoiceEntity.fromJson(j),
  QelProfileAnswerCountEntity: (j) => QelProfileAnswerCountEntity.fromJson(j),
  QelQuestionEntity: (j) => QelQuestionEntity.fromJson(j),
  QelAnswerEntity: (j) => QelAnswerEntity.fromJson(j),
  QelCountryChangeEntity: (j) => QelCountryChangeEntity.fromJson(j),
  XInfo: (j) => XInfo.fromJson(j),
};

/** The names in the table, in table order. */
export const convertibleTypeNames = Object.keys(readers) as RecordTypeName[];

function isRecordTypeName(name: string): name is RecordTypeName {
  return Object.prototype.hasOwnProperty.call(readers, name);
}

function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function listElementName(listName: string): string {
  return listName.slice(5, -1);
}

function isListName(name: string): boolean {
  return name.startsWith('List<') && name.endsWith('>');
}

/** One record; a name outside the table yields the value unchanged. */
function generateItemOBJ(typeName: string, value: unknown): unknown {
  if (!isRecordTypeName(typeName)) {
    LogUtil.logger.error(`no record reader for type ${typeName}; value kept as it is`);
    return value;
  }
  // The location reader also takes null (all fields then empty).
  if (typeName === 'QelLocationEntity' && value === null) return QelLocationEntity.fromJson(null);
  if (!isJsonObject(value)) {
    throw new ConvertError(`${typeName} expects an object, got ${jsonKind(value)}`, typeName);
  }
  return readers[typeName](value);
}

/** A list of records; one element that is not an object fails the whole list. */
function generateOBJList(listName: string, list: unknown[]): unknown[] {
  const elementName = listElementName(listName);
  if (!isRecordTypeName(elementName)) LogUtil.logger.error(`failed decode ${elementName}`);
  return list.map((element) => generateItemOBJ(elementName, element));
}

function convert<N extends ConvertTypeName>(typeName: N, value: unknown): Converted<N> | undefined;
function convert<T = unknown>(typeName: string, value: unknown): T | undefined;
function convert(typeName: string, value: unknown): unknown {
  if (value === null || value === undefined) return undefined;
  const name = typeName.replace(/\?$/, '');
  const wantsList = isListName(name);
  if (Array.isArray(value)) {
    if (!wantsList && isRecordTypeName(name)) {
      throw new ConvertError(`${name} expects an object, got a list`, name);
    }
    return generateOBJList(name, value);
  }
  if (wantsList && isRecordTypeName(listElementName(name))) {
    throw new ConvertError(`${name} expects a list, got ${jsonKind(value)}`, name);
  }
  return generateItemOBJ(name, value);
}

export const FFConvert = {
  /**
   * Converts a reply's data to the named record type or list of it. None yields undefined;
   * data of the wrong JSON shape throws ConvertError.
   */
  convert,
};
