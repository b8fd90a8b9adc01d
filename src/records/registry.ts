/**
 * The model registry: every envelope and record type of the API mapped to its reader. Fixed at build
 * time; the response pipeline reads each answer through `decodeModel`.
 */
import * as books from './books';
import * as chapters from './chapters';
import * as envelopes from './envelopes';
import type { JsonObject } from './json';
import * as lists from './lists';
import * as payments from './payments';
import type { AnyRecordType, RecordMethods, RecordType } from './schema';
import * as users from './users';

export type ModelFactory = (json: JsonObject) => RecordMethods;
export type ModelFactories = ReadonlyMap<AnyRecordType, ModelFactory>;

/** Raised by `decodeModel` when the registry has no reader for the requested type. */
export class UnknownModelException extends Error {
  constructor() {
    super('no reader registered for the requested model type');
    this.name = 'UnknownModelException';
  }
}

function isRecordType(value: unknown): value is AnyRecordType {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as AnyRecordType).fromJsonFactory === 'function' &&
    typeof (value as AnyRecordType).typeName === 'string'
  );
}

function collect(...modules: readonly object[]): ModelFactories {
  const entries: [AnyRecordType, ModelFactory][] = [];
  for (const module of modules) {
    for (const value of Object.values(module)) {
      if (isRecordType(value)) entries.push([value, value.fromJsonFactory]);
    }
  }
  const map = new Map(entries);
  // A read-only view: nothing is added to or removed from the registry while the app runs.
  return Object.freeze({
    get: (type: AnyRecordType) => map.get(type),
    has: (type: AnyRecordType) => map.has(type),
    get size() {
      return map.size;
    },
    forEach: (cb: (value: ModelFactory, key: AnyRecordType, m: ModelFactories) => void) => {
      for (const [key, value] of map) cb(value, key, modelFactories);
    },
    entries: () => map.entries(),
    keys: () => map.keys(),
    values: () => map.values(),
    [Symbol.iterator]: () => map[Symbol.iterator](),
  });
}

export const modelFactories: ModelFactories = collect(envelopes, books, chapters, users, lists, payments);

/** The reader registered for exactly this type, or undefined. */
export function lookupModelFactory(type: AnyRecordType): ModelFactory | undefined {
  return modelFactories.get(type);
}

/**
 * Reads a decoded answer as `type` with the reader from the registry. Raises `UnknownModelException`
 * for a type without an entry and `RecordTypeError` when the answer does not fit the type.
 */
export function decodeModel<T extends RecordMethods, I>(json: JsonObject, type: RecordType<T, I>): T {
  const factory = lookupModelFactory(type as unknown as AnyRecordType);
  if (factory === undefined) throw new UnknownModelException();
  const value = factory(json);
  if (!type.is(value)) throw new UnknownModelException();
  return value;
}
