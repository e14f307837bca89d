const android = require('jest-expo/android/jest-preset');

module.exports = {
  ...android,
  resolver: '<rootDir>/jest/resolver.js',
  testEnvironment: '<rootDir>/jest/env.js',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
  setupFiles: [...(android.setupFiles || []), '<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: [...(android.setupFilesAfterEnv || []), '<rootDir>/jest/console_guard.js'],
  testTimeout: 30000,
};
