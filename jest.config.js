// jest-expo's own transformIgnorePatterns list, plus the ESM-only / untranspiled packages this app uses.
const transpile = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  '@expo-google-fonts',
  'react-navigation',
  '@react-navigation',
  '@noble',
];
/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: './jest/env.js',
  setupFiles: ['./jest/setup.ts'],
  setupFilesAfterEnv: ['./jest/setup-after-env.ts'],
  transformIgnorePatterns: [
    `/node_modules/(?!(${transpile.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  // a loaded CI machine runs many SQLite and HTTP suites side by side; 5 s is too tight for that
  testTimeout: 20_000,
  moduleNameMapper: {
    // Jest resolves .native files first; the SDK ports run on their local implementations in tests.
    '^@/platform/(wechat|push|notify_link|live_message|alipay|image_cache)$': '<rootDir>/src/platform/$1/index.ts',
    // the chat links' own tests run the app's socket code over real loopback sockets
    '^react-native-udp$': '<rootDir>/jest/support/node_dgram.js',
    '^react-native-tcp-socket$': '<rootDir>/jest/support/node_net.js',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};
