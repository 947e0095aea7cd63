import { readFileSync } from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Every library an adapter wraps, by the one adapter that may import it (adapter-libraries.json;
// a unit test makes every new dependency appear there). @capacitor/core, the runtime's platform
// test, is shared by the adapters; nothing outside src/platform imports any of them.
const ADAPTER_LIBRARIES = JSON.parse(readFileSync(new URL('./adapter-libraries.json', import.meta.url), 'utf8')).adapters;
const OUTSIDE_PLATFORM = [...new Set([...Object.values(ADAPTER_LIBRARIES).flat(), '@capacitor/*'])];

// A library name (or "scope/*") as a regular expression over import sources.
const libraryRegex = (libraries) => libraries.map((glob) => `^${glob.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace('/*', '(/.*)?')}$`).join('|');

/**
 * no-restricted-imports for static imports plus the same names in import() (how heavy
 * libraries load on first use). One rule value per file set: a later block would replace it.
 */
function restrictImports(libraries, message, extraPatterns = []) {
  const regex = libraryRegex(libraries);
  return {
    'no-restricted-imports': ['error', { patterns: [{ regex, message }, ...extraPatterns] }],
    // In a selector a bare "/" would end the regex literal.
    'no-restricted-syntax': ['error', { selector: `ImportExpression > Literal[value=/${regex.replaceAll('/', '\\/')}/]`, message }],
  };
}

const LIBRARY_MESSAGE = 'Libraries are touched only by their adapter in src/platform; call the adapter.';
const VIEW_PATTERNS = [{ group: ['**/platform/http', '**/platform/storage'], message: 'Views call controller methods; requests and storage live in controllers.' }];
const NO_VIEWS = [{ group: ['**/views', '**/views/**'], message: 'Open pages through src/app/routes/pages (navigator.open); controllers never import views.' }];

/** Inside src/platform: each adapter its own libraries only; no adapter imports a screen. */
const adapterBlocks = [
  ...Object.entries(ADAPTER_LIBRARIES).map(([owner, own]) => ({
    files: owner.endsWith('.ts') ? [owner] : [`${owner}/**/*.{ts,tsx}`],
    rules: restrictImports(OUTSIDE_PLATFORM.filter((lib) => lib !== '@capacitor/*' && !own.includes(lib)), `${LIBRARY_MESSAGE} (${own.join(', ')} belong here; the others do not)`, NO_VIEWS),
  })),
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: Object.keys(ADAPTER_LIBRARIES).map((owner) => (owner.endsWith('.ts') ? owner : `${owner}/**`)),
    rules: restrictImports(OUTSIDE_PLATFORM.filter((lib) => lib !== '@capacitor/*'), LIBRARY_MESSAGE, NO_VIEWS),
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e-*', 'dist-size', 'dist-bench-*', 'node_modules', 'android', 'e2e/artifacts', 'coverage'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      // A cycle through static imports is what once left a class in its dead zone. Dynamic
      // imports are how pages load on demand and evaluate after everything, so they may close one.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Everything outside src/platform: no adapter library at all.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: restrictImports(OUTSIDE_PLATFORM, LIBRARY_MESSAGE),
  },
  {
    // Screens, shared elements and the frame around them never send requests or read storage.
    files: ['src/app/modules/*/views/**/*.{ts,tsx}', 'src/app/widgets/**/*.{ts,tsx}', 'src/app/modules/customWidget/**/*.{ts,tsx}', 'src/app/shell/**/*.{ts,tsx}'],
    rules: restrictImports(OUTSIDE_PLATFORM, LIBRARY_MESSAGE, VIEW_PATTERNS),
  },
  {
    // State code navigates through the page directory, never by importing a screen.
    files: ['src/app/**/controllers/**/*.{ts,tsx}', 'src/app/**/controller/**/*.{ts,tsx}', 'src/app/**/contollers/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: restrictImports(OUTSIDE_PLATFORM, LIBRARY_MESSAGE, NO_VIEWS),
  },
  ...adapterBlocks,
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // Component tests wait inside act, or React warns about every update the wait lets through.
    files: ['**/*.test.tsx'],
    rules: {
      'no-restricted-properties': ['error', { object: 'vi', property: 'waitFor', message: "Use Testing Library's waitFor or findBy: they wait inside act." }],
    },
  },
  {
    // End-to-end tests wait for what a person would see, never for a fixed time.
    files: ['e2e/**/*.mjs'],
    rules: {
      'no-restricted-properties': [
        'error',
        { property: 'waitForTimeout', message: 'Wait for a state (locator.waitFor, eventually, throughout), not for a time.' },
        { property: 'skip', message: 'A test never skips itself: it passes or fails.' },
      ],
    },
  },
);
