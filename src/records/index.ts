// The records of the book-service API, their envelopes, the model registry and the JSON entry point.
export * from './books';
export * from './chapters';
export * from './envelopes';
export {
  isJsonFraction,
  isJsonInteger,
  isJsonObject,
  isLosslessNumber,
  type JsonArray,
  type JsonObject,
  type JsonPrimitive,
  type JsonValue,
  jsonDeepEqual,
  jsonDeepHash,
  jsonFraction,
  LosslessNumber,
  parseJson,
  stringifyJson,
} from './json';
export * from './lists';
export * from './payments';
export * from './registry';
export {
  type AnyRecordType,
  type FieldDescriptor,
  type InitOf,
  type RecordMethods,
  type RecordType,
  RecordTypeError,
  type RecordValue,
} from './schema';
export * from './users';
