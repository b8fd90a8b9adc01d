/**
 * Declarative machinery behind every envelope and record of the book-service API: each type is one
 * ordered table of fields, and one generic reader, writer, equality and hash serve them all.
 *
 * A value is a frozen object whose own enumerable properties are its fields, named by their JSON keys,
 * absent ones holding null. Its type's prototype carries `toJson`, `equals` and `hash`; every type has a
 * prototype of its own, so values of two types never compare equal.
 */
import {
  ABSENT_HASH,
  combineOrdered,
  describeJsonValue,
  hashText,
  isJsonInteger,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonDeepEqual,
  jsonDeepHash,
  mixHash,
  stringifyJson,
} from './json';

/** What every value of every type offers. */
export interface RecordMethods {
  /** A new JSON object with one member per field, in declared order; absent fields as null. */
  toJson(): JsonObject;
  /** Same type and every field deeply equal. */
  equals(other: unknown): boolean;
  hash(): number;
}

export type Presence = 'required' | 'optional' | 'emptyWhenAbsent';

export type FieldKind =
  | { readonly tag: 'int' }
  | { readonly tag: 'text' }
  | { readonly tag: 'record'; readonly type: AnyRecordType }
  | { readonly tag: 'recordList'; readonly type: AnyRecordType }
  | { readonly tag: 'intList' }
  | { readonly tag: 'untyped' };

/** One column of a type's field table. `V` is the value a record holds, `P` its presence. */
export interface FieldSpec<V, P extends Presence = Presence> {
  readonly kind: FieldKind;
  readonly presence: P;
  /** Only carries the value type; never set. */
  readonly valueType?: V;
}

export interface FieldDescriptor {
  readonly key: string;
  readonly kind: FieldKind;
  readonly presence: Presence;
}

type AnyFieldSpec = FieldSpec<unknown, Presence>;
export type FieldTable = Record<string, AnyFieldSpec>;

type ValueOf<S> = S extends FieldSpec<infer V, Presence> ? V : never;

export type RecordOf<F extends FieldTable> = { readonly [K in keyof F]: ValueOf<F[K]> } & RecordMethods;

type RequiredKeys<F extends FieldTable> = {
  [K in keyof F]: F[K] extends FieldSpec<unknown, 'required'> ? K : never;
}[keyof F];
type OptionalKeys<F extends FieldTable> = Exclude<keyof F, RequiredKeys<F>>;

/** What `create` takes: required fields must be given; optional ones may be left out or null. */
export type InitOf<F extends FieldTable> = { readonly [K in RequiredKeys<F>]: ValueOf<F[K]> } & {
  readonly [K in OptionalKeys<F>]?: ValueOf<F[K]> | null;
};

export interface RecordType<T extends RecordMethods = RecordMethods, I = never> {
  readonly typeName: string;
  readonly fields: readonly FieldDescriptor[];
  /** Reads a decoded JSON object; raises `RecordTypeError` at the first field that does not fit. */
  fromJson(json: JsonObject): T;
  /** `fromJson` as a function value, for the model registry. */
  readonly fromJsonFactory: (json: JsonObject) => T;
  /** Builds a value in code from field values (nested records as values of their types). */
  create(init: I): T;
  /** Whether a value is of exactly this type. */
  is(value: unknown): value is T;
}

export type AnyRecordType = RecordType<RecordMethods, never>;

/** The value type of a record type: `type BookDetail = RecordValue<typeof BookDetail>`. */
export type RecordValue<R> = R extends RecordType<infer T, infer _I> ? T : never;

/** A value that does not fit its field. Names the innermost type and field; `path` leads to them. */
export class RecordTypeError extends TypeError {
  readonly typeName: string;
  readonly field: string | null;
  readonly problem: string;
  readonly path: readonly string[];

  constructor(typeName: string, field: string | null, problem: string, path: readonly string[] = []) {
    const where = `${typeName}${field === null ? '' : `.${field}`}`;
    super(`${[...path, where].join(' > ')}: ${problem}`);
    this.name = 'RecordTypeError';
    this.typeName = typeName;
    this.field = field;
    this.problem = problem;
    this.path = path;
  }

  within(step: string): RecordTypeError {
    return new RecordTypeError(this.typeName, this.field, this.problem, [step, ...this.path]);
  }
}

// Field table helpers: `req.int`, `opt.text`, `opt.record(BookDetail)`, `req.list(RankBook)`, ...

function spec<V, P extends Presence>(kind: FieldKind, presence: P): FieldSpec<V, P> {
  return { kind, presence };
}

export const req = {
  int: spec<number, 'required'>({ tag: 'int' }, 'required'),
  text: spec<string, 'required'>({ tag: 'text' }, 'required'),
  record: <T extends RecordMethods, I>(type: RecordType<T, I>) =>
    spec<T, 'required'>({ tag: 'record', type: type as AnyRecordType }, 'required'),
  list: <T extends RecordMethods, I>(type: RecordType<T, I>) =>
    spec<readonly T[], 'required'>({ tag: 'recordList', type: type as AnyRecordType }, 'required'),
};

export const opt = {
  int: spec<number | null, 'optional'>({ tag: 'int' }, 'optional'),
  text: spec<string | null, 'optional'>({ tag: 'text' }, 'optional'),
  record: <T extends RecordMethods, I>(type: RecordType<T, I>) =>
    spec<T | null, 'optional'>({ tag: 'record', type: type as AnyRecordType }, 'optional'),
  list: <T extends RecordMethods, I>(type: RecordType<T, I>) =>
    spec<readonly T[] | null, 'optional'>({ tag: 'recordList', type: type as AnyRecordType }, 'optional'),
  /** Any JSON value, held exactly as decoded; null when absent. */
  untyped: spec<JsonValue, 'optional'>({ tag: 'untyped' }, 'optional'),
  /** A list of integers that reads as an empty list when absent. */
  intListOrEmpty: spec<readonly number[], 'emptyWhenAbsent'>({ tag: 'intList' }, 'emptyWhenAbsent'),
};

const KIND_NAMES: Record<FieldKind['tag'], string> = {
  int: 'an integer',
  text: 'a string',
  record: 'a JSON object',
  recordList: 'an array of JSON objects',
  intList: 'an array of integers',
  untyped: 'any value',
};

function expectation(kind: FieldKind): string {
  if (kind.tag === 'record') return `a ${kind.type.typeName} object`;
  if (kind.tag === 'recordList') return `an array of ${kind.type.typeName} objects`;
  return KIND_NAMES[kind.tag];
}

type Fields = Record<string, unknown>;

/** Reads one present or absent member; `inJson` chooses between decoded JSON and `create` input. */
function readField(typeName: string, d: FieldDescriptor, raw: unknown, inJson: boolean): unknown {
  const fail = (problem: string): never => {
    throw new RecordTypeError(typeName, d.key, problem);
  };
  const mismatch = (): never =>
    fail(`expected ${expectation(d.kind)}, got ${describeJsonValue(raw as JsonValue)}`);

  if (raw === undefined || raw === null) {
    if (d.presence === 'required') fail('required but absent');
    return d.presence === 'emptyWhenAbsent' ? Object.freeze([]) : null;
  }
  const kind = d.kind;
  switch (kind.tag) {
    case 'int':
      return isJsonInteger(raw) ? raw : mismatch();
    case 'text':
      return typeof raw === 'string' ? raw : mismatch();
    case 'untyped':
      return raw;
    case 'intList': {
      if (!Array.isArray(raw)) return mismatch();
      const index = raw.findIndex((e) => !isJsonInteger(e));
      if (index >= 0) fail(`element ${index}: expected an integer, got ${describeJsonValue(raw[index])}`);
      return Object.freeze(raw.slice());
    }
    case 'record':
      return readNested(typeName, d.key, kind.type, raw, inJson) ?? mismatch();
    case 'recordList': {
      if (!Array.isArray(raw)) return mismatch();
      const list = raw.map((element: unknown, i) => {
        const value = readNested(typeName, `${d.key}[${i}]`, kind.type, element, inJson);
        if (value === undefined) {
          fail(
            `element ${i}: expected a ${kind.type.typeName} object, got ${describeJsonValue(element as JsonValue)}`,
          );
        }
        return value;
      });
      return Object.freeze(list);
    }
  }
}

/** A nested record from JSON (read) or from code (checked); undefined when of the wrong kind. */
function readNested(
  typeName: string,
  step: string,
  type: AnyRecordType,
  raw: unknown,
  inJson: boolean,
): RecordMethods | undefined {
  if (!inJson) return type.is(raw) ? raw : undefined;
  if (!isJsonObject(raw)) return undefined;
  try {
    return type.fromJson(raw);
  } catch (error) {
    if (error instanceof RecordTypeError) throw error.within(`${typeName}.${step}`);
    throw error;
  }
}

function writeField(kind: FieldKind, value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  switch (kind.tag) {
    case 'record':
      return (value as RecordMethods).toJson();
    case 'recordList':
      return (value as readonly RecordMethods[]).map((element) => element.toJson());
    default:
      return value as JsonValue;
  }
}

function fieldEqual(kind: FieldKind, a: unknown, b: unknown): boolean {
  if (a === null || b === null) return a === b;
  switch (kind.tag) {
    case 'record':
      return (a as RecordMethods).equals(b);
    case 'recordList': {
      const x = a as readonly RecordMethods[];
      const y = b as readonly RecordMethods[];
      return x.length === y.length && x.every((element, i) => element.equals(y[i]));
    }
    case 'untyped':
      return jsonDeepEqual(a as JsonValue, b as JsonValue);
    case 'intList': {
      const x = a as readonly number[];
      const y = b as readonly number[];
      return x.length === y.length && x.every((element, i) => element === y[i]);
    }
    default:
      return a === b;
  }
}

function fieldHash(kind: FieldKind, value: unknown): number {
  if (value === null) return ABSENT_HASH;
  switch (kind.tag) {
    case 'record':
      return (value as RecordMethods).hash();
    case 'recordList':
      return combineOrdered((value as readonly RecordMethods[]).map((element) => element.hash()));
    default:
      return jsonDeepHash(value as JsonValue);
  }
}

/**
 * Defines one record or envelope type from its ordered field table (object key order is the declared
 * order). The keys are the JSON keys and the property names of the values.
 */
export function defineRecord<F extends FieldTable>(
  typeName: string,
  table: F,
): RecordType<RecordOf<F>, InitOf<F>> {
  const fields: readonly FieldDescriptor[] = Object.freeze(
    Object.entries(table).map(([key, s]) => Object.freeze({ key, kind: s.kind, presence: s.presence })),
  );
  const typeHash = mixHash(hashText(typeName));
  const proto: RecordMethods = Object.create(Object.prototype, {
    toJson: {
      value(this: Fields): JsonObject {
        const out: JsonObject = {};
        for (const d of fields) out[d.key] = writeField(d.kind, this[d.key]);
        return out;
      },
    },
    equals: {
      value(this: Fields, other: unknown): boolean {
        if (other === this) return true;
        if (!isThisType(other)) return false;
        const that = other as unknown as Fields;
        return fields.every((d) => fieldEqual(d.kind, this[d.key], that[d.key]));
      },
    },
    hash: {
      value(this: Fields): number {
        let h = typeHash;
        for (const d of fields) h ^= fieldHash(d.kind, this[d.key]);
        return h;
      },
    },
    toString: {
      value(this: RecordMethods): string {
        return `${typeName}(${stringifyJson(this.toJson())})`;
      },
    },
  });

  function isThisType(value: unknown): value is RecordOf<F> {
    return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === proto;
  }

  // Every field is read before the value exists, so a failure leaves nothing half-filled behind.
  function build(source: Fields, inJson: boolean): RecordOf<F> {
    const value: Fields = Object.create(proto);
    for (const d of fields) {
      const raw = Object.hasOwn(source, d.key) ? source[d.key] : undefined;
      value[d.key] = readField(typeName, d, raw, inJson);
    }
    return Object.freeze(value) as RecordOf<F>;
  }

  function fromJson(json: JsonObject): RecordOf<F> {
    if (!isJsonObject(json)) {
      throw new RecordTypeError(typeName, null, `expected a JSON object, got ${describeJsonValue(json)}`);
    }
    return build(json, true);
  }

  function create(init: InitOf<F>): RecordOf<F> {
    if (typeof init !== 'object' || init === null) {
      throw new RecordTypeError(typeName, null, 'expected an object of field values');
    }
    return build(init as Fields, false);
  }

  return Object.freeze({ typeName, fields, fromJson, fromJsonFactory: fromJson, create, is: isThisType });
}
