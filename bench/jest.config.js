// Benchmarks that need React's renderer run under jest, outside `npm test` (they measure, never assert), with the
// iOS project's setup of the app's tests: one platform is enough to count renders and time merges.
const base = require('../jest.config.js');

const { displayName: _name, ...ios } = base.projects.find((project) => project.displayName === 'ios');

module.exports = {
  ...ios,
  rootDir: '..',
  roots: ['<rootDir>/bench/jest'],
  testMatch: ['**/*.bench.ts', '**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: base.testTimeout,
};
