/**
 * Extends jest-expo's Android preset; the preset's setup files stay first in both lists, since
 * jest.setup.js must run after them to put back the globals they replace.
 */
const android = require('jest-expo/android/jest-preset');

module.exports = {
  ...android,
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
