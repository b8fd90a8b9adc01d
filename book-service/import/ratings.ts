import { createHash } from 'node:crypto';

/**
 * Score, readers and list positions of a book, derived from its source key so that every seed of
 * the same books gives the same rankings.
 */
export function ratingsFor(key: string): {
  score: string;
  readCount: number;
  hotRank: number;
  recommend: number;
} {
  const h = createHash('sha256').update(key).digest();
  return {
    score: (7 + (h[0] % 30) / 10).toFixed(1),
    readCount: 1000 + (h.readUInt32BE(1) % 500_000),
    hotRank: h[5] % 100,
    recommend: h[6] % 100,
  };
}
