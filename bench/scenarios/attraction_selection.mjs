// The attraction screen under React's renderer with 300 attractions: each sort order, and counting visits.
import { runJestBench } from '../lib/jest_bench.mjs';

export const scenario = {
  name: 'attraction selection',
  async run(ctx) {
    return runJestBench('bench/jest/attraction_selection.bench.tsx', { rounds: ctx.rounds });
  },
};
