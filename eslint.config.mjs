import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of src/, top to bottom: each may import only from the layers below it, never from one above.
// root/ (the app as a whole) -> screens/ -> shell/, ui/ and payment/ (what screens use around them) -> api/, store/;
// api/ never imports store/. Tests and their helpers mount the whole app and stand outside the layers.
const LAYERS = [
  { folders: ['root'], above: [] },
  { folders: ['screens'], above: ['root'] },
  { folders: ['shell', 'ui', 'payment'], above: ['root', 'screens'] },
  { folders: ['store'], above: ['root', 'screens', 'shell', 'ui', 'payment'] },
  { folders: ['api'], above: ['root', 'screens', 'shell', 'ui', 'payment', 'store'] },
];
const SCREEN_FOLDERS = ['catalogue', 'ordering', 'account', 'bookings', 'pages'];
// Requests go through api/ApiService, whose calls take each operation's own record; api/client is the
// transport under it and sends any record.
const THROUGH_API_SERVICE = {
  group: ['**/api/client'],
  message: 'Send requests through api/ApiService, whose calls take each operation\'s own request record.',
};
const TESTS = ['**/*.test.{ts,tsx}', '**/*.test-data.ts'];
// A screen names its edges and kind to the one screen frame (ui/Screen); it never keeps clear of the system
// bars or the keyboard itself, so none can forget an edge.
const THROUGH_SCREEN_FRAME = {
  paths: [
    {
      name: 'react-native-safe-area-context',
      importNames: ['useSafeAreaInsets', 'SafeAreaView', 'useSafeAreaFrame'],
      message: 'Screens name their edges to ui/Screen, which keeps them clear of the system bars.',
    },
    {
      name: 'react-native',
      importNames: ['KeyboardAvoidingView', 'SafeAreaView'],
      message: 'Screens take the form kind of ui/Screen, which gives way to the keyboard.',
    },
  ],
  group: ['**/ui/FormScreen'],
  message: 'Screens take the form kind of ui/Screen rather than the form view under it.',
};

const layerRules = LAYERS.flatMap(({ folders, above }) =>
  folders
    .filter(() => above.length > 0)
    .map((folder) => ({
      files: [`src/${folder}/**/*.{ts,tsx,js}`],
      ignores: TESTS,
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                group: above.flatMap((name) => [`**/${name}`, `**/${name}/**`]),
                message: `src/${folder} sits below ${above.map((name) => `src/${name}`).join(', ')} and never imports from there.`,
              },
              THROUGH_API_SERVICE,
            ],
          },
        ],
      },
    })),
);

// Screens never import each other's folders: they open one another by route name.
const screenRules = SCREEN_FOLDERS.map((folder) => ({
  files: [`src/screens/${folder}/**/*.{ts,tsx,js}`],
  ignores: TESTS,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: LAYERS[1].above.flatMap((name) => [`**/${name}`, `**/${name}/**`]),
            message: 'src/screens sits below src/root and never imports from there.',
          },
          {
            group: SCREEN_FOLDERS.filter((other) => other !== folder).flatMap((other) => [
              `**/screens/${other}/**`,
              `../${other}/**`,
              `../../${other}/**`,
            ]),
            message: `Screens of src/screens/${folder} open other screens by route name, never import them.`,
          },
          THROUGH_API_SERVICE,
          { group: THROUGH_SCREEN_FRAME.group, message: THROUGH_SCREEN_FRAME.message },
        ],
        paths: THROUGH_SCREEN_FRAME.paths,
      },
    ],
  },
}));

// root/ sits on top and may import any layer, but not the transport under the client.
const appRules = {
  files: ['src/root/**/*.{ts,tsx,js}'],
  ignores: TESTS,
  rules: { 'no-restricted-imports': ['error', { patterns: [THROUGH_API_SERVICE] }] },
};

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'scripts/bench/baseline/', '.e2e/', '.expo/', 'web-build/', 'expo-env.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      // React Navigation's route list is declared by extending its global interface, the documented way.
      '@typescript-eslint/no-namespace': ['error', { allowDeclarations: true }],
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
      // Failures are told to the customer, never logged: nothing the app holds (session, cart) reaches a console.
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Packaged pictures are pulled in with require, as the bundler expects; the browser's start and its screens
    // fetched on demand run a module's code with require when its turn comes.
    files: [
      'src/shell/images.ts',
      'src/shell/laterImages.ts',
      'src/root/introPictures.ts',
      'jest.setup.ts',
      'app.config.ts',
      'src/root/boot.ts',
      'src/root/boot.web.ts',
      'src/root/laterScreenLoaders.ts',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Drawing scripts and the README's screenshot run part of their code inside the browser.
    files: ['scripts/draw-*.mjs', 'scripts/screenshot.mjs', 'server/tools/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test-utils.tsx', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    // Tests load modules afresh with require inside jest.isolateModules.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  ...layerRules,
  ...screenRules,
  appRules,
  prettier,
);
