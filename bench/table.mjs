// The one table every benchmark reports into: what was measured, its baseline of the same run, and
// how many times faster the measured case is (baseline ÷ measured; below 1 it is slower).
import { appendFileSync, existsSync, readFileSync } from 'node:fs';

const HEADER = [
  '| benchmark | measured | baseline | ratio (baseline ÷ measured) |',
  '| --- | --- | --- | --- |',
];

const cell = (side) =>
  `${side.label}: ${side.ms.toFixed(side.ms < 10 ? 2 : 1)} ${side.unit ?? 'ms'}${side.note ? ` (${side.note})` : ''}`;

function line(row) {
  const ratio = row.measured.ms > 0 ? `${(row.baseline.ms / row.measured.ms).toFixed(2)}×` : 'n/a';
  return `| ${row.benchmark} | ${cell(row.measured)} | ${cell(row.baseline)} | ${ratio} |`;
}

export function printTable(rows) {
  console.log([...HEADER, ...rows.map(line)].join('\n'));
}

/** Under bench/run.mjs the rows are collected into BENCH_ROWS for one table; alone, printed now. */
export function reportRows(rows) {
  const file = process.env.BENCH_ROWS;
  if (file) appendFileSync(file, rows.map((r) => `${JSON.stringify(r)}\n`).join(''));
  else printTable(rows);
}

export function readRows(file) {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l));
}
