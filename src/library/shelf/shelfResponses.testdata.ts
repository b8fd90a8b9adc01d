// Service answers the shelf and listen-history tests feed to the mocked API.
import { ListenRecordBookPageResponse, ShelfBookPageResponse, StatusResponse } from '../../records/index.ts';

export const okStatus = StatusResponse.fromJson({ code: 200, msg: 'ok' });

/** One page of shelf books with these ids; `total` is what the service says the whole shelf holds. */
export const shelfPage = (ids: number[], total = ids.length) =>
  ShelfBookPageResponse.fromJson({ code: 200, msg: 'ok', data: { total, data: ids.map((id) => ({ id })) } });

/** One page of listen history holding exactly these books. */
export const historyPage = (books: { id: number; is_book_shelf: number }[]) =>
  ListenRecordBookPageResponse.fromJson({ code: 200, msg: 'ok', data: { total: books.length, data: books } });
