const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

// A cold transform of React Native's modules under every worker can pass the default 5 s.
const testTimeout = 15000;

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
      moduleNameMapper: alias,
    },
    {
      displayName: 'service',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/service/**/*.test.ts'],
      moduleNameMapper: alias,
    },
  ],
};
