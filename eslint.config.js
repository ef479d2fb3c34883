const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Layers import one way: a folder may import itself and the folders of earlier layers only.
// constants sit with core (plain values); styles with models (colours and themes every view needs);
// providers with the machines (app-wide value holders); helpers just above them (services that
// coordinate machines, storage and messages, usable outside any screen).
const LAYERS = [
  ['core', 'constants'],
  ['models', 'styles'],
  ['platform'],
  ['repository'],
  ['bloc', 'providers'],
  ['helpers'],
  ['widgets'],
  ['screens'],
  ['app'],
];

// Pages reach the app only through its scope lookup and its navigation handle; helpers only see the
// navigation's types.
const SEAMS = {
  helpers: [
    {
      regex: '^@/app/navigation$',
      allowTypeImports: true,
      message: 'helpers take the navigation types only',
    },
  ],
  screens: [],
};

const parentImport = { regex: '^\\.\\./', message: 'Use the @/ alias instead of a parent import.' };

function layerRule(folder, index) {
  const later = LAYERS.slice(index + 1).flat();
  const seams = SEAMS[folder] ?? [];
  const allowed = folder === 'screens' ? ['app-scope-context', 'navigation'] : [];
  const patterns = later.map((name) => {
    const allowedHere = name === 'app' ? allowed : [];
    const except = allowedHere.length > 0 ? `(?!(${allowedHere.join('|')})$)` : '';
    const skip = name === 'app' && folder === 'helpers' ? '(?!navigation$)' : except;
    return {
      regex: `^@/${name}(/${skip}.*)?$`,
      message: `${folder} sits below ${name}: pass data and callbacks in instead.`,
    };
  });
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [parentImport, ...patterns, ...seams] },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        // `typeof import('…')` types the on-demand imports of heavy libraries.
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [parentImport] }] },
  },
  ...LAYERS.flatMap((folders, index) => folders.map((folder) => layerRule(folder, index))),
  {
    // Command-line tools and the local platform print to the terminal on purpose.
    files: ['server/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  { ignores: ['dist/*', 'dist-android/*', 'node_modules/*', '.data/*', 'e2e/artifacts/*', '.expo/*'] },
]);
