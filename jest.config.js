/** @type {import('jest').Config} */
module.exports = {
  preset: '@react-native/jest-preset',
  // The preset defaults to iOS, where BackHandler does nothing; the app only ships on Android.
  haste: {
    defaultPlatform: 'android',
    platforms: ['android', 'ios', 'native'],
  },
  // Fixtures shared with the scripts' node:test tests are JavaScript modules; they go through
  // the same babel-jest as the preset's files (jest's own, not the older one beside it).
  transform: {
    '^.+\\.mjs$': require.resolve('babel-jest', { paths: [require.resolve('jest-config')] }),
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-vector-icons|@material/material-color-utilities)/)',
  ],
  moduleNameMapper: {
    // The app imports each Paper name from its own module (scripts/paperImports.js); tests run
    // Paper's CommonJS build of that module, as they run its index.
    '^react-native-paper/lib/module/(.*)$':
      '<rootDir>/node_modules/react-native-paper/lib/commonjs/$1',
    '^.+\\.(ttf|otf)$': '@react-native/jest-preset/jest/assetFileTransformer.js',
    // Yoga as the headless device runs it (see scripts/device/yogaForHermes.mjs).
    '^yoga-layout$': '<rootDir>/node_modules/.cache/tamrel-device/yoga.cjs',
  },
  globalSetup: '<rootDir>/jest.globalSetup.mjs',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.preload.js'],
  cacheDirectory: '<rootDir>/.jest-cache',
  testMatch: [
    '<rootDir>/src/**/*.test.{ts,tsx}',
    '<rootDir>/host/**/*.test.{ts,tsx}',
    '<rootDir>/device/**/*.test.{ts,tsx}',
    '<rootDir>/preview/**/*.test.{ts,tsx}',
  ],
};
