const { inCycle } = require('./scripts/cyclicModules.js');
const { listedExports } = require('./scripts/reactNativeExports.js');

module.exports = function (api) {
  // Jest runs the modules as CommonJS, so a dynamic `import()` becomes a deferred `require()`
  // there; the bundler keeps `import()` and splits the web build at it.
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : ['./babel/unboundImportCalls'],
    overrides: [
      {
        // Their import circles need imports read where they are used (see scripts/cyclicModules.js).
        test: (file) => file != null && inCycle(file),
        presets: [['babel-preset-expo', { disableImportExportTransform: false }]],
      },
      // Bundles carry only the exports of React Native's index that they read; under Jest the tests
      // and the preset's mocks use the whole package.
      ...(test
        ? []
        : [
            {
              test: (file) =>
                file != null && /[\\/]node_modules[\\/]react-native[\\/]index\.js$/.test(file),
              plugins: [['./babel/reactNativeExports', { keep: listedExports() }]],
            },
          ]),
    ],
  };
};
