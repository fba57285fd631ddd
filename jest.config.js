const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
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
