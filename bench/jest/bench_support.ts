/*
 * Runs paired timings and reports them. `interleaved` collects one subject time and one baseline
 * time per round and reduces them with `median`; a benchmark puts the result in a `BenchRow` and
 * hands its rows to `writeRows`. A ratio below 1 means the subject took less time.
 */
import { writeFileSync } from 'node:fs';

export type Ratio = { median: number; min: number; max: number };
export type BenchRow = {
  metric: string;
  subject: string;
  baseline: string;
  ratio: Ratio;
  rounds: number;
  goal?: number | null;
};

/**
 * Unset, zero or non-numeric settings all give 7.
 */
export const benchRounds = Number(process.env.BENCH_ROUNDS) || 7;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Alternates subject and baseline each round (after one warm-up round) and gives per-round ratios. */
export async function interleaved(
  subject: () => Promise<number> | number,
  baseline: () => Promise<number> | number,
  rounds = benchRounds,
): Promise<{ ratio: Ratio; subject: number; baseline: number }> {
  const s: number[] = [];
  const b: number[] = [];
  // Round -1 is the warm-up and is dropped. Even rounds run the subject first, odd ones the
  // baseline, so neither keeps the advantage of its place.
  for (let round = -1; round < rounds; round++) {
    const first = round % 2 === 0;
    const x = first ? await subject() : await baseline();
    const y = first ? await baseline() : await subject();
    if (round < 0) continue;
    s.push(first ? x : y);
    b.push(first ? y : x);
  }
  const ratios = s.map((v, i) => v / b[i]);
  return {
    ratio: { median: median(ratios), min: Math.min(...ratios), max: Math.max(...ratios) },
    subject: median(s),
    baseline: median(b),
  };
}

export function writeRows(rows: BenchRow[]): void {
  // Without BENCH_OUT nothing is written.
  const out = process.env.BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify({ rows }));
}
