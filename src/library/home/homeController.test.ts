/*
 * Checks how the home controller loads its ranking and its grid, against a mocked repository that
 * counts the requests. The cases cover when the ranking is asked for again, the order in which the
 * two answers are applied, and the use of answers requested before the controller exists. Those
 * early answers and the controller registry outlive a single test, so both are reset after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { controllers } from '../../core/controllers/registry.ts';
import { ListBookPageResponse, RankBookListResponse } from '../../records/index.ts';
import { HomeController } from './homeController.ts';
import { askHomeAnswersEarly, EARLY_ANSWER_FRESH_MS, resetEarlyAnswers } from './homeEarlyAnswers.ts';

/**
 * Hoisted along with the mock below, which is lifted above the imports and hands out this very
 * object.
 */
const api = vi.hoisted(() => ({ getHotRankBooksList: vi.fn(), getBooksList: vi.fn() }));
vi.mock('../../core/api/apiRepository.ts', () => ({ ApiRepository: api }));

const ranking = (n: number) =>
  RankBookListResponse.fromJson({
    code: 200,
    msg: 'ok',
    data: Array.from({ length: n }, (_, i) => ({ id: i + 1 })),
  });
/**
 * Ids tell the page a book came from: page 1 starts at 100 and page 2 at 200.
 */
const grid = (page: number, n: number) =>
  ListBookPageResponse.fromJson({
    code: 200,
    msg: 'ok',
    data: { total: 99, data: Array.from({ length: n }, (_, i) => ({ id: page * 100 + i })) },
  });

beforeEach(() => {
  // A reset also drops unused one-time answers, which would otherwise leak into the next test. The
  // ranking gets no default here, so each test sets its own.
  api.getHotRankBooksList.mockReset();
  api.getBooksList.mockReset();
  api.getBooksList.mockImplementation(async (page: number) => grid(page, 20));
});

afterEach(() => {
  controllers.reset();
  resetEarlyAnswers();
  vi.useRealTimers();
});

describe('the home controller', () => {
  it('asks for the ranking again on every load while it is empty, and never once it holds books', async () => {
    // Null stands for a failed request and ranking(0) for an empty answer; both leave the ranking
    // empty, so the second and third loads ask again. The third brings 8 books, and the last two
    // loads ask no more: 5 loads, 3 requests.
    api.getHotRankBooksList
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(ranking(0))
      .mockResolvedValue(ranking(8));
    const home = new HomeController();
    await home.loadHomeBooks();
    await home.loadHomeBooks(true);
    expect(home.rankBooks.value).toHaveLength(0);
    await home.loadHomeBooks();
    expect(home.rankBooks.value).toHaveLength(8);
    await home.loadHomeBooks();
    await home.loadHomeBooks(true);
    expect(api.getHotRankBooksList).toHaveBeenCalledTimes(3);
  });

  it('loads the grid from its first page when put, 20 a page, without category or keyword', async () => {
    api.getHotRankBooksList.mockResolvedValue(ranking(3));
    const home = controllers.put(new HomeController(), { permanent: true });
    // Putting the controller starts the first load but hands back no promise for it, so the test
    // polls for the books.
    await vi.waitFor(() => expect(home.books.value).toHaveLength(20));
    // The match covers the whole argument list, so a category or keyword passed along would fail
    // it.
    expect(api.getBooksList).toHaveBeenCalledWith(1, 20);
    await home.loadHomeBooks(true);
    // Index 20 is the first book after the 20 of page 1, so id 200 shows that page 2 was appended.
    expect(home.books.value[20].id).toBe(200);
    expect(home.list.refresh.footer).toBe('idle');
  });

  it('asks for the grid while the ranking is on its way, and applies the grid only after the ranking', async () => {
    // Keeps the ranking's resolver, so the test decides when that answer arrives.
    let answerRanking: (answer: RankBookListResponse | null) => void = () => {};
    api.getHotRankBooksList.mockImplementation(() => new Promise((resolve) => (answerRanking = resolve)));
    const home = new HomeController();
    const applied: string[] = [];
    home.rankBooks.listen(() => applied.push(`ranking ${home.rankBooks.value.length}`));
    home.books.listen(() => applied.push(`grid ${home.books.value.length}`));
    const load = home.loadHomeBooks();
    await vi.waitFor(() => expect(api.getBooksList).toHaveBeenCalledWith(1, 20));
    // A timer turn lets the grid's answer, already resolved, run through its pending promise
    // steps; the empty list after it shows that the grid is being held back.
    await new Promise((r) => setTimeout(r, 0));
    expect(applied).toEqual([]);
    answerRanking(ranking(4));
    expect(await load).toBe(true);
    expect(applied).toEqual(['ranking 4', 'grid 20']);
  });

  it('shows the grid after a failed ranking, and the footer follows the grid alone', async () => {
    api.getHotRankBooksList.mockResolvedValue(null);
    // 12 books are fewer than the 20 asked for, which ends the list although the answer's total
    // says 99.
    api.getBooksList.mockImplementation(async (page: number) => grid(page, 12));
    const home = new HomeController();
    expect(await home.loadHomeBooks()).toBe(true);
    expect(home.rankBooks.value).toHaveLength(0);
    expect(home.books.value).toHaveLength(12);
    expect(home.list.refresh.footer).toBe('noMore');
  });

  describe('with its first answers asked for while the splash ad showed', () => {
    it('takes them at its first load without asking again, once: the next refresh asks', async () => {
      api.getHotRankBooksList.mockResolvedValue(ranking(5));
      askHomeAnswersEarly();
      // The second call must not send another request while the first answers are still waiting to
      // be taken.
      askHomeAnswersEarly();
      expect(api.getBooksList).toHaveBeenCalledTimes(1);
      const home = new HomeController();
      expect(await home.loadHomeBooks()).toBe(true);
      expect([home.rankBooks.value.length, home.books.value.length]).toEqual([5, 20]);
      // Still one request each after the load, so it used the early answers. The refresh below
      // then asks for the grid itself.
      expect([api.getHotRankBooksList.mock.calls.length, api.getBooksList.mock.calls.length]).toEqual([1, 1]);
      await home.loadHomeBooks();
      expect(api.getBooksList).toHaveBeenCalledTimes(2);
    });

    it('a failed early answer is its first load failing, and the retry asks anew', async () => {
      api.getHotRankBooksList.mockResolvedValue(ranking(2));
      // The one-time null goes to the early request, not to the load; the retry falls back to the
      // default of 20 books.
      api.getBooksList.mockResolvedValueOnce(null);
      askHomeAnswersEarly();
      const home = new HomeController();
      expect(await home.loadHomeBooks()).toBe(false);
      expect(home.list.status.value).toBe('failed');
      expect(await home.loadHomeBooks()).toBe(true);
      expect(home.books.value).toHaveLength(20);
    });

    it('answers asked for too long before are left, and the home asks again', async () => {
      // Only the date is faked, so promises and real timers keep running while the clock is moved.
      vi.useFakeTimers({ toFake: ['Date'] });
      api.getHotRankBooksList.mockResolvedValue(ranking(3));
      askHomeAnswersEarly();
      // One millisecond past the limit is enough for the early answers to be passed over, so each
      // list is requested twice: once early and once by the load.
      vi.setSystemTime(Date.now() + EARLY_ANSWER_FRESH_MS + 1);
      const home = new HomeController();
      expect(await home.loadHomeBooks()).toBe(true);
      expect([api.getHotRankBooksList.mock.calls.length, api.getBooksList.mock.calls.length]).toEqual([2, 2]);
    });
  });
});
