const fs = require('node:fs');
const path = require('node:path');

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

// The few modules of a later layer a folder may still import: pages look the app scope up, navigate by route
// name and load a tab's view on demand; helpers take the navigation's types only.
const SEAMS = {
  screens: { app: ['app-scope-context', 'navigation', 'lazy-page'] },
  helpers: { app: ['navigation'] },
};
const TYPE_ONLY_SEAMS = {
  helpers: [
    {
      regex: '^@/app/navigation$',
      allowTypeImports: true,
      message: 'helpers take the navigation types only.',
    },
  ],
};

const parentImport = { regex: '^\\.\\./', message: 'Use the @/ alias instead of a parent import.' };
// The index of the icon package bundles every icon family, and the family's own module all its 2,234 glyph
// names; the app draws the MaterialIcons glyphs it names in widgets/icons/material-glyphs.ts.
const appIcons = "Draw icons with import MaterialIcons from '@/widgets/icons/material-icons'.";
const iconIndex = { name: '@expo/vector-icons', message: appIcons };
const iconFamily = { name: '@expo/vector-icons/MaterialIcons', message: appIcons };

// The pages are the modules the screen registry names; no screen imports one (it navigates by name instead).
const PAGE_MODULES = [
  ...new Set(
    [...fs.readFileSync(path.resolve('src/app/screens.tsx'), 'utf8').matchAll(/'(@\/screens\/[^']+)'/g)].map(
      (match) => match[1],
    ),
  ),
];
const pageImports = PAGE_MODULES.map((module) => ({
  regex: `^${module.replace(/[.]/g, '\\$&')}$`,
  message: 'A screen opens another page by its route name (navigator.push), never by importing it.',
}));

function layerRule(folder, index) {
  const patterns = LAYERS.slice(index + 1)
    .flat()
    .map((later) => {
      const open = SEAMS[folder]?.[later] ?? [];
      const except = open.length > 0 ? `(?!(${open.join('|')})$)` : '';
      return {
        regex: `^@/${later}(/${except}.*)?$`,
        message: `${folder} sits below ${later}: pass data and callbacks in instead.`,
      };
    });
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [iconIndex, iconFamily],
          patterns: [
            parentImport,
            ...patterns,
            ...(TYPE_ONLY_SEAMS[folder] ?? []),
            ...(folder === 'screens' ? pageImports : []),
          ],
        },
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
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [iconIndex, iconFamily], patterns: [parentImport] },
      ],
    },
  },
  ...LAYERS.flatMap((folders, index) => folders.map((folder) => layerRule(folder, index))),
  {
    // Command-line tools and the local platform print to the terminal on purpose.
    files: ['server/**', 'scripts/**', 'e2e/**'],
    rules: { 'no-console': 'off' },
  },
  { ignores: ['dist/*', 'dist-android/*', 'node_modules/*', '.data/*', 'e2e/artifacts/*', '.expo/*'] },
]);
