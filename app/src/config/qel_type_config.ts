import { TypeConfigListEntity } from '@/entity/type_config_list_entity';
import type { TypeConfigEntity } from '@/entity/type_config_entity';
import { calculatedKey } from '@/utils/binary_util';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { LogUtil } from '@/utils/log_util';
import { QelConfigTypeEnum } from '@/config/qel_config_type_enum';

// The kinds of list live in their own module so the lists' data can name them; callers keep
// finding them here.
export { QelConfigTypeEnum };

/** A stored attribute value: a 64-bit integer, as a plain number or, beyond 2^53, a BigInt. */
export type ConfigValue = number | bigint;

const SIGN_BIT = -(2 ** 63);

// One map for every TypeConfig instance, for the life of the process.
const _single = new Map<string, TypeConfigListEntity>();

function hasOptions(list: TypeConfigListEntity | undefined): boolean {
  return !!list?.data && list.data.length > 0;
}

function isZero(value: ConfigValue): boolean {
  return typeof value === 'bigint' ? value === 0n : value === 0;
}

function asNumber(value: ConfigValue): number {
  return typeof value === 'bigint' ? Number(BigInt.asIntN(64, value)) : value;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The option lists: mirrored into the preferences store at start, handed to pickers and
 * forms, and used to turn a stored attribute value into options and into display text.
 */
class TypeConfig {
  /** Puts every built-in list in memory and rewrites its preference entry. */
  async initConfig(): Promise<void> {
    for (const kind of QelConfigTypeEnum.values) {
      const list = await this._readDefaultList(kind);
      if (!list?.data) continue;
      _single.set(kind.key, list);
      const text = JSON.stringify({ isBinary: list.isBinary, data: list.data.map((o) => o.toJson()) });
      try {
        void QelStorageManager.putString(kind.name, text);
      } catch (e) {
        LogUtil.logger.error(`${errorText(e)}--initConfig-${kind}`);
      }
    }
  }

  async _readDefaultList(kind: QelConfigTypeEnum): Promise<TypeConfigListEntity | undefined> {
    try {
      // The lists are data the first page never needs; they load beside start-up.
      const { getConfigListEntity } = await import('@/config/type/qel_types');
      return getConfigListEntity(kind);
    } catch (e) {
      LogUtil.logger.error(`${errorText(e)}--_readDefaultList-${kind}`);
      return undefined;
    }
  }

  /** The kind's list under its member name, read back from the preferences store when memory has none. */
  private findByName(kind: QelConfigTypeEnum): TypeConfigListEntity | undefined {
    const inMemory = _single.get(kind.name);
    if (hasOptions(inMemory)) return inMemory;
    try {
      const map = QelStorageManager.getMap(kind.name);
      if (Object.keys(map).length > 0) {
        const read = TypeConfigListEntity.fromJson(map);
        _single.set(kind.name, read);
        return read;
      }
    } catch (e) {
      LogUtil.logger.error(errorText(e));
    }
    return inMemory;
  }

  /** The kind's whole list; fails for a kind without one (`mood`). */
  getTypeConfigListEntity(kind: QelConfigTypeEnum): TypeConfigListEntity {
    this.findByName(kind);
    const list = _single.get(kind.name) ?? _single.get(kind.key);
    if (!list) throw new Error(`no option list for ${kind}`);
    return list;
  }

  /** The options that `value` selects (the list's own objects), in bit order for bit flags. */
  getEntityLitByKey(kind: QelConfigTypeEnum, value: ConfigValue): TypeConfigEntity[] {
    const result: TypeConfigEntity[] = [];
    // The preference copy normally answers; the start-up copy covers a store that failed.
    const list = this.findByName(kind) ?? _single.get(kind.key);
    const data = list?.data;
    if (data && !isZero(value)) {
      if (list.isBinary) {
        // Bits 0 to 62, lowest first; the sign bit is never an option.
        for (const bit of calculatedKey(value)) {
          if (bit === SIGN_BIT) continue;
          for (const o of data) if (o.id === bit) result.push(o);
        }
      } else {
        const v = asNumber(value);
        for (const o of data) if (o.id === v) result.push(o);
      }
    }
    if (kind === QelConfigTypeEnum.gender) {
      for (const o of result) {
        o.label = o.label.replace(/women/gi, 'Woman').replace(/men/gi, 'Man');
        if (o.id === 1) o.label = 'Woman';
        else if (o.id === 2) o.label = 'Man';
      }
    }
    return result;
  }

  /** The labels of the selected options joined by ", "; "" when nothing is selected. */
  getValueByKey(kind: QelConfigTypeEnum, value: ConfigValue): string {
    const parts: string[] = [];
    for (const o of this.getEntityLitByKey(kind, value)) {
      const text =
        kind === QelConfigTypeEnum.gender ? (o.id === 1 ? 'Woman' : o.id === 2 ? 'Man' : '') : o.label;
      // An option without text adds no separator either.
      if (text) parts.push(text);
    }
    return parts.join(', ');
  }
}

/** The shared instance callers use. */
export const typeConfig = new TypeConfig();

/** Tests only: forget what memory holds. */
export function resetTypeConfigForTest(): void {
  _single.clear();
}

/** Tests only: what memory holds under a name or key. */
export function typeConfigMemoryForTest(): ReadonlyMap<string, TypeConfigListEntity> {
  return _single;
}
