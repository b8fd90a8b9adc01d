import type { JsonObject } from '../../records/json.ts';
import type { RecordMethods, RecordType } from '../../records/schema.ts';

interface ShelfFlagged extends RecordMethods {
  readonly id: number | null;
  readonly is_book_shelf: number | null;
}

/** A copy of a book record with its shelf flag set (records are frozen values). */
export function withShelfFlag<T extends ShelfFlagged, I>(type: RecordType<T, I>, book: T, flag: number): T {
  if (book.is_book_shelf === flag) return book;
  const json: JsonObject = { ...book.toJson(), is_book_shelf: flag };
  return type.fromJson(json);
}
