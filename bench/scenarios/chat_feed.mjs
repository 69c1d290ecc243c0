// Chat feed under React's renderer: merging a refresh into a long feed beside a plain sort, and a first render.
import { runJestBench } from '../lib/jest_bench.mjs';

export const scenario = {
  name: 'chat feed',
  async run(ctx) {
    return runJestBench('bench/jest/chat_feed.bench.tsx', { rounds: ctx.rounds });
  },
};
