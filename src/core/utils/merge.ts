type PlainRecord = Record<string, unknown>;

function isPlainRecord(value: unknown): value is PlainRecord {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function cloneDeep<T>(value: T): T {
  if (Array.isArray(value)) return value.map(cloneDeep) as T;
  if (isPlainRecord(value)) {
    const copy: PlainRecord = {};
    for (const key of Object.keys(value)) copy[key] = cloneDeep(value[key]);
    return copy as T;
  }
  return value;
}

/**
 * The merge rule for one key: a list merged so far is replaced whole by the source's value; for
 * anything else this yields nothing and the ordinary deep merge applies.
 */
export function configMergeWithCustomizer(current: unknown, source: unknown): unknown {
  return Array.isArray(current) ? source : undefined;
}

function mergeInto(target: PlainRecord, source: PlainRecord): PlainRecord {
  for (const key of Object.keys(source)) {
    const value = source[key];
    const current = target[key];
    const custom = configMergeWithCustomizer(current, value);
    if (custom !== undefined) {
      target[key] = cloneDeep(custom);
    } else if (value === undefined) {
      continue;
    } else if (isPlainRecord(value)) {
      target[key] = mergeInto(isPlainRecord(current) ? current : {}, value);
    } else {
      target[key] = cloneDeep(value);
    }
  }
  return target;
}

/**
 * Deep-merges the sources, left to right, into a new record: records merge key by key, lists are
 * replaced whole, absent values leave the earlier value, null or absent sources are skipped. No source
 * is changed.
 */
export function mergeConfig<T = PlainRecord>(...sources: (object | null | undefined)[]): T {
  const result: PlainRecord = {};
  for (const source of sources) {
    if (source !== null && typeof source === 'object') mergeInto(result, source as PlainRecord);
  }
  return result as T;
}
