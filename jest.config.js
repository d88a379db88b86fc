// One configuration, two projects: the app (jest-expo) and the local stack (plain Node).
// Tests run in a fixed zone east of UTC unless the caller picks another (the date suites also
// run west of UTC, see scripts/test.sh).
process.env.TZ = process.env.TZ || 'Asia/Karachi';

module.exports = {
  // Tests wait on what they check, not on the clock; on a loaded machine one rendering test can
  // take many seconds, so Jest's default 5 s limit would fail healthy tests.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      setupFiles: ['<rootDir>/scripts/jest_app_setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-paper-dates|@supabase/.*|standard-navigation|@ronradtke/react-native-markdown-display)',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/supabase', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
