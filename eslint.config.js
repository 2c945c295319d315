// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The native SDKs: only the platform layers (src/platform/) talk to them.
const NATIVE_SDKS = [
  './node_modules/react-native-google-mobile-ads',
  './modules/unity-ads',
  './node_modules/expo-file-system',
  './node_modules/expo-clipboard',
  './node_modules/@react-native-async-storage/async-storage',
];
// What the model may not reach: the UI toolkits and the screens.
const UI = [
  './node_modules/react-native',
  './node_modules/react-native-web',
  './node_modules/react-native-paper',
  './node_modules/@expo/vector-icons',
  './node_modules/expo-image',
  './node_modules/@react-navigation',
  './node_modules/@native-html',
];
// Within src/, what a platform layer may import besides its own folder (relative to src/).
const PLATFORM_MAY_IMPORT = [
  './platform',
  './log.ts',
  './uncaught.ts',
  './settings.ts',
  './spinner.tsx',
];

/** The layering of src/: platform layers, the model and the screens above them. */
function layers(platformMayImport) {
  return [
    {
      target: './src/platform',
      from: './src',
      except: platformMayImport,
      message: 'A platform layer imports no screen or model code.',
    },
    { target: './src/model', from: UI, message: 'The model imports no UI.' },
    {
      target: './src/model',
      from: './src',
      except: ['./model', './platform', './log.ts', './settings.ts'],
      message: 'The model imports no screen code.',
    },
    {
      target: ['./src/!(platform)/**/*', './src/*'],
      from: NATIVE_SDKS,
      message: 'Screens reach the native SDKs through src/platform.',
    },
  ];
}

const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', 'e2e/.out/*', 'bench/.out/*'],
  },
  {
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['src/**'],
    ignores: TESTS,
    rules: { 'import/no-restricted-paths': ['error', { zones: layers(PLATFORM_MAY_IMPORT) }] },
  },
  {
    // Outside its folder a platform service is reached by its interface; the bundler picks the
    // native form or the stand-in.
    files: ['src/**'],
    ignores: [...TESTS, 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/platform/**/*.native',
                '**/platform/**/*.native.*',
                '**/*_stand_in',
                '**/*_stand_in.*',
              ],
              message:
                'Import the platform service by its interface, never its native form or stand-in.',
            },
          ],
        },
      ],
    },
  },
]);
