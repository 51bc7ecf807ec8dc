// Jest as the React Native environment of the launch benchmark; not part of `npm test`.
const base = require('../../jest.config.js');

module.exports = {
  ...base,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/launch/readiness.bench.tsx'],
};
