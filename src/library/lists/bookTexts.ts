/** The small texts that the store's book cards show. */

/** Listeners: the plain count up to 10000, above it in 万 with one decimal ("1.2万"). */
export function listenerCountText(readCount: number | null | undefined): string {
  const count = readCount ?? 0;
  return count > 10000 ? `${(count / 10000).toFixed(1)}万` : `${count}`;
}

/** The length in 万字 with exactly two decimals ("1.23"); a missing count is 0. */
export function wordCountWanText(wordCount: number | null | undefined): string {
  return ((wordCount ?? 0) / 10000).toFixed(2);
}

/** The score with "分"; a missing score is 0. */
export function scoreText(score: string | null | undefined): string {
  return `${score ?? 0}分`;
}

/** "已完结" for a finished book, otherwise "连载中". */
export function completedText(completed: number | null | undefined): string {
  return completed === 1 ? '已完结' : '连载中';
}

/** The line of score, length and state under a book's name: "8.5分·1.23万字·已完结". */
export function scoreLengthStateText(book: {
  score?: string | null;
  word_count?: number | null;
  completed?: number | null;
}): string {
  return `${scoreText(book.score)}·${wordCountWanText(book.word_count)}万字·${completedText(book.completed)}`;
}
