// Jest as the React Native environment of the launch benchmark; not part of `npm test`.
const base = require('../../jest.config.js');

module.exports = {
  ...base,
  rootDir: '../..',
  // As on the phone: React's production build over the phone's task scheduler,
  // both in place before anything loads React.
  setupFiles: [
    '<rootDir>/bench/launch/releaseReact.ts',
    '<rootDir>/bench/launch/runtimeScheduler.ts',
    ...base.setupFiles,
  ],
  moduleNameMapper: {
    // The preset's native views, without a jest mock per host method (hostComponent.ts).
    '^\\.\\./mockNativeComponent$': '<rootDir>/bench/launch/hostComponent.ts',
    ...base.moduleNameMapper,
  },
  testMatch: ['<rootDir>/bench/launch/readiness.bench.tsx'],
};
