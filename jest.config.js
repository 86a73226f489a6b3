/**
 * Unit and component tests of the app: `*.test.ts(x)` under src/ only. The server and the scripts have
 * Node's own test runner (scripts/dev/test-server.mjs), and e2e/ has Playwright; jest never looks there.
 */
module.exports = {
  preset: 'jest-expo',
  // The worklets' resolver, plus the runtime text override that the phone bundles get from metro.config.js.
  resolver: '<rootDir>/src/testing/jestResolver.js',
  roots: ['<rootDir>/src'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  setupFiles: ['react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/jestSetup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@ant-design/.*|@bang88/.*|@floating-ui/.*|rn-placeholder|uuid|@native-html/.*|@jsamr/.*|react-native-.*))',
  ],
};
