import { settings } from '@/config/settings';
import type { ConvertTypeName, Converted } from '@/json/ff_convert';
import { isJsonObject, type JsonMap } from '@/json/map_ext';
import { japaneseTextWatch } from '@/platform/japanese_text';
import { tr } from '@/res/strings/qel_strings_i18n';
import { Get } from '@/platform/locator';
import { SessionGeneration } from '@/service/session_generation';
import { ExceptionHandle } from './exception_handle';
import { createClient, type Axios } from './http_client';
import { Method, MethodExtension } from './method';
import { NetError } from './net_error';
import { QelBaseEntity } from './qel_base_entity';
import { QelTokenInterceptor } from './qel_token_interceptor';
import { takeParsed } from './reply_json';
import { codeHumanChallenge, codeSecurityCode, codeSuccess, sessionEndedCodes } from './reply_codes';

/** Query or form fields; null and undefined values are left out. */
export type QelParams = Record<string, unknown>;
/** A POST body: form fields, a multipart form, or a ready-made form text. */
export type QelBody = QelParams | FormData | string;

/** Reads and form posts. */
const timeoutMs = 30_000;
/** Multipart uploads may carry several megabytes over a phone link. */
const multipartTimeoutMs = 90_000;

/**
 * The app's one way to the REST API. A call yields its typed data or fails with a NetError;
 * callers never see an HTTP status, a transport exception or a parse error.
 */
export class QelDio {
  private constructor(
    readonly client: Axios,
    readonly interceptor: QelTokenInterceptor,
  ) {}

  /** The app-wide client; the first use builds it and installs the token interceptor. */
  static get instance(): QelDio {
    return Get.findOrPut(QelDio, () => {
      const client = createClient({
        baseURL: settings.apiBaseUrl,
        timeout: timeoutMs,
        // The body is always read as text and judged by its envelope, whatever the status.
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        validateStatus: () => true,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
      const interceptor = new QelTokenInterceptor(client);
      interceptor.install();
      return new QelDio(client, interceptor);
    });
  }

  get<N extends ConvertTypeName>(
    path: string,
    type: N,
    { params }: { params?: QelParams | null } = {},
  ): Promise<Converted<N>> {
    return this._requestNetwork(Method.get, path, type, { queryParameters: params ?? undefined });
  }

  post<N extends ConvertTypeName>(
    path: string,
    type: N,
    { params }: { params?: QelBody | null } = {},
  ): Promise<Converted<N>> {
    return this._requestNetwork(Method.post, path, type, { params: params ?? undefined });
  }

  /** Decodes a body that must hold a JSON object. */
  static parseData(text: unknown): JsonMap {
    if (typeof text !== 'string') throw new TypeError('reply body is not text');
    const json = takeParsed(text);
    if (!isJsonObject(json)) throw new TypeError('reply body is not a JSON object');
    return json;
  }

  /**
   * Judges a reply body by its envelope alone: the data on success, else the NetError the
   * caller receives.
   */
  static judgeReply<N extends ConvertTypeName>(body: unknown, type: N): Converted<N> {
    try {
      const map = QelDio.parseData(body);
      const entity = QelBaseEntity.fromJson(map, type);
      if (entity.code === codeSuccess && entity.data !== undefined) return entity.data;
      if (entity.code === codeHumanChallenge) {
        const keyed = QelBaseEntity.fromJson(map, 'QelSiteKeyEntity');
        throw new NetError(codeHumanChallenge, keyed.data?.siteKey ?? '');
      }
      if (entity.code === codeSecurityCode) {
        const keyed = QelBaseEntity.fromJson(map, 'TwoFactorEntity');
        throw new NetError(codeSecurityCode, keyed.data?.twoFactorKey ?? '');
      }
      // A success code without its record is a failure; its message ("success") is no message
      // to show for one.
      if (entity.code === codeSuccess) throw new NetError(codeSuccess, tr('strSomethingWentWrong'));
      throw new NetError(entity.code, entity.message);
    } catch (error) {
      throw QelDio.failure(error);
    }
  }

  private static failure(error: unknown): NetError {
    const e = ExceptionHandle.handleException(error);
    // The sign-in-again sheet says it all; the caller shows nothing more.
    return sessionEndedCodes.has(e.code) ? new NetError(e.code, '') : e;
  }

  private async _requestNetwork<N extends ConvertTypeName>(
    method: Method,
    path: string,
    type: N,
    { params, queryParameters }: { params?: QelBody; queryParameters?: QelParams },
  ): Promise<Converted<N>> {
    const generation = SessionGeneration.current;
    let body: unknown;
    try {
      const response = await this.client.request({
        method: MethodExtension.value(method),
        url: path,
        data: encodeBody(params),
        params: queryParameters ? encodeFields(queryParameters) : undefined,
        timeout: params instanceof FormData ? multipartTimeoutMs : timeoutMs,
      });
      body = response.data;
      japaneseTextWatch.noteText(body);
    } catch (error) {
      throw QelDio.failure(error);
    }
    const data = QelDio.judgeReply(body, type);
    SessionGeneration.stamp(data, generation);
    return data;
  }
}

function encodeBody(params: QelBody | undefined): unknown {
  if (params === undefined) return undefined;
  if (typeof params === 'string' || params instanceof FormData) return params;
  return encodeFields(params);
}

/** Form and query encoding in the caller's order; lists repeat their key, maps nest in brackets. */
function encodeFields(fields: QelParams): URLSearchParams {
  const out = new URLSearchParams();
  const add = (key: string, value: unknown): void => {
    if (value === null || value === undefined) return;
    if (Array.isArray(value)) {
      for (const v of value) add(key, v);
    } else if (typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) add(`${key}[${k}]`, v);
    } else {
      out.append(key, String(value));
    }
  };
  for (const [key, value] of Object.entries(fields)) add(key, value);
  return out;
}
