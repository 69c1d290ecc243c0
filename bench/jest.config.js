// Benchmarks that need React's renderer run under jest, outside `npm test` (they measure, never assert).
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  roots: ['<rootDir>/bench/jest'],
  testMatch: ['**/*.bench.ts', '**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
