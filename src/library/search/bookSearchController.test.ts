/*
 * Runs the BookSearchController against a mocked repository and preferences held in memory. By
 * default each request is answered with one book named after its keyword, so the results show
 * which search they came from. The preferences are shared by all the tests, so the kept history is
 * emptied before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../../core/storage/preferences.ts';
import { MemoryStringStore } from '../../core/storage/stringStore.ts';
import { ListBookPageResponse } from '../../records/index.ts';
import { BookSearchController, SEARCH_HISTORY_KEY } from './bookSearchController.ts';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getBooksList: vi.fn() }));
vi.mock('../../core/api/apiRepository.ts', () => ({ ApiRepository: api }));

const found = (...names: string[]) =>
  ListBookPageResponse.fromJson({
    code: 200,
    msg: 'ok',
    data: { total: names.length, data: names.map((book_name, id) => ({ id, book_name })) },
  });

// The controller reads and stores its history only while the preferences are open, so they are
// opened before any test makes one.
beforeAll(async () => {
  await Preferences.open(() => ({ plain: new MemoryStringStore() }));
});

beforeEach(async () => {
  // The reset drops recorded calls and one-time answers of the test before, but also the
  // implementation, which is why it is set again.
  api.getBooksList.mockReset();
  api.getBooksList.mockImplementation(async (_p: number, _s: number, o: { keyword: string }) =>
    found(o.keyword),
  );
  await Preferences.putStringList(SEARCH_HISTORY_KEY, []);
});

async function search(c: BookSearchController, text: string) {
  c.text = text;
  await c.searchBooks();
}

describe('the search', () => {
  it('asks for one page of 50 by the text as typed, and the same text twice sends one request', async () => {
    const c = new BookSearchController();
    await search(c, ' 西游 ');
    // This call returns early, since the text equals the keyword and the last search did not fail.
    // The spaces show that the text is not trimmed.
    await search(c, ' 西游 ');
    expect(api.getBooksList.mock.calls).toEqual([[1, 50, { keyword: ' 西游 ' }]]);
    expect(c.results.map((b) => b.book_name)).toEqual([' 西游 ']);
    expect(c.history.value).toEqual([' 西游 ']);
  });

  it('keeps the ten newest texts, newest first, moving a repeated text to the front', async () => {
    const c = new BookSearchController();
    // The eleventh text pushes out 书1. Searching 书5 again then moves it to the front, so the list
    // still has ten entries, down to 书2.
    for (let i = 1; i <= 11; i++) await search(c, `书${i}`);
    await search(c, '书5');
    expect(c.history.value).toEqual(['书5', '书11', '书10', '书9', '书8', '书7', '书6', '书4', '书3', '书2']);
    expect(Preferences.getStringList(SEARCH_HISTORY_KEY)).toEqual(c.history.value);
    // A new controller has no history in memory, so this one can only come from the preferences.
    expect(new BookSearchController().history.value).toEqual(c.history.value);
  });

  it('an empty text shows the history again, records nothing and sends nothing', async () => {
    const c = new BookSearchController();
    await search(c, '红楼');
    await search(c, '');
    expect(c.keyword).toBe('');
    expect(c.results).toEqual([]);
    expect(c.history.value).toEqual(['红楼']);
    expect(api.getBooksList).toHaveBeenCalledTimes(1);
  });

  it('clearing empties the kept history', async () => {
    const c = new BookSearchController();
    await search(c, '水浒');
    c.clearSearchHistory();
    expect(c.history.value).toEqual([]);
    expect(Preferences.getStringList(SEARCH_HISTORY_KEY)).toEqual([]);
  });

  it('drops an older search that answers after a newer one', async () => {
    const answers: ((r: unknown) => void)[] = [];
    api.getBooksList.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const c = new BookSearchController();
    const first = search(c, '三国');
    const second = search(c, '红楼');
    // The second request is answered first. When the first answer comes in, the keyword is already
    // 红楼, so it no longer matches its own text and is ignored.
    answers[1](found('红楼梦'));
    await second;
    answers[0](found('三国演义'));
    await first;
    expect(c.keyword).toBe('红楼');
    expect(c.results.map((b) => b.book_name)).toEqual(['红楼梦']);
  });

  it('after a failed search the same text can be searched again', async () => {
    // Only the first request answers null. That marks the search as failed, which lets the same
    // text past the early return; the second request gets the default answer.
    api.getBooksList.mockResolvedValueOnce(null);
    const c = new BookSearchController();
    await search(c, '聊斋');
    expect(c.results).toEqual([]);
    expect(c.keyword).toBe('聊斋');
    await search(c, '聊斋');
    expect(api.getBooksList).toHaveBeenCalledTimes(2);
    expect(c.results.map((b) => b.book_name)).toEqual(['聊斋']);
  });
});
