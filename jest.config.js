const android = require('jest-expo/android/jest-preset');

// react-native-paper-dates carries its own copy of "color" and its helpers, published as ES
// modules only: Jest must compile those too (wherever npm puts them).
const [nodeModules, ...otherIgnores] = android.transformIgnorePatterns;
const esmOnly = 'color(-convert|-string|-name)?/';

module.exports = {
  ...android,
  transformIgnorePatterns: [nodeModules.replace('(?!(', `(?!(${esmOnly}|`), ...otherIgnores],
  resolver: '<rootDir>/jest/resolver.js',
  testEnvironment: '<rootDir>/jest/env.js',
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/bench/',
    '<rootDir>/dist/',
  ],
  setupFiles: [
    ...(android.setupFiles || []),
    'react-native-gesture-handler/jestSetup.js',
    '<rootDir>/jest.setup.js',
  ],
  setupFilesAfterEnv: [
    ...(android.setupFilesAfterEnv || []),
    '<rootDir>/jest/wait.js',
    '<rootDir>/jest/console_guard.js',
  ],
  testTimeout: 30000,
};
