import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  prettier,
  {
    files: ['**/*.{js,mjs,cjs,ts,jsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    // The framework examples are written as a React app writes them.
    files: ['**/*.jsx'],
    languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
  },
  {
    // The page's own script runs as a classic script beside the engine's global.
    files: ['page/**/*.js'],
    languageOptions: { sourceType: 'script', globals: { ...globals.browser, Sonarel: 'readonly' } },
  },
  {
    // The visualizer page also loads the plug-ins' classic scripts.
    files: ['page/visualizer.js'],
    languageOptions: {
      globals: {
        BarVisualization: 'readonly',
        FrequencyAnalyzerVisualization: 'readonly',
        OrvaneVisualization: 'readonly',
      },
    },
  },
);
