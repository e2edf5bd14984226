const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noColorLiterals = require('./lint-rules/noColorLiterals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      '.expo/*',
      'node_modules/*',
      'e2e/.output/*',
      'test-results/*',
    ],
  },
  {
    rules: {
      // Secrets and personal data reach the console only through the log module's masking.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'][callee.property.name=/^(log|info|warn|error)$/] Identifier[name=/^(token|password|accessToken|code|phone|mobile)$/]",
          message: 'Do not print tokens, codes or phone numbers; use the log module.',
        },
      ],
      // The package root brings every function along unless the bundler shakes it;
      // a function's own module brings only that function.
      'no-restricted-imports': [
        'error',
        {
          name: 'date-fns',
          message: "Import each function from its own module: 'date-fns/lightFormat'.",
        },
      ],
    },
  },
  {
    // Screens and components take their colours from the theme.
    files: ['src/components/**', 'src/pages/**'],
    plugins: { velmar: { rules: { 'no-color-literals': noColorLiterals } } },
    rules: { 'velmar/no-color-literals': 'error' },
  },
]);
