// Keep Node's real fetch in tests: jest-expo otherwise stubs it out.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
// Tests run nine hours east of Greenwich, where a local midnight read back
// through UTC lands on the day before: date code that does so fails here.
process.env.TZ = 'Asia/Tokyo';

const { getAndroidPreset, getIOSPreset } = require('jest-expo/config/getPlatformPreset');
const basePreset = require('jest-expo/jest-preset');

const isBabel = (entry) => Array.isArray(entry) && entry[0] === 'babel-jest';
/** The base preset's Babel options (Expo's Babel preset); the platform presets keep only their caller. */
const babelOptions = Object.values(basePreset.transform).find(isBabel)[1];

/** A platform preset's Babel step on Expo's Babel preset, plus the lazy screens' import() as a require. */
function withBabel(transform) {
  return Object.fromEntries(
    Object.entries(transform).map(([pattern, entry]) =>
      isBabel(entry)
        ? [
            pattern,
            [
              entry[0],
              {
                ...babelOptions,
                ...entry[1],
                plugins: [...(babelOptions.plugins ?? []), require.resolve('./jest.dynamic-import.js')],
              },
            ],
          ]
        : [pattern, entry],
    ),
  );
}

/**
 * Every suite runs twice, as iOS and as Android: each platform's files
 * (`x.ios.ts`, `x.android.ts`) and each `Platform.OS` branch are taken as the
 * phone takes them. The web's files are tested by importing `x.web.ts` directly.
 */
function phone({ watchPlugins: _watchPlugins, ...preset }) {
  return {
    ...preset,
    transform: withBabel(preset.transform),
    // The multi-slider ships untranspiled modules and JSX: Babel takes it too.
    transformIgnorePatterns: preset.transformIgnorePatterns.map((pattern) => pattern.replace('|@react-native', '|@ptomasroos|@react-native')),
    setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/jest.setup.js'],
    setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
    testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist'],
    modulePathIgnorePatterns: ['<rootDir>/dist'],
  };
}

module.exports = {
  projects: [phone(getIOSPreset()), phone(getAndroidPreset())],
  // A cold run transforms every module on first use, all suites at once: the
  // first test of a suite may take seconds on a busy machine. Ceilings, not timings.
  testTimeout: 30000,
};
