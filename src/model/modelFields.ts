import { isJsonMap, JsonConvert, type JsonMap, type ModelClass } from '../utils/jsonConvert';

/**
 * The converter of the model readers. They name a nested model by its class,
 * which the converter reads without the class collection; the process's
 * `jsonConvert` (modelClasses.ts) lists every model, so the readers of those
 * models cannot use it.
 */
export const fieldConvert = new JsonConvert();

/** A list field: a JSON array whose elements are read as `of`. */
export interface ListOf<E> {
  readonly list: ModelClass<E>;
}

export function listOf<E>(of: ModelClass<E>): ListOf<E> {
  return { list: of };
}

/** The kinds a field of type V may be read as. */
type FieldKind<V> = [NonNullable<V>] extends [string]
  ? 'String'
  : [NonNullable<V>] extends [number]
    ? 'int' | 'double'
    : [NonNullable<V>] extends [boolean]
      ? 'bool'
      : [NonNullable<V>] extends [Date]
        ? 'DateTime'
        : [NonNullable<V>] extends [readonly (infer E)[]]
          ? ListOf<E>
          : ModelClass<NonNullable<V>>;

type DataKeys<M> = {
  [K in keyof M]: M[K] extends (...args: never[]) => unknown ? never : K;
}[keyof M];

/**
 * Every data field of M with its kind, in the order of the JSON form: the
 * writer emits keys in this order.
 */
export type FieldTable<M> = { [K in DataKeys<M>]-?: FieldKind<M[K]> };

function isListKind(kind: unknown): kind is ListOf<unknown> {
  return typeof kind === 'object' && kind !== null && 'list' in kind;
}

/**
 * Reads every field of `table` from `json` into `target`. A value that is absent,
 * null or not convertible leaves the field at its start value; a list element
 * that does not convert fails the whole read.
 */
export function readFields<M extends object>(target: M, json: JsonMap, table: FieldTable<M>): M {
  const fields = target as Record<string, unknown>;
  for (const [key, kind] of Object.entries(table) as [string, unknown][]) {
    const raw = json[key];
    if (isListKind(kind)) {
      if (raw === null || raw === undefined) continue;
      fields[key] = readList(raw, kind.list, key);
      continue;
    }
    const value = fieldConvert.convert(raw, kind as ModelClass<unknown>);
    if (value !== null) fields[key] = value;
  }
  return target;
}

function readList<E>(raw: unknown, of: ModelClass<E>, key: string): E[] {
  if (!Array.isArray(raw)) throw new TypeError(`"${key}" is not a list`);
  return raw.map((element, i) => {
    const value = fieldConvert.convert(element, of);
    if (value === null) throw new TypeError(`"${key}"[${i}] is not a ${of.typeName}`);
    return value;
  });
}

/** The JSON form of M: every field of `table` in order, nulls included, nested models written. */
export function writeFields<M extends object>(source: M, table: FieldTable<M>): JsonMap {
  const fields = source as Record<string, unknown>;
  const json: JsonMap = {};
  for (const key of Object.keys(table)) json[key] = toJsonValue(fields[key]);
  return json;
}

function toJsonValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object' && 'toJson' in value && typeof value.toJson === 'function') {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

/**
 * A value that is only meaningful as a text (a role key, a Base64 picture):
 * anything else reads as null, where the lenient "String" kind would take a
 * number's decimal form or a list's JSON text.
 */
export function textOnly(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A store reader for one model: the stored JSON must be an object. */
export function modelReader<M>(model: ModelClass<M>): (json: unknown) => M {
  return (json) => {
    if (!isJsonMap(json)) throw new TypeError(`stored ${model.typeName} is not an object`);
    return model.fromJson(json);
  };
}

/** A store reader for a list of models: an array of objects. */
export function modelListReader<M>(model: ModelClass<M>): (json: unknown) => M[] {
  const one = modelReader(model);
  return (json) => {
    if (!Array.isArray(json)) throw new TypeError(`stored ${model.typeName} list is not a list`);
    return json.map(one);
  };
}

/** A store reader for a text-keyed map kept as it came. */
export function jsonMapReader(json: unknown): JsonMap {
  if (!isJsonMap(json)) throw new TypeError('stored map is not an object');
  return json;
}
