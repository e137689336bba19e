// Benchmarks run in the Jest environment so app code meets the same SQLite adapter as in the tests.
const base = require('./jest.config');
module.exports = {
  ...base,
  testMatch: ['**/bench/**/*.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  testTimeout: 600_000,
};
