// A zone away from UTC, so that local-time and UTC arithmetic cannot be confused
// unnoticed (the workers inherit it).
process.env.TZ = 'Asia/Tokyo';

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setupNative.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  restoreMocks: true,
  // Rendering tests under fake timers can take seconds on a loaded machine.
  testTimeout: 15000,
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/test/**/*.test.ts?(x)',
    // Soak cases: a short form here, the full one with SOAK=full (soak/README.md).
    '<rootDir>/soak/**/*.test.ts?(x)',
    '<rootDir>/web-client/**/*.test.ts',
  ],
  moduleNameMapper: {
    // Every test runs against the simulated device.
    '^@/platform/(?!simulated/)(.*)$': '<rootDir>/src/platform/simulated/$1',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-mmkv|react-native-nitro-modules|valibot))',
  ],
};
