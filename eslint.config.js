const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = [
  ...expoConfig,
  prettierRecommended,
  {
    // Build and check scripts run on Node, as CommonJS.
    files: ['scripts/**/*.js', 'plugins/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
  },
  { ignores: ['android/', 'dist/', 'node_modules/'] },
];
