// The tests of controls and screens that differ by platform run again under the Android preset. The web
// preset draws react-native-web's DOM, which the testing library cannot read: the web build's own files have
// their `.web` tests here, and the journeys drive the web build itself.
const platformTests = [
  'src/app/__tests__/RootScreen.test.tsx',
  'src/app/__tests__/navigatorOptions.test.ts',
  'src/screens/feed/__tests__/ChannelScreenTurn.test.tsx',
  'src/components/VideoPlayer/__tests__/VideoPlayer.test.tsx',
  'src/components/VideoPlayer/__tests__/PracticeTools.test.tsx',
  'src/components/VideoPlayer/__tests__/PracticeAlong.test.tsx',
  'src/components/VideoDetails/__tests__/VideoDetails.test.tsx',
  'src/components/__tests__/DateOfBirthInput.test.tsx',
  'src/components/__tests__/FacebookConnectButton.test.tsx',
  'src/components/__tests__/PlayerControls.test.tsx',
  'src/components/__tests__/FormScrollView.test.tsx',
  'src/platform/__tests__/share.test.ts',
  'src/platform/__tests__/dialogs.test.tsx',
  'src/platform/downloads/__tests__/keptFiles.native.test.ts',
  'src/components/Download/__tests__/keptPlayback.test.tsx',
  'src/practice/review/__tests__/TakesTools.test.tsx',
  'src/practice/review/pose/__tests__/pageAnalysis.test.ts',
  'src/practice/review/pose/__tests__/PoseAnalysisHost.native.test.tsx',
  'src/practice/review/pose/__tests__/posePageFiles.native.test.ts',
].map((file) => `<rootDir>/${file}`);

const appProject = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/src/testing/jestSetup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/jestAfterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|redux|reselect|react-redux|immer))',
  ],
};

// Two worlds: the app under jest-expo, and the local service under plain Node.
module.exports = {
  // Screen tests share the machine with builds and browsers in CI; a slow one is not a failing one.
  testTimeout: 20000,
  projects: [
    {
      // Every app test, on iOS: the default preset resolves the .ios files and reports Platform.OS "ios".
      ...appProject,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
    },
    { ...appProject, displayName: 'app-android', preset: 'jest-expo/android', testMatch: platformTests },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/__tests__/**/*.test.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      // Generates the phone projects into temporary folders and reads what they would ship.
      displayName: 'native-projects',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/__tests__/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
