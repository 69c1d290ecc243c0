// Plan list under React's renderer: how many rows a polling tick redraws, and the first render.
import { runJestBench } from '../lib/jest_bench.mjs';

export const scenario = {
  name: 'plan list',
  async run(ctx) {
    return runJestBench('bench/jest/plan_list.bench.tsx', { rounds: ctx.rounds });
  },
};
