const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@unimodules/.*',
  'unimodules',
  'sentry-expo',
  '@sentry/.*',
  'native-base',
  'react-native-svg',
  'react-native-paper',
  'react-native-vector-icons',
  '@material/material-color-utilities',
];
const transformIgnorePatterns = [`node_modules/(?!(${esmPackages.join('|')}))`];
// Tests reach the shared test helpers by one alias, as the app reaches its own modules.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' };

module.exports = {
  // Component suites render the whole UI toolkit; on a cold cache or a busy machine the first
  // render of a file can take several seconds, which is load, not a fault.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$', '/node_modules/'],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
    },
  ],
};
