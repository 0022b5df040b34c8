module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Rewrites `import { Snackbar } from 'react-native-paper'` to the one
      // module it names. Through Paper's index every component would end up
      // in the bundle: the bundler cannot drop them.
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./plugins/paper_import_map') }],
        ],
      },
    },
  };
};
