import { ApiRepository } from '../../core/api/apiRepository.ts';
import type { ListBookPageResponse, RankBookListResponse } from '../../records/index.ts';
import { PAGE_SIZE } from '../lists/pagedList.ts';

/**
 * The home tab's first requests, the ranking and the grid's first page, asked for while the splash ad
 * shows, so that the home page has its books when the splash hands over instead of asking then. The
 * home's first load takes each answer once, whatever it is (a failed one is that load's failure); an
 * answer asked for too long before the home opens is left, and the home asks again.
 */
export const EARLY_ANSWER_FRESH_MS = 30_000;

interface EarlyAnswers {
  askedAt: number;
  ranking?: Promise<RankBookListResponse | null>;
  firstPage?: Promise<ListBookPageResponse | null>;
}

let early: EarlyAnswers | undefined;

/** Asks for the home's first answers now, once per run; only after the user has agreed to the terms. */
export function askHomeAnswersEarly(): void {
  if (early) return;
  const ranking = ApiRepository.getHotRankBooksList();
  const firstPage = ApiRepository.getBooksList(1, PAGE_SIZE);
  // An answer nobody takes (the home never opens, or opens too late) must not be an unhandled failure.
  ranking.catch(() => undefined);
  firstPage.catch(() => undefined);
  early = { askedAt: Date.now(), ranking, firstPage };
}

function take<K extends 'ranking' | 'firstPage'>(key: K): EarlyAnswers[K] {
  if (!early) return undefined;
  const answer = early[key];
  early[key] = undefined;
  return Date.now() - early.askedAt <= EARLY_ANSWER_FRESH_MS ? answer : undefined;
}

/** The ranking asked for early, once; undefined when there is none to take. */
export const takeEarlyRanking = () => take('ranking');

/** The grid's first page asked for early, once; undefined when there is none to take. */
export const takeEarlyFirstPage = () => take('firstPage');

/** For tests: a run with nothing asked for. */
export function resetEarlyAnswers(): void {
  early = undefined;
}
