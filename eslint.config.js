import tseslint from 'typescript-eslint';

const headlessGlobals = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage',
  'requestAnimationFrame', 'cancelAnimationFrame', 'Audio', 'HTMLElement', 'HTMLAudioElement',
  'HTMLCanvasElement', 'Image', 'location', 'fetch', 'AudioContext'];

const simulationImportBans = [
  { group: ['pixi.js', 'pixi.js/*', '@pixi/*'], message: 'The simulation must not import the renderer.' },
  { group: ['**/render/**', '**/render', '**/app/**', '**/app'], message: 'The simulation must not import the renderer or the page.' },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'public/assets/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // The compiler carries the contracts in the program itself: an `any` there needs a line saying why.
    files: ['src/**/*.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // The match model and the roles run headless: no renderer, no page, no wall-clock randomness.
    files: ['src/core/**/*.ts', 'src/roles/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: simulationImportBans }],
      'no-restricted-globals': ['error', ...headlessGlobals.map((name) => ({ name, message: 'The simulation runs headless; reach the platform through the audio adapter.' }))],
      'no-restricted-properties': ['error', { object: 'Math', property: 'random', message: 'Use seededRandom(stream).' }],
    },
  },
  {
    // The match model never loads a role: what it reads of one is a World slot or a type of its own,
    // so it type-checks alone (tsconfig.core.json).
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [...simulationImportBans, { group: ['**/roles/**', '**/roles'], message: 'The match model must not import a role module; declare what it reads in src/core.' }],
      }],
    },
  },
  {
    // The asset catalogue, the tables and the audio adapter sit beneath the match model.
    files: ['src/assets/**/*.ts', 'src/config/**/*.ts', 'src/audio/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['**/core/**', '**/core', '**/roles/**', '**/roles', '**/render/**', '**/render', '**/app/**', '**/app'], message: 'A layer beneath the match model imports nothing above it.' }],
      }],
    },
  },
  {
    // The drawing reads the World and the visual states and never loads a role: what both sides
    // need sits in src/core or src/config.
    files: ['src/render/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['**/roles/**', '**/roles'], message: 'The renderer must not import a role module; move what both need to src/core or src/config.' }],
      }],
    },
  },
);
