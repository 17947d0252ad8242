import { asInt, asString, type JsonMap } from '@/json/map_ext';
import type { RecordInit } from '@/entity/base/record_init';

/** The access-token record, stored under "token_entity". */
export class QelTokenEntity {
  /** Sent in the "Token" header and used by the chat connection. */
  accessToken = '';
  /** Stored and never read (the server's spelling). */
  expriedIn = 0;
  /** Stored and never read. */
  refreshToken = '';

  constructor(init: RecordInit<QelTokenEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): QelTokenEntity {
    return new QelTokenEntity({
      accessToken: asString(json, 'access_token'),
      expriedIn: asInt(json, 'expried_in'),
      refreshToken: asString(json, 'refresh_token'),
    });
  }

  toJson(): JsonMap {
    return { access_token: this.accessToken, expried_in: this.expriedIn, refresh_token: this.refreshToken };
  }
}
