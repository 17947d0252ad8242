import { FFConvert, type ConvertTypeName, type Converted } from '@/json/ff_convert';
import type { JsonMap } from '@/json/map_ext';

/** The reply envelope {code, message, data}; data converted to the type the caller asked for. */
export class QelBaseEntity<T> {
  constructor(
    readonly code: number = 0,
    readonly message: string = '',
    readonly data: T | undefined = undefined,
  ) {}

  /**
   * Reads an envelope. Unlike record readers this one is strict: a "code" that is not a JSON
   * integer, a "message" that is not a text, or data of the wrong shape throws, and the call
   * then fails as a local error.
   */
  static fromJson<N extends ConvertTypeName>(json: JsonMap, type: N): QelBaseEntity<Converted<N>> {
    const code = json.code;
    if (typeof code !== 'number' || !Number.isInteger(code))
      throw new TypeError('envelope "code" is not an integer');
    const message = json.message;
    if (typeof message !== 'string') throw new TypeError('envelope "message" is not a text');
    // An absent "data" or the empty text is no data; JSON null converts to none.
    const raw = Object.prototype.hasOwnProperty.call(json, 'data') ? json.data : undefined;
    const data = raw === undefined || raw === '' ? undefined : FFConvert.convert(type, raw);
    return new QelBaseEntity<Converted<N>>(code, message, data);
  }
}
