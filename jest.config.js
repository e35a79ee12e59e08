// Keep Node's real fetch in tests: jest-expo otherwise stubs it out.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
// Tests run nine hours east of Greenwich, where a local midnight read back
// through UTC lands on the day before: date code that does so fails here.
process.env.TZ = 'Asia/Tokyo';

const { transform, transformIgnorePatterns } = require('jest-expo/jest-preset');

// The preset's Babel step, plus the lazy screens' import() as a require.
const withDynamicImport = Object.fromEntries(
  Object.entries(transform).map(([pattern, entry]) =>
    Array.isArray(entry) && entry[0] === 'babel-jest'
      ? [pattern, [entry[0], { ...entry[1], plugins: [...(entry[1].plugins ?? []), require.resolve('./jest.dynamic-import.js')] }]]
      : [pattern, entry],
  ),
);

module.exports = {
  preset: 'jest-expo',
  transform: withDynamicImport,
  // The multi-slider ships untranspiled modules and JSX: Babel takes it too.
  transformIgnorePatterns: transformIgnorePatterns.map((pattern) => pattern.replace('|@react-native', '|@ptomasroos|@react-native')),
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  // A cold run transforms every module on first use, all suites at once: the
  // first test of a suite may take seconds on a busy machine. Ceilings, not timings.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
};
