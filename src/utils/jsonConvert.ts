import { logError } from '../log/log';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A model type the converter can build from a JSON object. */
export interface ModelClass<M> {
  /** The type's registered name; class names do not survive minification. */
  readonly typeName: string;
  fromJson(json: JsonMap): M;
}

/** The plain kinds, by the names the backend models use. */
export type KindName = 'String' | 'int' | 'double' | 'DateTime' | 'bool' | 'Map' | `Map<${string}>`;

/** What a conversion is asked for: a kind name, a model class, or a registered model name. */
export type Kind = KindName | ModelClass<unknown> | (string & {});

export type KindOf<K> = K extends 'String'
  ? string
  : K extends 'int' | 'double'
    ? number
    : K extends 'DateTime'
      ? Date
      : K extends 'bool'
        ? boolean
        : K extends 'Map' | `Map<${string}>`
          ? JsonMap
          : K extends ModelClass<infer M>
            ? M
            : unknown;

class UnimplementedError extends Error {
  override name = 'UnimplementedError';
}

class UnsupportedError extends Error {
  override name = 'UnsupportedError';
}

class FormatException extends Error {
  override name = 'FormatException';
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindName(kind: Kind): string {
  return typeof kind === 'string' ? kind : kind.typeName;
}

function isMapKind(name: string): boolean {
  return name === 'Map' || name.startsWith('Map<');
}

/** The value's text form: numbers in decimal, bools as "true"/"false", containers as JSON. */
function textOf(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

const DECIMAL_INT = /^[+-]?\d+$/;
const HEX_INT = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const FLOAT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const NAMED_FLOAT = /^[+-]?(Infinity|NaN)$/;

function parseIntText(text: string): number | null {
  const s = text.trim();
  if (DECIMAL_INT.test(s)) return Number(s);
  const hex = HEX_INT.exec(s);
  if (hex) {
    const n = parseInt(hex[2], 16);
    return hex[1] === '-' ? -n : n;
  }
  return null;
}

function parseFloatText(text: string): number | null {
  const s = text.trim();
  if (FLOAT.test(s) || NAMED_FLOAT.test(s)) return Number(s);
  return null;
}

// yyyy-MM-dd, then optionally a time (T or space), fraction and zone; separators optional.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?z| ?[+-]\d\d(?::?\d\d)?)?)?$/i;

function parseDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', sec = '0', frac = '', zone] = m;
  const ms = frac === '' ? 0 : Math.round(Number(`0.${frac}`) * 1000);
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(sec),
    ms,
  ] as const;
  let date: Date;
  if (zone === undefined) {
    date = new Date(0);
    date.setFullYear(parts[0], parts[1], parts[2]);
    date.setHours(parts[3], parts[4], parts[5], parts[6]);
  } else {
    const z = zone.trim().toLowerCase();
    let offsetMin = 0;
    if (z !== 'z') {
      const sign = z[0] === '-' ? -1 : 1;
      const digits = z.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(parts[0], parts[1], parts[2]);
    utc.setUTCHours(parts[3], parts[4] - offsetMin, parts[5], parts[6]);
    date = utc;
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function isOfKind(value: unknown, name: string, model: ModelClass<unknown> | null): boolean {
  switch (name) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'DateTime':
      return value instanceof Date && !Number.isNaN(value.getTime());
    case 'bool':
      return typeof value === 'boolean';
    default:
      if (isMapKind(name)) return isJsonMap(value);
      return model !== null && value instanceof (model as unknown as new () => unknown);
  }
}

/**
 * The plain-kind rows of the conversion table. Returns the converted value,
 * null where the table yields null, and throws where the table says "fails".
 */
function asPlainKind(value: unknown, name: string): unknown {
  const s = textOf(value);
  switch (name) {
    case 'String':
      return s;
    case 'int': {
      const n = parseIntText(s);
      if (n !== null) return n;
      const f = parseFloatText(s);
      if (f === null) return null;
      if (!Number.isFinite(f)) throw new UnsupportedError('Infinity or NaN toInt');
      return Math.trunc(f) + 0; // + 0 turns -0 into 0
    }
    case 'double': {
      const f = parseFloatText(s);
      // JSON has no NaN or Infinity: such a value could not be stored back.
      if (f === null || !Number.isFinite(f)) {
        throw new FormatException(`Invalid double (${typeof value})`);
      }
      return f;
    }
    case 'DateTime': {
      const d = parseDateTime(s);
      if (d === null) throw new FormatException(`Invalid date format (${typeof value})`);
      return d;
    }
    case 'bool':
      if (s === '0' || s === '1') return s === '1';
      return s === 'true';
    default:
      if (isMapKind(name)) return value;
      throw new UnimplementedError(`${name} unimplemented,you can try running the app again`);
  }
}

function checkKind(result: unknown, name: string, model: ModelClass<unknown> | null): unknown {
  // int's unparsable text is the table's own null, not a failure.
  if (result === null && name === 'int') return null;
  if (!isOfKind(result, name, model)) {
    throw new TypeError(`${typeof result} is not a subtype of ${name}`);
  }
  return result;
}

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : 'null';
}

/** Model type names and their readers, for kinds given by name. */
export class JsonConvertClassCollection {
  private readonly readers = new Map<string, (json: JsonMap) => unknown>();

  constructor(models: readonly ModelClass<unknown>[] = []) {
    for (const model of models) this.readers.set(model.typeName, (json) => model.fromJson(json));
  }

  containsKey(name: string): boolean {
    return this.readers.has(name);
  }

  get(name: string): ((json: JsonMap) => unknown) | undefined {
    return this.readers.get(name);
  }

  get names(): string[] {
    return [...this.readers.keys()];
  }
}

/**
 * The lenient converter every model reader goes through; it never fails to its
 * caller. A kind given as a model class is read by that class; a kind given as
 * a name is looked up in the class collection. The models' own field readers
 * pass classes, so they need no collection: the one that lists every model
 * (`jsonConvert` in src/model) would otherwise sit below the models it lists.
 */
export class JsonConvert {
  constructor(readonly classCollection = new JsonConvertClassCollection()) {}

  convert<K extends Kind>(value: unknown, kind: K): KindOf<K> | null {
    if (value === null || value === undefined) return null;
    const name = kindName(kind);
    const model = typeof kind === 'string' ? null : (kind as ModelClass<unknown>);
    if (isOfKind(value, name, model)) return value as KindOf<K>;
    try {
      return this._asT(value, kind);
    } catch (e) {
      console.log(`asT<${name}> ${String(e)} ${stackOf(e)}`);
      return null;
    }
  }

  _asT<K extends Kind>(value: unknown, kind: K): KindOf<K> | null {
    const name = kindName(kind);
    const model = typeof kind === 'string' ? null : (kind as ModelClass<unknown>);
    const reader = model ? (json: JsonMap) => model.fromJson(json) : this.classCollection.get(name);
    if (reader && !isMapKind(name)) {
      if (!isJsonMap(value)) {
        throw new TypeError(`${typeof value} is not a subtype of Map<String, dynamic>`);
      }
      return reader({ ...value }) as KindOf<K>;
    }
    return checkKind(asPlainKind(value, name), name, model) as KindOf<K>;
  }
}

/**
 * The registry-free conversion for plain kinds; a failure becomes null and
 * one ERROR record.
 */
export function convert<K extends KindName | (string & {})>(
  value: unknown,
  kind: K,
): KindOf<K> | null {
  if (value === null || value === undefined) return null;
  if (isOfKind(value, kind, null)) return value as KindOf<K>;
  try {
    return checkKind(asPlainKind(value, kind), kind, null) as KindOf<K>;
  } catch (e) {
    logError('JsonConvert', `asT<${kind}> ${String(e)}`, { stackTrace: stackOf(e) });
    return null;
  }
}
