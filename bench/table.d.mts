/** One side of a comparison: what ran, how long it took, and how that figure was got. */
export interface Timed {
  label: string;
  /** The figure; milliseconds unless `unit` says otherwise. */
  ms: number;
  unit?: string;
  note?: string;
}

export interface BenchRow {
  benchmark: string;
  measured: Timed;
  baseline: Timed;
}

export function printTable(rows: BenchRow[]): void;
export function reportRows(rows: BenchRow[]): void;
export function readRows(file: string): BenchRow[];
